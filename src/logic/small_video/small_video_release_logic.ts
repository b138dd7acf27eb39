import { action, makeObservable, observable } from 'mobx';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { webAddress } from '@/framework/check/web_address';
import { KqData } from '@/framework/data/kq_data';
import { HudView } from '@/framework/view/toast/hud_view';
import { myToast } from '@/framework/view/toast/my_toast';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { KuaiRspModel } from '@/small_video/api/kuai_entity';
import { v3KuaiCookie, v3SmallVideoCreate } from '@/small_video/api/kuai_model';
import { kuaiToolParse } from '@/small_video/api/kuai_tool_model';
import { isServiceId, KuaiUtil } from '@/small_video/api/kuai_util';

const NAME = 'SmallVideoReleaseLogic';

/** A category of the short videos: its name and its id as the server takes it. */
export type SmallVideoCategory = readonly [name: string, id: string];

export const SMALL_VIDEO_CATEGORIES: readonly SmallVideoCategory[] = [
  ['游戏辅助', '0'],
  ['二次元', '1'],
];

/** The shortest cookie value that the log is told to hide. */
const MIN_SECRET_LENGTH = 6;

export const RELEASE_DONE = '发布成功，等待审核';

/** What the member reads when the tool cannot give a usable answer. */
export const toolFailureText = (): string =>
  `请检查视频在快手是否审核通过，如已通过但还是上传失败联系${Settings.supportTg}`;

/** Every web address of a text, "http(s)://…" or "www.…" in any letter case, in order. */
export function extractUrls(text: string): string[] {
  return text.match(/https?:\/\/\S+|www\.\S+/gi) ?? [];
}

/** The most characters of the tool's own message that the member is shown. */
export const TOOL_MESSAGE_MAX = 100;

/** The tool's message as a toast shows it: cut after `TOOL_MESSAGE_MAX` characters, with "…". */
export function toolMessage(msg: string): string {
  let shown = '';
  let count = 0;
  // Character by character, so that a huge message is never copied whole.
  for (const char of msg) {
    if (count === TOOL_MESSAGE_MAX) return `${shown}…`;
    shown += char;
    count++;
  }
  return shown;
}

/**
 * Whether a record has what a video needs: its address and its cover as web
 * addresses (every member's player and pictures get them), its description,
 * and a share id, when it has one, that is an id of the service (it goes
 * into the link that opens the work in the outside app).
 */
const isComplete = (model: KuaiRspModel | null): model is KuaiRspModel =>
  model !== null &&
  webAddress(model.videoURL) !== null &&
  webAddress(model.coverURL) !== null &&
  strNoEmpty(model.desc) &&
  (!strNoEmpty(model.share_object_id) || isServiceId(model.share_object_id));

/** What the page hands its controller while it is mounted: moving the focus to the link. */
export interface SmallVideoReleaseView {
  focusLink(): void;
}

/**
 * The controller of the publishing page: the pasted share text, the chosen
 * category and the publishing itself, first by reading the outside
 * service's pages, then by asking the link-parsing tool, then submitting.
 * One publish runs at a time; once the page has gone no further step starts.
 */
export class SmallVideoReleaseLogic extends Controller {
  linkText = '';
  category: SmallVideoCategory = SMALL_VIDEO_CATEGORIES[0];
  /** True while a publish runs: "发布" then does nothing. */
  releasing = false;
  private view: SmallVideoReleaseView | null = null;
  private gone = false;
  /** The cookie request on its way, which every caller waits for instead of sending another. */
  private cookieAsked: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable<SmallVideoReleaseLogic, 'setReleasing'>(this, {
      linkText: observable,
      category: observable,
      releasing: observable,
      setLinkText: action,
      setCategory: action,
      setReleasing: action,
    });
  }

  override onInit(): void {
    void this.checkCookie();
  }

  /** Takes the page's view while it is mounted; the returned function lets it go. */
  attach(view: SmallVideoReleaseView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  override onClose(): void {
    this.gone = true;
    this.view = null;
  }

  setLinkText(text: string): void {
    this.linkText = text;
  }

  /** A category picked in the sheet; a dismissed sheet (no pick) changes nothing. */
  setCategory(category: SmallVideoCategory | null | undefined): void {
    if (category) this.category = category;
  }

  private setReleasing(value: boolean): void {
    this.releasing = value;
  }

  /**
   * Asks the community's server for the outside service's cookie when none is
   * held yet; while one request is on its way, no second one goes out.
   */
  checkCookie(): Promise<void> {
    if (strNoEmpty(KqData.kuaiCookie)) return Promise.resolve();
    this.cookieAsked ??= this.askCookie().finally(() => (this.cookieAsked = null));
    return this.cookieAsked;
  }

  private async askCookie(): Promise<void> {
    const result = await v3KuaiCookie(true);
    if (typeof result.data === 'string' && strNoEmpty(result.data)) {
      // The cookie is a credential of the outside service: no log entry may show it, nor a value of it
      // long enough to mean something (a short one such as "3" would blank out every such text).
      LogUtil.addSecret(result.data);
      for (const piece of result.data.split(';')) {
        const value = piece.substring(piece.indexOf('=') + 1).trim();
        if (piece.includes('=') && value.length >= MIN_SECRET_LENGTH) LogUtil.addSecret(value);
      }
      KqData.kuaiCookie = result.data;
    }
  }

  /** The "发布" button. */
  async release(): Promise<void> {
    if (this.releasing) return;
    const text = this.linkText;
    if (!strNoEmpty(text)) {
      myToast('请粘贴快手链接');
      this.view?.focusLink();
      return;
    }
    if (!text.includes('http')) {
      myToast('未包含快手视频链接');
      this.view?.focusLink();
      return;
    }
    this.setReleasing(true);
    try {
      // A cookie that could not be had as the page opened is asked again: without it the first way
      // cannot read the link at all.
      await this.checkCookie();
      if (this.gone) return;
      let next: () => Promise<void>;
      try {
        const record = await KuaiUtil.main(text);
        next = isComplete(record) ? () => this.commitToApi(record) : () => this.secondHandle();
      } catch (e) {
        LogUtil.e(`${NAME}::release`, e);
        myToast('主流程错误，请联系管理员');
        return;
      }
      if (this.gone) return;
      await next();
    } finally {
      this.setReleasing(false);
    }
  }

  /** The second way: the link-parsing tool reads the link. */
  async secondHandle(): Promise<void> {
    const urls = extractUrls(this.linkText);
    if (urls.length === 0) {
      myToast('获取URL失败');
      return;
    }
    HudView.show({ second: 30 });
    let record: KuaiRspModel;
    try {
      const reply = await kuaiToolParse(urls[0]);
      HudView.dismiss();
      if (reply === null) return;
      if (!reply.accepted) {
        myToast(reply.msg !== null ? toolMessage(reply.msg) : '获取错误，请稍后再试试');
        return;
      }
      if (!isComplete(reply.data))
        throw new TypeError('the tool gave no usable video, cover, description or id');
      record = reply.data;
    } catch (e) {
      // The request carried the tool's tokens: only the kind of failure is written.
      LogUtil.d(`${NAME}::secondHandle::${e instanceof Error ? e.message : 'failed'}`);
      HudView.dismiss();
      myToast(toolFailureText());
      return;
    }
    if (this.gone) return;
    await this.commitToApi(record);
  }

  /** Submits a resolved video under the chosen category; the page closes once the server took it. */
  async commitToApi(model: KuaiRspModel): Promise<void> {
    if (!strNoEmpty(model.share_object_id)) {
      model.share_object_id = await KuaiUtil.getShareObjectId(this.linkText);
      if (this.gone) return;
    }
    const result = await v3SmallVideoCreate(
      true,
      this.category[1],
      model.desc,
      model.coverURL,
      model.share_object_id,
      model.videoURL,
    );
    if (result.data === null || result.data === undefined) return;
    // Whatever the member opened over the page meanwhile stays, and the page with it.
    this.closeScreen(undefined, { onlyOnTop: true });
    myToast(RELEASE_DONE);
  }
}
