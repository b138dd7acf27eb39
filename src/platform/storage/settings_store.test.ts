/*
 * Checks how SettingsStore shares its loading, using a backend whose first load fails and whose
 * second succeeds. The counter shows that four successful calls cost one load.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore, type StoredValue } from '@/platform/storage/settings_store';

describe('SettingsStore.instance', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    let loads = 0;
    SettingsStore.install({
      loadAll: async () => {
        loads += 1;
        if (loads === 1) throw new Error('storage busy');
        return new Map<string, StoredValue>([['isDark', true]]);
      },
      write: async () => undefined,
      remove: async () => undefined,
    });
    const [first, second] = [SettingsStore.instance(), SettingsStore.instance()];
    expect(second).toBe(first);
    await expect(first).rejects.toThrow('storage busy');

    // The rejected promise has been dropped by now, so the first of these calls starts load 2 and
    // the other joins it.
    const [third, fourth] = await Promise.all([SettingsStore.instance(), SettingsStore.instance()]);
    expect(third).toBe(fourth);
    expect(third.get('isDark')).toBe(true);
    expect(await SettingsStore.instance()).toBe(third);
    expect(loads).toBe(2);
  });
});
