// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import 'fake-indexeddb/auto';
import { Store, getStoreBool, getStoreValue, storeBool, storeString } from '@/framework/data/store';
import { SpKey, SpUtil } from '@/framework/data/sp_util';
import { CacheWidget } from '@/framework/data/cache_widget';
import { Notice } from '@/framework/func/notice';
import { LogUtil } from '@/platform/log';
import { SecureStore, webCryptoSecureBackend } from '@/platform/storage/secure_store';
import { testPlatform } from '@/test/doubles';

// Each `new Store(key)` is only a handle: instances with the same key share one value, and changes
// are announced under "Store::" plus the key.
describe('in-memory values', () => {
  it('announces a change, and only a change; collections always count as changed', () => {
    const events: unknown[] = [];
    Notice.addListener('Store::isDark', (v) => events.push(v));
    const dark = new Store<boolean>('isDark');
    // The key held nothing before, so the first false is a change; the second equals what is there
    // and stays silent.
    dark.value = false;
    dark.value = false;
    expect(events).toEqual([false]);
    dark.value = true;
    expect(events).toEqual([false, true]);

    const list = [1];
    const listEvents: unknown[] = [];
    Notice.addListener('Store::l', (v) => listEvents.push(v));
    // The same array is written twice. Comparing references could not tell whether its contents
    // were altered in between, so both writes are announced.
    new Store<number[]>('l').value = list;
    new Store<number[]>('l').value = list;
    expect(listEvents).toHaveLength(2);
  });

  it('counts a JSON map written back under the same reference as a change', () => {
    const events: unknown[] = [];
    Notice.addListener('Store::m', (v) => events.push(v));
    const map: Record<string, number> = { a: 1 };
    new Store('m').value = map;
    map.a = 2;
    new Store('m').value = map;
    expect(events).toHaveLength(2);
  });

  // An absent key already reads as null, so this write changes nothing.
  it('sends nothing for null written to an absent key', () => {
    const events: unknown[] = [];
    Notice.addListener('Store::none', (v) => events.push(v));
    new Store('none').value = null;
    expect(events).toEqual([]);
  });
});

describe('CacheWidget', () => {
  it('builds with null, then with the written value one turn later', async () => {
    // Fake timers hold back the turn in which the widget takes up the new value, so the state in
    // between can be checked.
    vi.useFakeTimers();
    render(<CacheWidget<string> storeKey="nickName" builder={(v) => <span>{v ?? 'empty'}</span>} />);
    expect(screen.getByText('empty')).toBeTruthy();
    new Store('nickName').value = '小明';
    expect(screen.queryByText('小明')).toBeNull(); // never inside the write
    // Running the timers inside `act` lets React finish the rebuild before the next assertion
    // looks at the page.
    await act(async () => {
      vi.runAllTimers();
    });
    expect(screen.getByText('小明')).toBeTruthy();
    vi.useRealTimers();
  });

  it('builds once when it mounts, and again when the value changed before its listener was on', () => {
    new Store('nickName').value = '小明';
    const built: unknown[] = [];
    const builder = (v: string | null) => {
      built.push(v);
      // Written during the first build, before the widget listens, so no notice reaches it; it has
      // to compare the value again once its listener is on.
      if (built.length === 1) new Store('nickName').value = '小红';
      return <span>{v}</span>;
    };
    render(<CacheWidget<string> storeKey="nickName" builder={builder} />);
    expect(built).toEqual(['小明', '小红']);
    // Here nothing changes between build and listening, so exactly one build is added.
    render(<CacheWidget<string> storeKey="nickName" builder={(v) => (built.push(v), null)} />);
    expect(built).toEqual(['小明', '小红', '小红']);
  });

  it('does not rebuild or fail when removed before its timer fires', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const built: unknown[] = [];
    const view = render(
      <CacheWidget<string>
        storeKey="avatar"
        builder={(v) => {
          built.push(v);
          return <span>{v}</span>;
        }}
      />,
    );
    const before = built.length;
    // The write comes while the widget is mounted, so its delayed rebuild is already due when the
    // unmount follows.
    new Store('avatar').value = 'a.png';
    view.unmount();
    await act(async () => {
      vi.runAllTimers();
    });
    expect(built.length).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    // The unmount must also take the listener off, or removed widgets would pile up under the key.
    expect(Notice.listenerCount('Store::avatar')).toBe(0);
    vi.useRealTimers();
  });

  it('reads the new key before it builds when its key changes, and follows only the new key', async () => {
    vi.useFakeTimers();
    new Store('a').value = 'AAA';
    new Store('b').value = 'BBB';
    const built: string[] = [];
    const builder = (v: string | null) => {
      built.push(v ?? '-');
      return <span>{v}</span>;
    };
    const view = render(<CacheWidget<string> storeKey="a" builder={builder} />);
    // Emptied in place because the builder keeps pushing to this same array; only builds after the
    // key change count from here.
    built.length = 0;
    view.rerender(<CacheWidget<string> storeKey="b" builder={builder} />);
    // The very first build with the new key must show its value, with no pass that still shows
    // AAA.
    expect(built[0]).toBe('BBB');
    // A write to the old key must no longer reach the widget.
    new Store('a').value = 'A2';
    await act(async () => {
      vi.runAllTimers();
    });
    expect(screen.getByText('BBB')).toBeTruthy();
    vi.useRealTimers();
  });
});

describe('settings store', () => {
  it('reads typed values of an earlier run, and refuses a value of another kind', async () => {
    // Seeded straight into the platform double before `perInit` loads it, as if an earlier run had
    // written the values.
    testPlatform.settings.data.set('keyBigKeyboardHeight', 300);
    testPlatform.settings.data.set('isDark', true);
    testPlatform.settings.data.set('hostStoreKey', 'http://h');
    const sp = (await SpUtil.perInit())!;
    expect(sp.getInt('keyBigKeyboardHeight')).toBe(300);
    expect(sp.getString('hostStoreKey')).toBe('http://h');
    expect(sp.get('absent')).toBeNull();
    // The typed read throws directly, while `getStoreBool` is asynchronous and reports the same
    // mismatch as a rejection.
    expect(() => sp.getString('isDark')).toThrow(TypeError);
    await expect(getStoreBool('hostStoreKey')).rejects.toThrow(TypeError);
    expect(await getStoreBool('isDark')).toBe(true);
  });

  it('sees a write at once, whichever way it was written', async () => {
    const sp = (await SpUtil.perInit())!;
    // Deliberately not awaited: the loaded store must give the new text before the platform write
    // completes.
    void sp.setString('a', 'one');
    expect(sp.getString('a')).toBe('one');
    await storeString('b', 'two');
    expect(sp.getString('b')).toBe('two');
    // Null is stored as an empty text, so a reader of a cleared value has to test for emptiness,
    // as `KqData.initStore` does with the login reply.
    await storeString('c', null);
    expect(await getStoreValue('c')).toBe('');
    await storeBool('d', false);
    expect(sp.getBool('d')).toBe(false);
    expect(testPlatform.settings.data.get('b')).toBe('two');
  });

  it('drops writes and reads null before it is loaded', async () => {
    // `instance()` only starts the loading, so the handle is still null in this turn. The write
    // below returns null and is not queued for later.
    const sp = SpUtil.instance();
    expect(sp.get('x')).toBeNull();
    expect(await sp.setString('x', 'y')).toBeNull();
  });

  it('builds the keys with a variable part', () => {
    expect(SpKey.cacheMyVideoList(1)).toBe('cacheMyVideoList:isApproved:1');
    expect(SpKey.cacheArticleListOfTab('25')).toBe('cacheArticleListOfTab:25');
  });
});

describe('credentials', () => {
  it('go to the protected store, never the plain one, and never reach the log', async () => {
    await storeString('token', 'tok-123456');
    // The login reply counts as a credential as well, because the token is embedded in it.
    await storeString('loginResult', '{"token":"tok-123456"}');
    expect(testPlatform.settings.data.has('token')).toBe(false);
    // Joins all plain values, so a token copied under any other key would show up too.
    expect([...testPlatform.settings.data.values()].join()).not.toContain('tok-123456');
    expect(testPlatform.secure.data.get('token')).toBe('tok-123456');
    expect(await getStoreValue('token')).toBe('tok-123456');
    // Logs the token itself: having stored it must be enough for the log to leave it out.
    LogUtil.d('header authorization: tok-123456');
    expect(testPlatform.log.join('\n')).not.toContain('tok-123456');
  });

  it('are kept out of the log from the call on, before the write has gone through', () => {
    // Not awaited on purpose: the log has to know the token as soon as the call is made, since the
    // next line logs it in the same turn.
    void storeString('token', 'tok-SYNC-999');
    LogUtil.d('same turn: tok-SYNC-999');
    expect(testPlatform.log.join('\n')).not.toContain('tok-SYNC-999');
  });

  it('reads a plain copy an earlier version left, and empties it on the next write', async () => {
    testPlatform.settings.data.set('refreshToken', 'old-refresh');
    // With nothing in the protected store yet, the read falls back to the plain copy.
    expect(await getStoreValue('refreshToken')).toBe('old-refresh');
    await storeString('refreshToken', 'new-refresh');
    // The plain key stays but holds an empty text, so the old token no longer lies beside the new
    // one.
    expect(testPlatform.settings.data.get('refreshToken')).toBe('');
    expect(await getStoreValue('refreshToken')).toBe('new-refresh');
  });

  it('are sealed at rest in the browser store and read back after a restart', async () => {
    // Replaces the plain double with the Web Crypto backend, which here writes to the in-memory
    // IndexedDB imported at the top.
    SecureStore.install(webCryptoSecureBackend());
    await storeString('token', 'secret-token-value');
    // A fresh process: nothing cached, a new backend over the same database.
    SecureStore.install(webCryptoSecureBackend());
    // The second backend has to open what the first one sealed, so whatever it needs for that must
    // outlive the first instance.
    expect(await getStoreValue('token')).toBe('secret-token-value');

    // Reads the record past the backend to see what is really at rest; the database name, version
    // and store name have to match the backend's own.
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open('lanqi-secure', 1);
      req.onsuccess = () => {
        const get = req.result.transaction('values').objectStore('values').get('token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    // Sealed bytes are rarely valid UTF-8, but the decoder replaces bad sequences instead of
    // throwing, so a token left in plain text would still be found.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-value');
  });
});
