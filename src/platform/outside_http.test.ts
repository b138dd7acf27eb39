import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OUTSIDE_TIMEOUT_MS,
  OutsideHttp,
  OutsideHttpError,
  type OutsideAdapter,
} from '@/platform/outside_http';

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
