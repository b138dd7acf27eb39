import { action, makeObservable, observable } from 'mobx';
import { AttachmentEntity } from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import { strNoEmpty } from '@/framework/check/regular';
import { failureToast } from '@/framework/http/base_request';
import { isJsonMap } from '@/framework/func/ff_convert';
import { myToast } from '@/framework/view/toast/my_toast';
import { snackbar } from '@/framework/view/toast/snackbar';
import { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import { pickPicture, placePicked, replaceSlot } from '@/logic/global/picture_slots';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { PickedFiles } from '@/platform/picked_files';

/** The number of picture slots of the form. */
export const SLOT_COUNT = 9;

/** What the form's page hands its controller: the route's arguments as they came, and the way to close it. */
export interface TestCheckState {
  readonly arguments: unknown;
  close(result?: number): void;
}

/** The values the fields hold each time the form opens. */
export const STARTING_VALUES = {
  testingDevice: '小米9Pro',
  testingMethod: 'Root',
  androidVersion: '安卓13',
  description: '还不错',
  resultTitle: '安全',
  resultLevel: '1',
} as const;

/** The safety level as a whole number; null for a text that is not only digits. */
function levelOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The controller of the test-result form: a tester writes the official
 * result of one post (title, safety level, device, method, Android version,
 * description) with at least two of nine pictures. Pictures wider than the
 * window are shrunk when picked; on "提交" the input is checked in a fixed
 * order, the pictures go up one after another and the result is sent with
 * their ids; the form then closes with 1.
 */
export class TestCheckLogic extends Controller {
  statePage: TestCheckState | null = null;
  /** The post whose result is written; set by `init` from the arguments. */
  threadId: number | null = null;

  readonly testingDevice = new TextEditingController();
  readonly testingMethod = new TextEditingController();
  readonly androidVersion = new TextEditingController();
  readonly description = new TextEditingController();
  readonly resultTitle = new TextEditingController();
  readonly resultLevel = new TextEditingController();

  /** The nine slots in order: "" for an empty one, else the picture's name among the picked files. */
  readonly imgList = observable.array<string>(Array<string>(SLOT_COUNT).fill(''), { deep: false });

  /** A submission is under way; another "提交" meanwhile sends nothing. */
  private submitting = false;
  /**
   * The submission's pictures are going up. An upload may outlast the
   * loading overlay by minutes (it has no limit on sending), so a "提交"
   * meanwhile is told why nothing happens.
   */
  private uploading = false;

  constructor() {
    super();
    makeObservable(this, { setSlot: action, fillStartingValues: action });
  }

  /** Takes the page and reads the post id; bad arguments close the form at once. */
  init(state: TestCheckState): void {
    // A page set up twice (React's trial mount) hands the same arguments again.
    if (this.statePage) return;
    this.statePage = state;
    const args = state.arguments;
    const leave = (message: string): void => {
      state.close();
      myToast(message);
    };
    if (!isJsonMap(args)) {
      leave('参数错误');
      return;
    }
    if (!('threadId' in args)) {
      leave('threadId不存在');
      return;
    }
    const id = args['threadId'];
    // The result is written for a post: without a whole number there is nothing to write it for.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      leave('参数错误');
      return;
    }
    this.threadId = id;
  }

  override onReady(): void {
    this.fillStartingValues();
  }

  fillStartingValues(): void {
    for (const [field, value] of Object.entries(STARTING_VALUES)) {
      this[field as keyof typeof STARTING_VALUES].text = value;
    }
  }

  override onClose(): void {
    for (const name of this.imgList) if (name) PickedFiles.remove(name);
  }

  setSlot(index: number, name: string): void {
    replaceSlot(this.imgList, index, name);
  }

  /** Lets the tester pick the picture of slot `index`; a new pick replaces the slot's picture. */
  upload(index: number): Promise<void> {
    return pickPicture('TestCheckLogic', (file) => this.picked(index, file));
  }

  /** Puts a picked picture into its slot at once, then its shrunk copy when it is wider than the window. */
  picked(index: number, file: string | null | undefined): Promise<void> {
    return placePicked(this, index, file, 'TestCheckLogic');
  }

  /** The message of the first check the input fails, in the form's order; null when it passes them all. */
  firstFailure(): string | null {
    const empty = (field: TextEditingController): boolean => field.text.length === 0;
    if (empty(this.testingDevice)) return '请填写测试设备';
    if (empty(this.testingMethod)) return '请填写测试方式';
    if (empty(this.androidVersion)) return '请填写Android版本';
    if (empty(this.description)) return '请填写测试描述';
    if (empty(this.resultTitle)) return '请填写测试结果标题';
    if (empty(this.resultLevel)) return '请填写安全等级';
    const level = levelOf(this.resultLevel.text);
    if (level === null || level < 1 || level > 3) return '安全等级在1到3之间';
    const filled = this.imgList.filter((path) => strNoEmpty(path));
    LogUtil.d(`newImgList::${JSON.stringify(filled)}`);
    if (filled.length < 2) return '至少需要上传两张测试图片';
    return null;
  }

  /** Checks the input, uploads the pictures in slot order and sends the result; closes the form with 1. */
  async commit(): Promise<void> {
    const threadId = this.threadId;
    if (threadId === null) return;
    if (this.submitting) {
      if (this.uploading) myToast('图片上传中，请稍候');
      return;
    }
    const failure = this.firstFailure();
    if (failure !== null) {
      snackbar('提示', failure);
      return;
    }
    this.submitting = true;
    try {
      this.uploading = true;
      let ids: number[] | null;
      try {
        ids = await this.uploadPictures();
      } finally {
        this.uploading = false;
      }
      if (ids === null) return;
      LogUtil.d(`send::imgList::${JSON.stringify(this.imgList)}`);
      LogUtil.d(`send::listImageIds::${JSON.stringify(ids)}`);
      const result = await newsViewModel.testerCommit(
        true,
        this.androidVersion.text,
        this.description.text,
        JSON.stringify(ids),
        Number(this.resultLevel.text),
        this.resultTitle.text,
        this.testingDevice.text,
        this.testingMethod.text,
        threadId,
      );
      // Without data the shared error handler has told the tester; the form stays as it is.
      if (result.data === null || result.data === undefined) return;
      myToast('提交成功');
      this.statePage?.close(1);
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Uploads the filled slots one after another; their attachment ids in
   * slot order, or null when one did not go up (the tester is told, and the
   * next "提交" uploads them all again).
   */
  private async uploadPictures(): Promise<number[] | null> {
    const ids: number[] = [];
    for (const path of [...this.imgList]) {
      if (!strNoEmpty(path)) continue;
      const file = PickedFiles.get(path);
      let id: number | null = null;
      let failure: unknown = null;
      try {
        id = file ? AttachmentEntity.idOf((await newsViewModel.attachmentsUpload(true, file)).data) : null;
      } catch (e) {
        LogUtil.d(`TestCheckLogic::upload::${String(e)}`);
        failure = e;
      }
      if (id === null) {
        failureToast(failure, '上传失败');
        return null;
      }
      ids.push(id);
    }
    return ids;
  }
}
