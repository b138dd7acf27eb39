import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('@/pages/det/det_page');
  vi.doUnmock('@/framework/view/toast/my_toast');
  vi.resetModules();
});

describe('openDetPage', () => {
  it('tells the member when the screen cannot be fetched, and fetches it again on the next tap', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('@/pages/det/det_page', () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return { DetPage: () => null };
    });
    const myToast = vi.fn();
    vi.doMock('@/framework/view/toast/my_toast', () => ({ myToast }));
    const { openDetPage, isDetPageOpen } = await import('@/pages/det/open_det_page');
    const { Nav } = await import('@/platform/nav/nav');
    const { RouteConfig } = await import('@/config/route_config');
    Nav.setRoutes(RouteConfig.getPages());
    expect(await openDetPage({ threadId: 1 })).toBeNull();
    expect(isDetPageOpen()).toBe(false);
    expect(myToast).toHaveBeenCalledWith('网络异常');

    fail = false;
    void openDetPage({ threadId: 1 });
    await vi.waitFor(() => expect(isDetPageOpen()).toBe(true));
    expect(myToast).toHaveBeenCalledTimes(1);
  });
});
