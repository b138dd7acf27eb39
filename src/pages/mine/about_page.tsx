/*
 * Shows the app's name, its version and a list of rows that lead to other pages. The rows come
 * from one constant array, and a tap passes both label and index to aboutRowTap, which picks the
 * route. The version is loaded after mounting and replaces a starting value.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '@/config/app_config';
import { RouteNames } from '@/config/route_names';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { assetUrl } from '@/framework/util/assets';
import { LabelTile } from '@/framework/widget/tile/label_tile';
import { packageVersion } from '@/platform/lifecycle';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/mine/about_page.module.css';

/**
 * The agreements must stay at 0 and 1, because their index is the argument for the protocol page.
 * Labels also serve as React keys, so they must differ.
 */
export const ABOUT_ROWS = ['用户协议', '隐私政策', '联系我们', '意见反馈', '详情介绍【广告招租】'] as const;

/** A row's tap: the feedback form, the ad-rental page, the contact page, or the agreement of the row's index. */
export function aboutRowTap(label: string, index: number): void {
  // Labels are matched by exact text. A label changed in ABOUT_ROWS but not here falls through to
  // the last branch: "意见反馈" at index 3 would open the protocol page with 3.
  if (label === '意见反馈') void Nav.toNamed(RouteNames.feedback);
  else if (label === '详情介绍【广告招租】') void Nav.toNamed(RouteNames.des);
  else if (label === '联系我们') void Nav.toNamed(RouteNames.contactMe);
  else void Nav.toNamed(RouteNames.protocol, { arguments: index });
}

/** The app's name and version with the agreements, the contact page, the feedback form and the ad-rental page. */
export function AboutPage() {
  // Shown as "V1.0.0" until packageVersion() resolves, and kept if it rejects.
  const [version, setVersion] = useState('1.0.0');
  useEffect(() => {
    let alive = true;
    packageVersion().then(
      (v) => alive && setVersion(v),
      () => undefined,
    );
    // Clearing the flag on unmount stops a late version from setting state on a page that is gone.
    return () => {
      alive = false;
    };
  }, []);
  return (
    <CustomScaffold
      data-testid="about-page"
      backgroundColor={0xffffffff}
      appBar={<CustomAppBar title="" backgroundColor={0xffffffff} />}
      body={
        <div className={styles.body}>
          <div style={{ height: 20 }} />
          <img src={assetUrl('assets/images/ic_launcher.png') ?? undefined} alt="" width={80} />
          <div className={styles.name}>{AppConfig.appName}APP</div>
          <div className={styles.version} data-testid="about-page.version">
            V{version}
          </div>
          <div className={styles.rows}>
            {ABOUT_ROWS.map((label, i) => (
              <LabelTile
                key={label}
                label={label}
                onPressed={() => aboutRowTap(label, i)}
                data-testid="about-page.row"
              />
            ))}
          </div>
          <div className={styles.footer}>本应用由澜栖社区运营，内容由会员发布，仅供交流学习。</div>
        </div>
      }
    />
  );
}
