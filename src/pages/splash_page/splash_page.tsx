import { useEffect, useLayoutEffect } from 'react';
import { Settings } from '@/config/settings';
import { openLinkOutside } from '@/framework/func/launch';
import { assetUrl } from '@/framework/util/assets';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { TextButton } from '@/framework/widget/button/text_button';
import { SplashLogic } from '@/logic/splash_page/splash_logic';
import { useLogic } from '@/platform/get/use_logic';
import { markFirstScreen } from '@/platform/idle';
import styles from '@/pages/splash_page/splash_page.module.css';

/** The start screen's way out while no host answers: the site's mirrors and the newest version. */
function links(): Array<{ label: string; url: string; testId: string }> {
  return [
    { label: '【备用2】尝试打开官网', url: Settings.siteMirrorA, testId: 'splash-site-a' },
    { label: '【备用x】尝试打开官网', url: Settings.siteMirrorC, testId: 'splash-site-c' },
    { label: '【备用6】尝试打开官网', url: Settings.siteMirrorB, testId: 'splash-site-b' },
    {
      label: `获取新版本【${Settings.downloadServiceName}】`,
      url: Settings.downloadFolderUrl,
      testId: 'splash-download',
    },
  ];
}

/**
 * The start screen: the app icon and a spinner while `SplashLogic` finds a
 * server host; the root page then opens above it and it stays underneath.
 */
export function SplashPage() {
  const logic = useLogic(SplashLogic, { create: () => new SplashLogic() });
  // Said as soon as the screen is in the document, so that what waits for its first frame can
  // ask for that very frame.
  useLayoutEffect(markFirstScreen, []);
  useEffect(() => {
    void logic.start();
  }, [logic]);
  const icon = assetUrl('assets/images/ic_launcher.png');
  return (
    <CustomScaffold
      data-testid="splash-page"
      backgroundColor={0xffffffff}
      body={
        <div className={styles.safe}>
          <div className={styles.iconArea}>
            {icon && <img className={styles.icon} src={icon} alt="澜栖社区" />}
          </div>
          <div className={styles.lower}>
            <div className={styles.spinner} role="progressbar" aria-label="正在加载" />
            <div className={styles.gap} />
            <div className={styles.loading}>正在加载</div>
            <div className={styles.gap} />
            {links().map((l) => (
              <TextButton key={l.testId} data-testid={l.testId} onPressed={() => void openLinkOutside(l.url)}>
                {l.label}
              </TextButton>
            ))}
          </div>
        </div>
      }
    />
  );
}
