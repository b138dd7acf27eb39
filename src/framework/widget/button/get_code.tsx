import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { GetCodePhase, GetCodeState, type SmsSender } from '@/framework/widget/button/get_code_state';
import styles from '@/framework/widget/button/get_code.module.css';

export interface GetCodeProps {
  /** The number as typed so far; read when the button is tapped. */
  phone: string;
  /** The purpose of the code, as the server names it ("reset_pwd"). */
  type: string;
  /** The account calls' `smsSend`, handed down by the screen. */
  smsSend: SmsSender;
  'data-testid'?: string;
}

/** The button beside a phone number field that sends an SMS code and counts down before the next one. */
export const GetCode = observer(function GetCode({ phone, type, smsSend, ...rest }: GetCodeProps) {
  const [state] = useState(() => new GetCodeState(smsSend, type));
  useEffect(() => () => state.cancel(), [state]);
  const counting = state.phase === GetCodePhase.counting;
  const label = counting
    ? String(state.seconds)
    : state.phase === GetCodePhase.again
      ? '重新发送'
      : '获取验证码';
  return (
    <button
      type="button"
      className={`${styles.tap} ${counting ? styles.counting : styles.active}`}
      data-testid={rest['data-testid'] ?? 'get_code.button'}
      onMouseDown={keepFocusOnPress}
      onClick={(e) => {
        e.stopPropagation();
        void state.sendCode(phone);
      }}
    >
      {label}
    </button>
  );
});
