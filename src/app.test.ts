/*
 * Checks what start-up leaves in the host fields, the settings store, the log, the keyboard height
 * and the device id, then the host rewriting alone and the shell's source of agreement texts.
 * Start-up writes to static fields, so they are reset before each case, the store is seeded next,
 * and `startUp` runs last. The shell case starts a server of its own and has to uninstall and
 * close what it opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellNotices, startUp } from '@/app';
import { MemoryData } from '@/framework/data/memory_data';
import { loadProtocolContent } from '@/framework/page/protocol_page';
import { startStandIn } from '@/test/stand_in';
import { AppConfig } from '@/config/app_config';
import { Environment, rewriteOldHost } from '@/config/environment';
import { KqData } from '@/framework/data/kq_data';
import { lockPortrait } from '@/platform/orientation';
import { installDoubles, testPlatform } from '@/test/doubles';
import type { StoredValue } from '@/platform/storage/settings_store';

// Vitest lifts this above the imports, so the app gets the mock. It has to return a promise,
// because `startUp` chains `catch` on the result.
vi.mock('@/platform/orientation', () => ({ lockPortrait: vi.fn(async () => undefined) }));

const OLD = 'http://old.lanqi.invalid';

beforeEach(() => {
  // A value that is no host: finding `dev` in this field later proves that start-up wrote it.
  Environment.current = 'unset';
  Environment.dev = 'http://dev.lanqi.invalid';
  AppConfig.bigKeyboardHeight = 280;
  KqData.deviceNumber = null;
  KqData.deviceIdOfTalking = null;
});

afterEach(() => {
  Environment.current = '';
  Environment.dev = '';
});

async function startWith(seed: Record<string, StoredValue>): Promise<void> {
  // The seed must be in before `startUp`, which loads the settings store and reads it in the same
  // run.
  installDoubles(seed);
  await startUp();
}

describe('start-up', () => {
  it('moves a stored old built-in host to its "t." sub-domain and stores it before the start screen reads it', async () => {
    await startWith({ hostStoreKey: `${OLD}/` });
    // Stored, as every host is, without the trailing "/" the old value had.
    expect(Environment.current).toBe('http://t.old.lanqi.invalid');
    expect(Environment.dev).toBe('http://t.old.lanqi.invalid');
    expect(testPlatform.settings.data.get('hostStoreKey')).toBe('http://t.old.lanqi.invalid');
    // The logged new value still ends in "/": the rewriting only puts in "t.", and `setHostFor`
    // removes the slash afterwards.
    expect(testPlatform.log).toEqual(
      expect.arrayContaining([
        `Environment::hostValue::${OLD}/`,
        'Environment::hostValue::New::http://t.old.lanqi.invalid/',
      ]),
    );
  });

  // None of these values contains the old host, so `current` takes `dev` and nothing is written.
  it.each([
    ['nothing stored', {}],
    ['another host', { hostStoreKey: 'http://127.0.0.1:8787' }],
    ['the text "null"', { hostStoreKey: 'null' }],
    ['a blank text', { hostStoreKey: '  ' }],
    ['a value of another kind', { hostStoreKey: 7 }],
  ])('with %s leaves the preference alone and takes the built-in host', async (_what, seed) => {
    await startWith(seed);
    expect(Environment.current).toBe('http://dev.lanqi.invalid');
    // For the empty seed this expects undefined, so the key must not have been created.
    expect(testPlatform.settings.data.get('hostStoreKey')).toBe(
      (seed as { hostStoreKey?: StoredValue }).hostStoreKey,
    );
  });

  it('goes on when the platform refuses the portrait lock, and restores the keyboard height', async () => {
    // Refuses a single call; later cases get the resolving mock again.
    vi.mocked(lockPortrait).mockRejectedValueOnce(new Error('NotSupportedError'));
    await startWith({ keyBigKeyboardHeight: 336 });
    // 336 differs from the built-in 280, so the steps after the refused lock did run.
    expect(AppConfig.bigKeyboardHeight).toBe(336);
    expect(testPlatform.log).toContain('main::orientation::not locked::Error: NotSupportedError');
  });

  it('keeps the built-in keyboard height without a stored one, and reads the device id without waiting', async () => {
    await startWith({});
    expect(AppConfig.bigKeyboardHeight).toBe(280);
    // `startUp` returns without waiting for the device id, so the field may still be null here and
    // has to be polled.
    await vi.waitFor(() => expect(KqData.deviceNumber).toBe('unknown'));
    expect(KqData.deviceIdOfTalking).toBe('unknown');
  });
});

describe('rewriteOldHost', () => {
  it.each([
    [`${OLD}`, 'http://t.old.lanqi.invalid'],
    [`${OLD}/api/`, 'http://t.old.lanqi.invalid/api/'],
    // Only an "http://" right before the old host's name changes.
    [`https://old.lanqi.invalid,${OLD}`, 'https://old.lanqi.invalid,http://t.old.lanqi.invalid'],
  ])('%s becomes %s', (value, rewritten) => expect(rewriteOldHost(value, OLD)).toBe(rewritten));
});

describe('the shell notices', () => {
  it('give the agreement page the forum settings, loading them once when none are held', async () => {
    const standIn = await startStandIn();
    const uninstall = installShellNotices();
    try {
      // With no settings held, the first page has to load them.
      MemoryData.forumModel = null;
      expect(await loadProtocolContent(0)).toContain('用户协议');
      expect(await loadProtocolContent(1)).toContain('隐私政策');
      // Two pages but one request: the second finds the settings already held.
      expect(standIn.requests('/api/v3/forum')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed check leaves neither the listener nor the server behind.
      uninstall();
      MemoryData.forumModel = null;
      await standIn.close();
    }
  });
});
