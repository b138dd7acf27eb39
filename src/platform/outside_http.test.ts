import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OUTSIDE_TIMEOUT_MS,
  OutsideHttp,
  OutsideHttpError,
  outsideAdapterOf,
  type OutsideAdapter,
} from '@/platform/outside_http';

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
    expect(adapter).toHaveBeenCalledWith('http://127.0.0.2/f/x', { Cookie: 'a=1' }, 15_000);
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
    const reply = await outsideAdapterOf('native', '')('http://127.0.0.2/f/x', { Cookie: 'a=1' }, 15_000);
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

  it('fails at once in a browser without a relay', async () => {
    await expect(outsideAdapterOf('browser', '')('http://127.0.0.2/f/x', {}, 15_000)).rejects.toBeInstanceOf(
      OutsideHttpError,
    );
  });
});
