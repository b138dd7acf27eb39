/*
 * Shows one web address in a frame and falls back to the system's browser when the site will not
 * be framed. Two signals can tell of a refusal: a check started when the address is set, and the
 * load event of the frame itself. Both go through one flag, so together they open the browser at
 * most once, and the page closes only if that opening succeeded. The app bar's button uses the
 * same opening function but touches neither the flag nor the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { webAddress } from '@/framework/check/web_address';
import { launchURL } from '@/framework/func/launch';
import { LogUtil } from '@/platform/log';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CupertinoActivityIndicator } from '@/framework/view/common/cupertino_activity_indicator';
import { myToast } from '@/framework/view/toast/my_toast';
import { Launcher } from '@/platform/launcher';
import { useCloseRoute } from '@/platform/nav/route_context';
import { checkFraming, frameShowsPage } from '@/platform/web_frame';

/** "浏览器打开": the address in the system's browser, or a toast saying it cannot be. */
async function openOutside(url: string | null | undefined): Promise<boolean> {
  try {
    // The empty check stands first, so canLaunch is asked only about a real text.
    if (!strNoEmpty(url) || !(await Launcher.canLaunch(url))) {
      myToast('不能打开');
      return false;
    }
    await launchURL(url);
    // True means that launchURL did not throw; the callers that close the page rely on it.
    return true;
  } catch (e) {
    myToast(`打开失败:${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * One web address in a page of its own, with "浏览器打开" in the app bar. A
 * spinner covers the page until its first load has finished. A site that
 * refuses to be shown inside another page is opened in the browser instead,
 * and this page closes. Only http and https addresses are shown: any other
 * (`javascript:`, `data:`, `file:`, a relative or unreadable one) gets "url错误".
 */
export function WebViewPagePage({ url, title }: { url?: string | null; title?: string | null }) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const close = useCloseRoute();
  const address = webAddress(url);
  // Holds the close function of the latest render. The framing check can answer many renders
  // later, and reading the ref spares its effect a dependency that could start the check again.
  const closeRef = useRef(close);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    closeRef.current = close;
  });

  // A ref and not state, because a change must be visible at once to the other signal and needs no
  // render.
  const refused = useRef(false);
  useEffect(() => {
    if (address === null) return;
    // Turned off when the address changes or the page goes away, so a late answer does not open
    // the browser for a page the member has left.
    let shown = true;
    void checkFraming(address, Settings.outsideHeadersUrl).then(async (policy) => {
      // The flag is read only once the answer is in, as the frame's load event may have dealt with
      // the refusal meanwhile.
      if (!shown || policy !== 'refused' || refused.current) return;
      refused.current = true;
      LogUtil.d(`WebViewPagePage::refuses framing::${url}`);
      // If the browser could not be opened, the page stays and the member still has the button.
      if (await openOutside(url)) closeRef.current();
    });
    return () => {
      shown = false;
    };
  }, [url, address]);

  // Catches a refusal that the check did not report, or has not reported yet, by looking at what
  // the frame holds after loading.
  const onLoad = (): void => {
    const el = frame.current;
    if (el && address !== null && !frameShowsPage(el, address) && !refused.current) {
      refused.current = true;
      void openOutside(url).then((opened) => opened && closeRef.current());
    }
    // Set after a refused load as well, so the spinner does not stay when the browser fails to
    // open.
    setLoaded(true);
  };

  return (
    <CustomScaffold
      data-testid="webview-page"
      backgroundColor={0xffffffff}
      appBar={
        <CustomAppBar
          title={title ?? ''}
          elevation={0}
          actions={[
            <button
              key="open"
              type="button"
              data-testid="webview-open-outside"
              onClick={() => void openOutside(url)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                padding: '0 12px',
                fontSize: 14,
                color: 'var(--theme-color)',
                whiteSpace: 'nowrap',
              }}
            >
              浏览器打开
            </button>,
          ]}
        />
      }
      body={
        address !== null ? (
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
            <iframe
              ref={frame}
              src={address}
              title={title ?? address}
              onLoad={onLoad}
              allow="autoplay; fullscreen; clipboard-write"
              style={{ border: 0, flex: 1, width: '100%', height: '100%', background: '#fff' }}
              data-testid="webview-frame"
            />
            {!loaded && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
                data-testid="webview-spinner"
              >
                <CupertinoActivityIndicator radius={20} />
              </div>
            )}
          </div>
        ) : (
          <div
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            data-testid="webview-bad-url"
          >
            url错误
          </div>
        )
      }
    />
  );
}
