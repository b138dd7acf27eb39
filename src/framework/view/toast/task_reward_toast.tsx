import { Overlay } from '@/platform/overlay/overlay';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { argb, Colors, withOpacity } from '@/framework/view/theme/color';
import styles from '@/framework/view/toast/task_reward_toast.module.css';

export interface TaskRewardOptions {
  /** 0: the coin picture; anything else: the experience picture. */
  iconType?: number;
  /** The unit after the amount; the coin name when not given. */
  unit?: string;
}

export const REWARD_MS = 3000;

/** The picture of a reward kind. */
export function rewardPicture(iconType: number): string {
  return `assets/images/new/ic_${iconType !== 0 ? 'jingyan' : 'velmoro'}.png`;
}

function RewardCard({
  amount,
  text,
  iconType,
  unit,
}: {
  amount: number;
  text: string;
  iconType: number;
  unit: string;
}) {
  return (
    <div className={styles.surface}>
      <div
        className={styles.card}
        style={{ background: argb(withOpacity(Colors.black, 0.7)) }}
        data-testid="task-reward"
      >
        <div className={styles.white}>奖励</div>
        <img className={styles.picture} src={assetUrl(rewardPicture(iconType)) ?? undefined} alt="" />
        <div className={styles.amount} style={{ color: argb(0xffff9911) }}>
          +{amount}
          {unit}
        </div>
        <div style={{ height: px(10) }} />
        <div className={styles.white}>{text}</div>
      </div>
    </div>
  );
}

/** Shows the card of an earned reward for 3 s; every call shows its own card. Ends once the card is gone. */
export async function taskRewardToast(
  amount: number,
  text: string,
  options: TaskRewardOptions = {},
): Promise<void> {
  const iconType = options.iconType ?? 0;
  const unit = options.unit ?? KqData.scoreName();
  await Overlay.showFor(
    () => <RewardCard amount={amount} text={text} iconType={iconType} unit={unit} />,
    'toast',
    REWARD_MS,
  );
}
