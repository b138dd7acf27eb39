import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { DET_PAGE_ROUTE } from '@/pages/home/widget/to_det_page';
import { Nav } from '@/platform/nav/nav';

/** Opens a post's detail screen by its id; completes when it has closed. */
export function toThreadPage(threadId: number): Promise<unknown> {
  return Nav.to(
    () => (
      <CustomScaffold
        data-testid="det-page"
        appBar={<CustomAppBar title="澜栖社区" />}
        body={<div data-thread-id={threadId} />}
      />
    ),
    { routeName: DET_PAGE_ROUTE },
  );
}
