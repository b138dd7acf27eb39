/*
 * Asks the member to accept the agreement and the privacy policy, and acts on the answer.
 * `protocolDialog` puts `ProtocolDialog` on the navigator and waits for its route to go. Agreeing
 * stores a flag and then closes the route, which lets that wait end. Declining goes through
 * `decline`, which either ends the app or moves to `ProtocolDeclinedPage`, whose button restarts
 * the app.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '@/config/app_config';
import { RouteNames } from '@/config/route_names';
import { storeBool } from '@/framework/data/store';
import { px } from '@/framework/func/frame_size';
import { LogUtil } from '@/platform/log';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { isNativeShell } from '@/platform/device';
import { exitApp, restartApp } from '@/platform/lifecycle';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';

/**
 * Written as true only by the agree button; declining stores nothing under it.
 */
export const AGREED_PROTOCOL_KEY = 'isAgreedProtocol';

/**
 * `flex: none` keeps the gap at its full height, since a child of the flex column could otherwise
 * be shrunk.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/**
 * `pre-wrap` matters for the first paragraph, whose leading spaces are its first-line indent and
 * would otherwise collapse. `indent` shifts the whole block instead, as the two promises do with
 * `px(10)`.
 */
const text = (size: number, weight: number | 'bold', children: ReactNode, indent = 0) => (
  <div
    style={{
      fontSize: size,
      fontWeight: weight,
      paddingLeft: indent,
      lineHeight: 1.5,
      whiteSpace: 'pre-wrap',
    }}
  >
    {children}
  </div>
);

/** Stays on the screen once the member declined in a browser, which a page cannot close. */
export function ProtocolDeclinedPage() {
  return (
    <CustomScaffold
      data-testid="protocol-declined-page"
      backgroundColor={0xffffffff}
      body={
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 30,
            gap: 24,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 16, lineHeight: 1.6, color: '#202020' }}>
            您需要同意《用户协议》及《隐私政策》后才能使用{AppConfig.appName}。
          </div>
          <SmallButton padding={{ horizontal: 40, vertical: 10 }} onPressed={() => restartApp()}>
            重新选择
          </SmallButton>
        </div>
      }
    />
  );
}

/** "不同意": the shell ends the app; a browser tab, which cannot close itself, is left on a page that says why. */
async function decline(): Promise<void> {
  // The return ends the shell's branch, so the browser navigation below never runs there.
  if (isNativeShell()) {
    await exitApp();
    return;
  }
  // The predicate accepts no route, so none of those open, the consent dialog included, counts as
  // a place to stop.
  Nav.until(() => false);
  void Nav.offNamed(RouteNames.protocolDeclined);
}

/** The consent card: only its two buttons close it. */
export function ProtocolDialog() {
  const close = useCloseRoute();
  // `type` picks the document: 0 for the first link, 1 for the second. It also ends up in the test
  // id.
  const link = (label: string, type: number) => (
    <span
      role="link"
      tabIndex={0}
      data-testid={`protocol-link-${type}`}
      style={{ color: 'var(--theme-color)', fontSize: 14, fontWeight: 600, cursor: 'pointer' }}
      onClick={(e) => {
        // Keeps the click from bubbling to handlers on the elements around the link.
        e.stopPropagation();
        // The consent route is not closed here, so reading a document does not count as an answer.
        void Nav.toNamed(RouteNames.protocol, { arguments: type });
      }}
    >
      {label}
    </span>
  );
  return (
    <ScrollDialog card onWillPop={() => false} data-testid="protocol-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', color: '#202020' }}>
        <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 'bold' }}>用户协议及隐私政策</div>
        <Gap h={16} />
        {text(
          14,
          600,
          `         我们依据最新的法律，向您说明${AppConfig.appName}的《用户协议》及《隐私政策》。请您阅读并充分理解相关条款。`,
        )}
        <Gap h={18} />
        {text(14, 600, '我们承诺')}
        <Gap h={12} />
        {text(12, 400, '我们会严格按照《网络安全法》、《信息网络传播保护条例》等保护您的个人信息', px(10))}
        <Gap h={7} />
        {text(12, 400, '如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的', px(10))}
        <Gap h={16} />
        {text(14, 600, '您点击“同意”即表示您已阅读并同意《用户协议》及《隐私政策》')}
        <Gap h={10} />
        <div style={{ fontSize: 14, lineHeight: 1.5 }}>
          <span style={{ fontWeight: 'bold' }}>查看完整版</span>
          {link('《用户协议》', 0)}
          <span style={{ fontWeight: 'bold' }}>及</span>
          {link('《稳私协议》', 1)}
        </div>
        <Gap h={20} />
        <div style={{ display: 'flex', gap: 18 }}>
          <SmallButton
            width="100%"
            height={44}
            radius={8}
            padding={0}
            color={0xffeeeeee}
            onPressed={() => decline()}
            data-testid="protocol-disagree"
          >
            <span style={{ color: '#333', fontSize: 16 }}>不同意</span>
          </SmallButton>
          <SmallButton
            width="100%"
            height={44}
            radius={8}
            padding={0}
            onPressed={async () => {
              // Awaited before closing, so a caller resumed by the closed dialog finds the flag
              // already stored. If storing rejects, `close` is not reached and the question stays
              // open.
              await storeBool(AGREED_PROTOCOL_KEY, true);
              close();
            }}
            data-testid="protocol-agree"
          >
            <span style={{ fontSize: 16 }}>同意</span>
          </SmallButton>
        </div>
      </div>
    </ScrollDialog>
  );
}

/** Shows the consent dialog, which cannot be dismissed; completes when it has closed. */
export async function protocolDialog(): Promise<void> {
  try {
    await Nav.dialog(() => <ProtocolDialog />, { barrierDismissible: false, placement: 'fill' });
  } catch (e) {
    // The error ends here, so the promise resolves even if the dialog failed. Its completion alone
    // is therefore no proof of consent; the stored flag is.
    LogUtil.d(`protocolDialog::${String(e)}`);
  }
}
