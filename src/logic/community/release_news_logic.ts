import { action, makeObservable, observable } from 'mobx';
import { AttachmentEntity } from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import { TaskRewardEntity } from '@/api/system/task_reward_entity';
import { strNoEmpty } from '@/framework/check/regular';
import { failureToast } from '@/framework/http/base_request';
import { ResponseModel } from '@/framework/http/base_response_model';
import { myToast } from '@/framework/view/toast/my_toast';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { pickPicture, placePicked, replaceSlot } from '@/logic/global/picture_slots';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { PickedFiles } from '@/platform/picked_files';

const NAME = 'ReleaseNewsLogic';

export const REWARD_TEXT = '发帖子【帖子审过才到帐】';

/** What the publishing page hands its controller: the board and the way to close the page. */
export interface ReleaseNewsState {
  categoryId: number | null;
  close(): void;
}

/**
 * The description as it is sent: the link marks that the link finder puts
 * around addresses are taken out when both kinds are there, leaving the
 * addresses as plain text.
 */
export function linkMarkersRemoved(text: string): string {
  if (!text.includes(')link$') || !text.includes('$link(')) return text;
  return text.split(')link$').join('').split('$link(').join('');
}

/**
 * The controller of the publishing page: title, description and three
 * picture slots; picking and shrinking pictures, uploading them one after
 * another and creating the post.
 */
export class ReleaseNewsLogic extends Controller {
  statePage: ReleaseNewsState | null = null;
  categoryId: number | null = null;
  titleValue = '';
  descValue = '';
  /** The three slots in order: "" for an empty one, else the picked picture's name. */
  readonly imgList = observable.array<string>(['', '', ''], { deep: false });

  constructor() {
    super();
    makeObservable(this, {
      titleValue: observable,
      descValue: observable,
      setTitle: action,
      setDesc: action,
      setSlot: action,
    });
  }

  init(state: ReleaseNewsState): void {
    this.statePage = state;
    this.categoryId = state.categoryId;
  }

  override onClose(): void {
    // Nothing of an unfinished post is kept: its pictures leave the registry with the page.
    for (const name of this.imgList) if (name) PickedFiles.remove(name);
  }

  setTitle(text: string): void {
    this.titleValue = text;
  }

  setDesc(text: string): void {
    this.descValue = text;
  }

  setSlot(index: number, name: string): void {
    replaceSlot(this.imgList, index, name);
  }

  /** Lets the member pick the picture of slot `index`; a new pick replaces the slot's picture. */
  upload(index: number): Promise<void> {
    return pickPicture(NAME, (file) => this.picked(index, file));
  }

  /** Puts a picked picture into its slot at once, then its shrunk copy when it is wider than the window. */
  picked(index: number, file: string | null | undefined): Promise<void> {
    return placePicked(this, index, file, NAME);
  }

  /** Checks the input, uploads the filled slots in order and creates the post. */
  async send(): Promise<void> {
    const categoryId = this.categoryId;
    if (categoryId === null) {
      myToast('类别错误');
      return;
    }
    if (!strNoEmpty(this.titleValue)) {
      myToast('请输入标题');
      return;
    }
    if (!strNoEmpty(this.descValue)) {
      myToast('请输入描述');
      return;
    }
    const title = this.titleValue;
    const desc = this.descValue;
    try {
      const imageIds: number[] = [];
      for (const path of [...this.imgList]) {
        if (!strNoEmpty(path)) continue;
        const file = PickedFiles.get(path);
        if (!file) throw new TypeError(`no picture under ${path}`);
        imageIds.push(AttachmentEntity.idOf((await newsViewModel.attachmentsUpload(true, file)).data));
      }
      LogUtil.d(`${NAME}::imgList::${JSON.stringify(this.imgList)}`);
      LogUtil.d(`${NAME}::title::${title}`);
      LogUtil.d(`${NAME}::desc::${desc}`);
      const result = await newsViewModel.threadCreate(
        true,
        categoryId,
        imageIds,
        linkMarkersRemoved(desc),
        title,
      );
      if (result.data === null || result.data === undefined) return;
      this.statePage?.close();
      const reward = TaskRewardEntity.rewardOf(result.data);
      if (reward !== null) void taskRewardToast(reward, REWARD_TEXT);
      else myToast('操作成功');
    } catch (e) {
      LogUtil.d(`${NAME}::异常::${String(e)}`);
      if (e instanceof ResponseModel) {
        LogUtil.d(`${NAME}::rspError::${e.message ?? ''}`);
        failureToast(e, e.message);
      } else {
        myToast('出现错误');
      }
    }
  }
}
