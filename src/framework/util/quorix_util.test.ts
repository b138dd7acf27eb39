/*
 * Runs the companion app helper on a test platform whose launcher answers are replaced inside a
 * test, and reads the outcome from the log, the opened links and the route stack.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { QuorixUtil } from '@/framework/util/quorix_util';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';

describe('QuorixUtil', () => {
  it('answers not installed at once and asks once per call', async () => {
    expect(await QuorixUtil.checkAppInstallation()).toBe(false);
    // The question is shown without being awaited, so the check has already answered while the
    // popup is still open.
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
    // Replacing the answer between the two calls sends the second one down the logging branch.
    testPlatform.launcher.canOpen = async () => false;
    await QuorixUtil.openBrowser();
    expect(testPlatform.log).toContain(`Could not launch ${Settings.quorixDownloadUrl}`);
  });
});
