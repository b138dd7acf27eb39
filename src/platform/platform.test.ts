import { describe, expect, it } from 'vitest';
import { Launcher, isAllowedScheme } from '@/platform/launcher';
import { FileStore, memoryFileBackend } from '@/platform/storage/file_store';
import { testPlatform } from '@/test/doubles';

describe('URL launcher', () => {
  it.each([
    ['https://a.cn/x', true],
    ['HTTP://a.cn', true],
    ['ftp://a.cn/f', true],
    ['content-velmoro:///sdcard/Download/a.lua', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['no scheme', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedScheme(url)).toBe(allowed);
  });

  it('never hands a refused address to the system', async () => {
    expect(await Launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await Launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await Launcher.launch('https://a.cn')).toBe(true);
    expect(testPlatform.launcher.opened).toEqual(['https://a.cn']);
  });
});

describe('file-backed store', () => {
  it('keeps its values across a restart and survives an unreadable file', async () => {
    await FileStore.set('sexModeInPost', true);
    const text = testPlatform.file.text;
    FileStore.install(memoryFileBackend(text));
    expect(await FileStore.get('sexModeInPost')).toBe(true);
    FileStore.install(memoryFileBackend('{not json'));
    expect(await FileStore.get('sexModeInPost')).toBeNull();
    await FileStore.set('a', 1);
    expect(await FileStore.get('a')).toBe(1);
  });
});
