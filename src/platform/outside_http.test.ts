import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HUGE_PAGE_BYTES, SHARE_CASES } from '@server/outside_app';
import {
  OUTSIDE_MAX_BODY_BYTES,
  OUTSIDE_TIMEOUT_MS,
  OutsideHttp,
  OutsideHttpError,
  outsideAdapterOf,
  type OutsideAdapter,
} from '@/platform/outside_http';
import { outsideAppForFile, shareLink } from '@/test/outside';

const outside = outsideAppForFile();

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, CapacitorHttp: { get: vi.fn() } };
});

afterEach(() => {
  OutsideHttp.useAdapterForTest(null);
  vi.useRealTimers();
});

describe('OutsideHttp.get', () => {
  it('gives up after 15 s whatever the platform does', async () => {
    vi.useFakeTimers();
    const adapter = vi.fn<OutsideAdapter>(() => new Promise(() => undefined));
    OutsideHttp.useAdapterForTest(adapter);
    let outcome: unknown = 'pending';
    void OutsideHttp.get('http://127.0.0.2/f/x', { Cookie: 'a=1' }, { followRedirects: false }).catch(
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(OutsideHttpError);
    expect(adapter).toHaveBeenCalledWith(
      'http://127.0.0.2/f/x',
      { Cookie: 'a=1' },
      15_000,
      expect.any(AbortSignal),
    );
  });

  it('aborts a request that runs out of time, so that it lets its connection go', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null = null;
    OutsideHttp.useAdapterForTest((_url, _headers, _ms, given) => {
      signal = given;
      return new Promise(() => undefined);
    });
    const outcome = OutsideHttp.get('http://127.0.0.2/f/x', {}, { followRedirects: false }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT_MS - 1);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(OutsideHttpError);
    expect(signal!.aborted).toBe(true);
  });

  it('fails on a body past the bound, whatever adapter read it', async () => {
    OutsideHttp.useAdapterForTest(async () => ({
      status: 200,
      headers: {},
      body: 'x'.repeat(OUTSIDE_MAX_BODY_BYTES + 1),
    }));
    await expect(OutsideHttp.get('http://127.0.0.2/f/x', {}, { followRedirects: false })).rejects.toThrow(
      OutsideHttpError,
    );
  });

  it('hands back a redirect as it came, for the caller to follow', async () => {
    OutsideHttp.useAdapterForTest(async () => ({ status: 302, headers: { location: '/next' }, body: '' }));
    const reply = await OutsideHttp.get('http://127.0.0.2/f/x', {}, { followRedirects: false });
    expect(reply).toEqual({ status: 302, headers: { location: '/next' }, body: '' });
  });
});

describe('outsideAdapterOf', () => {
  it('asks with native HTTP in the shell, redirects handed back and the limit on both phases', async () => {
    const get = vi.mocked(CapacitorHttp.get).mockResolvedValue({
      status: 302,
      headers: { Location: 'http://127.0.0.3/fw/photo/1' },
      data: '',
      url: 'http://127.0.0.2/f/x',
    });
    const reply = await outsideAdapterOf('native', '')(
      'http://127.0.0.2/f/x',
      { Cookie: 'a=1' },
      15_000,
      new AbortController().signal,
    );
    expect(get).toHaveBeenCalledWith({
      url: 'http://127.0.0.2/f/x',
      headers: { Cookie: 'a=1' },
      disableRedirects: true,
      connectTimeout: 15_000,
      readTimeout: 15_000,
      responseType: 'text',
    });
    expect(reply).toEqual({ status: 302, headers: { location: 'http://127.0.0.3/fw/photo/1' }, body: '' });
  });

  it.each([
    ['declares a length past the bound', { 'Content-Length': String(OUTSIDE_MAX_BODY_BYTES + 1) }, 'x'],
    ['brings a body past the bound', {}, 'x'.repeat(OUTSIDE_MAX_BODY_BYTES + 1)],
  ])('refuses in the shell an answer that %s', async (_case, headers, data) => {
    vi.mocked(CapacitorHttp.get).mockResolvedValue({
      status: 200,
      headers,
      data,
      url: 'http://127.0.0.2/f/x',
    });
    await expect(
      outsideAdapterOf('native', '')('http://127.0.0.2/f/x', {}, 15_000, new AbortController().signal),
    ).rejects.toBeInstanceOf(OutsideHttpError);
  });

  it('in Node stops reading an answer past the bound, and fails as for a host that cannot be reached', async () => {
    const link = shareLink(outside(), SHARE_CASES.huge);
    await expect(OutsideHttp.get(link, {}, { followRedirects: false })).rejects.toThrow(
      new OutsideHttpError(`the answer is larger than ${OUTSIDE_MAX_BODY_BYTES} bytes`),
    );
    // The fixture would go on sending far past the bound: the client hung up before it was through.
    await vi.waitFor(() => expect(outside().cutOff).toEqual(['/f/huge']));
    expect(HUGE_PAGE_BYTES).toBeGreaterThan(4 * OUTSIDE_MAX_BODY_BYTES);
  });

  it('in Node drops the connection of an aborted request', async () => {
    const abort = new AbortController();
    const asked = outsideAdapterOf('node', '')(
      shareLink(outside(), SHARE_CASES.hang),
      {},
      60_000,
      abort.signal,
    );
    await vi.waitFor(() => expect(outside().received('share')).toHaveLength(1));
    abort.abort();
    await expect(asked).rejects.toBeInstanceOf(OutsideHttpError);
    await vi.waitFor(() => expect(outside().cutOff).toEqual(['/f/hang']));
  });

  it('fails at once in a browser without a relay', async () => {
    await expect(
      outsideAdapterOf('browser', '')('http://127.0.0.2/f/x', {}, 15_000, new AbortController().signal),
    ).rejects.toBeInstanceOf(OutsideHttpError);
  });
});
