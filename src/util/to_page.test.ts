import { describe, expect, it } from 'vitest';
import { Store } from '@/framework/data/store';
import { QuorixUtil } from '@/framework/util/quorix_util';
import { Nav } from '@/platform/nav/nav';
import { ToPage } from '@/util/to_page';
import { testPlatform } from '@/test/doubles';
import { Settings } from '@/config/settings';

describe('ToPage.toUserDetPage', () => {
  it('opens the login page for a visitor, whatever the id', async () => {
    void Nav.to(() => null, { routeName: '/RootPage' });
    const closed = ToPage.toUserDetPage(25);
    expect(Nav.currentRoute).toBe('/LoginPage');
    Nav.back();
    await closed;
    expect(Nav.currentRoute).toBe('/RootPage');
  });

  it('opens the user page of the id for a member, until it closes', async () => {
    void Nav.to(() => null, { routeName: '/RootPage' });
    new Store('isLogin').value = true;
    let done = false;
    void ToPage.toUserDetPage(25).then(() => (done = true));
    expect(Nav.currentRoute).toBe('/UserPage');
    expect(Nav.arguments).toBe(25);
    await Promise.resolve();
    expect(done).toBe(false);
    Nav.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });
});

describe('QuorixUtil', () => {
  it('answers not installed at once and asks once per call', async () => {
    expect(await QuorixUtil.checkAppInstallation()).toBe(false);
    expect(Nav.stack.filter((r) => r.kind === 'popup')).toHaveLength(1);
    expect(testPlatform.log).toContain('App is not installed');
  });

  it('answers installed when the scheme can be opened', async () => {
    testPlatform.launcher.canOpen = async (url) => url.startsWith('content-velmoro:');
    expect(await QuorixUtil.checkAppInstallation()).toBe(true);
    expect(Nav.stack).toHaveLength(0);
  });

  it('opens the download page, or only logs when it cannot', async () => {
    await QuorixUtil.openBrowser();
    expect(testPlatform.launcher.opened).toEqual([Settings.quorixDownloadUrl]);
    testPlatform.launcher.canOpen = async () => false;
    await QuorixUtil.openBrowser();
    expect(testPlatform.log).toContain(`Could not launch ${Settings.quorixDownloadUrl}`);
  });
});
