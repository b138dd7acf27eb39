import { makeObservable, observableRef } from 'mobx';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { TabController } from '@/framework/func/tab_controller';
import { Controller } from '@/platform/get/controller';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { homeBoards, type AskedAhead } from '@/logic/home/feed_head_start';
import { LogUtil } from '@/platform/log';

/** The home screen's tabs before any board list came: the tested posts, then the recommended feed. */
function fixedTabs(): CategoriesEntity[] {
  return [CategoriesEntity.tested(), CategoriesEntity.recommend()];
}

/** Where "推荐" stands among the home screen's tabs. */
export const RECOMMEND_INDEX = 1;

/**
 * The home screen: its tabs (the two fixed ones, then the server's boards in
 * the server's order) and the controller of the selected tab.
 */
export class HomeLogic extends Controller {
  list: CategoriesEntity[] = fixedTabs();
  tabController: TabController | null = null;
  /** The board list sent ahead whose tabs the screen shows from its first build; taken over at the start. */
  private adopted: AskedAhead<CategoriesEntity[]> | null = null;

  constructor() {
    super();
    this.adoptAnsweredBoards();
    makeObservable(this, { list: observableRef, tabController: observableRef });
  }

  /**
   * When the board list sent ahead has its answer already, the screen shows
   * its tabs, on "推荐", from its first build: otherwise that build shows no
   * tabs, and the whole tab view is built in a second pass right after it.
   * Only the controller's own fields change here (a build that React throws
   * away leaves nothing behind): the request is taken over at the start.
   */
  private adoptAnsweredBoards(): void {
    const ahead = homeBoards.peek();
    const boards = ahead?.answered?.data;
    if (!ahead || !boards) return;
    this.list = [...fixedTabs(), ...boards];
    this.tabController = new TabController(this.list.length, RECOMMEND_INDEX);
    this.adopted = ahead;
  }

  override onInit(): void {
    void this.getClass();
  }

  /**
   * Loads the boards: the stored copy of the last list first, then the
   * server's. Each list replaces the tabs and selects "推荐", unless the
   * member has already moved to a tab, which then stays selected when the
   * new list still has it. A failure keeps the tabs there are.
   */
  async getClass(): Promise<void> {
    const adopted = this.adopted;
    if (adopted) {
      this.adopted = null;
      // Taken, so that a later start asks the server again.
      if (homeBoards.takeNow() !== adopted)
        LogUtil.d('HomeLogic::the boards sent ahead were taken elsewhere');
      return;
    }
    this.tabController = new TabController(this.list.length, 0);
    // The list may have been asked while the root page was built: an answer that is in already is
    // taken before the first frame, so the tabs do not show the fixed two first.
    const ahead = homeBoards.takeNow() ?? (await homeBoards.take());
    let result: ResponseModel<CategoriesEntity[]>;
    if (ahead) {
      ahead.replayCached((boards) => this.takeBoards(boards));
      result = ahead.answered ?? (await ahead.reply);
    } else {
      result = await releaseViewModel.categories(true, (boards) => this.takeBoards(boards));
    }
    if (result.data) this.takeBoards(result.data);
  }

  private takeBoards(boards: CategoriesEntity[]): void {
    const list = [...fixedTabs(), ...boards];
    const previous = this.tabController;
    let index = RECOMMEND_INDEX;
    if (previous?.moved) {
      const id = this.list[previous.index]?.categoryId;
      const at = list.findIndex((board) => board.categoryId === id);
      if (at >= 0) index = at;
    }
    const controller = new TabController(list.length, index);
    controller.moved = previous?.moved ?? false;
    this.list = list;
    this.tabController = controller;
  }

  /** The board picker's choice. */
  selectTab(index: number): void {
    this.tabController?.animateTo(index);
  }
}
