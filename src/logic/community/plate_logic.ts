import { makeObservable, observable, observableRef } from 'mobx';
import type { CategoriesEntity } from '@/api/release/categories_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { ThreadListLogic } from '@/logic/global/thread_list_logic';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { Nav } from '@/platform/nav/nav';
import { toLoginPage } from '@/util/to_page';

/**
 * The threads of one board, paged, and the moderators. A board page
 * (`header` true) and a home tab of the same board each have their own
 * controller, registered under the tag of `PlateLogic.tagOf`.
 */
export class PlateLogic extends ThreadListLogic {
  /** The board, once it proved to have an id. */
  entity: CategoriesEntity | null = null;
  /** A stored copy of page 1 is on screen and the server has not answered yet. */
  cachedShown = false;

  constructor(
    private readonly board: CategoriesEntity,
    readonly header: boolean,
  ) {
    super();
    makeObservable(this, { entity: observableRef, cachedShown: observable });
  }

  /** "12true" for the page of board 12, "12false" for its home tab. */
  static tagOf(board: CategoriesEntity, header: boolean): string {
    return `${board.categoryId ?? ''}${header}`;
  }

  override onInit(): void {
    if (this.board.categoryId === null) {
      // Only a page of its own can be left; a home tab without a board stays empty.
      if (this.header) this.closeScreen();
      myToast('参数错误');
      return;
    }
    this.entity = this.board;
    super.onInit();
    void this.getData();
  }

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<ThreadListEntity[]>,
  ): Promise<ThreadListEntity[] | null> {
    const onStore =
      page === 1
        ? (rows: ThreadListEntity[]) => {
            this.cachedShown = true;
            onCached(rows);
          }
        : null;
    try {
      const result = await releaseViewModel.threadList(true, page, {
        categoryids: this.board.categoryId,
        onStore,
      });
      return result.data;
    } finally {
      this.cachedShown = false;
    }
  }

  /** The moderators, asked for only while nobody has loaded them yet. */
  getData(): Promise<void> {
    return OwnerListEntityData.load();
  }

  /**
   * The publish button: a member who is not logged in gets the login screen;
   * one whom the server does not let post sees its reason; anyone else gets
   * the publishing screen for this board.
   */
  async publish(): Promise<void> {
    if (!KqData.isLogin()) {
      void toLoginPage();
      return;
    }
    const result = await testerViewModel.canPost(true);
    const answer = result.data;
    if (!answer) return;
    if (!answer.canPost) {
      confirmDialog(answer.reason ?? '');
      return;
    }
    const id = this.entity?.categoryId;
    if (id === null || id === undefined) return;
    await Nav.toNamed(RouteNames.releaseNews, {
      arguments: { categoryId: id, name: this.entity?.name ?? '' },
    });
  }
}
