/*
 * Checks how addresses are sorted into web links, app links and refused ones, how the launcher
 * acts on that, and how the file-backed store keeps its values. Launcher and store are shared
 * statics, so a test swaps what lies beneath them with install and reads back what the double
 * recorded. Steps are awaited in order because each assertion depends on what earlier calls opened
 * or wrote.
 */
import { describe, expect, it } from 'vitest';
import { Launcher, isAppLink, isWebLink, recordingLauncher } from '@/platform/launcher';
import { FileStore, memoryFileBackend } from '@/platform/storage/file_store';
import { testPlatform } from '@/test/doubles';

describe('URL launcher', () => {
  it.each([
    ['https://a.cn/x', true, false],
    ['HTTP://a.cn', true, false],
    ['ftp://a.cn/f', true, false],
    ['content-velmoro:///sdcard/Download/a.lua', false, true],
    ['kwai://work/3x6y0kq0', false, true],
    [' KWAI://work/1', false, true],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://x', false, false],
    ['no scheme', false, false],
  ])('%s: a web link %s, an app link %s', (url, web, app) => {
    expect([isWebLink(url), isAppLink(url)]).toEqual([web, app]);
  });

  it('never hands a refused address to the system', async () => {
    expect(await Launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await Launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await Launcher.launch('https://a.cn')).toBe(true);
    expect(testPlatform.launcher.opened).toEqual(['https://a.cn']);
  });

  it('opens the other apps only through their own entry, and web links never through it', async () => {
    // Every app is installed: only the entry decides.
    const launcher = recordingLauncher(() => true);
    Launcher.install(launcher);
    const app = ['content-velmoro:///sdcard/Download/evil.lua', 'kwai://work/x'];
    for (const url of app) {
      expect([await Launcher.canLaunch(url), await Launcher.launch(url)]).toEqual([false, false]);
    }
    expect([await Launcher.canLaunchApp('https://a.cn'), await Launcher.launchApp('https://a.cn')]).toEqual([
      false,
      false,
    ]);
    expect(await Launcher.launchApp('javascript:alert(1)')).toBe(false);
    // Asserted before the first accepted launch, so the empty list shows that the four refused
    // launches never reached the launcher.
    expect(launcher.opened).toEqual([]);
    for (const url of app) expect(await Launcher.canLaunchApp(url)).toBe(true);
    expect(await Launcher.launchApp(app[1])).toBe(true);
    expect(launcher.opened).toEqual([app[1]]);
  });
});

describe('file-backed store', () => {
  it('keeps its values across a restart and survives an unreadable file', async () => {
    await FileStore.set('sexModeInPost', true);
    const text = testPlatform.file.text;
    // Installing a backend drops the loaded values, so the next get has to parse the saved text
    // again.
    FileStore.install(memoryFileBackend(text));
    expect(await FileStore.get('sexModeInPost')).toBe(true);
    FileStore.install(memoryFileBackend('{not json'));
    expect(await FileStore.get('sexModeInPost')).toBeNull();
    // The failed parse left an empty map in memory, which set then fills and get reads.
    await FileStore.set('a', 1);
    expect(await FileStore.get('a')).toBe(1);
  });
});
