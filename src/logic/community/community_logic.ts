import { makeObservable, observable, observableRef } from 'mobx';
import type { CategoriesEntity } from '@/api/release/categories_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';

/** The boards of the group "官方", by their exact names; every other board is "推荐". */
export const OFFICIAL_BOARD_NAMES: readonly string[] = ['公告发布', '意见反馈', '官方活动'];

/** The community tab: the boards split into the groups "推荐" and "官方", and the group shown. */
export class CommunityLogic extends Controller {
  readonly titles: readonly string[] = ['推荐', '官方'];
  currentIndex = 0;
  /** The boards of each group, in the server's order. */
  groups: CategoriesEntity[][] = [[], []];
  /** The boards of the selected group. */
  showList: CategoriesEntity[] = [];
  /** The last board list that came, stored copy or server's. */
  all: CategoriesEntity[] = [];

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, showList: observableRef });
  }

  override onInit(): void {
    void this.getClass();
  }

  /** The boards, the stored copy first; a failure keeps the boards there are. */
  async getClass(): Promise<void> {
    const result = await releaseViewModel.categories(true, (boards) => {
      this.all = boards;
      LogUtil.d(`releaseViewModel.categories::dataList::${JSON.stringify(boards)}`);
      this.handleData();
    });
    if (!result.data) return;
    this.all = result.data;
    this.handleData();
  }

  handleData(): void {
    const groups: CategoriesEntity[][] = [[], []];
    for (const board of this.all) groups[OFFICIAL_BOARD_NAMES.includes(board.name ?? '') ? 1 : 0].push(board);
    this.groups = groups;
    this.showList = groups[this.currentIndex];
  }

  setCurrentIndex(title: string): void {
    const index = this.titles.indexOf(title);
    if (index < 0) return;
    this.currentIndex = index;
    this.showList = this.groups[index];
  }
}
