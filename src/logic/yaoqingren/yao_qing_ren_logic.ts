import { makeObservable, observable, observableRef } from 'mobx';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { FakeYaoqingrenData, QianbaozaieRspEntity, YaoqingrenRspEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import { Environment } from '@/config/environment';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { FrameSize, px } from '@/framework/func/frame_size';
import { myToast } from '@/framework/view/toast/my_toast';
import { showShareDialog } from '@/dialog/show_share_dialog';
import { yaoqingrenDesDialog } from '@/dialog/yaoqingren_des_dialog';
import { keepOutOfLog } from '@/logic/mine/qianbaozai/qianbaozaie_page_data';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';

/** How long a ticker row stays before the next one moves in, and how long the move takes. */
export const TICKER_PERIOD_MS = 3000;
export const TICKER_MOVE_MS = 300;

/** The post whose share sheet the campaign's buttons open. */
export const INVITATION_SHARE_POST = 54873;

/** What the page lends its controller: the width it is laid out at, none before it has one. */
export interface YaoQingRenPageState {
  width(): number | null;
}

/** Measures a text as one line at the ticker's type size; the width in pixels. */
export type MeasureText = (text: string, bold: boolean) => number;

/** One ticker row: the content text and the reward text after it. */
export interface TickerRow {
  content: string;
  reward: string;
}

/**
 * The texts of one ticker row. The content is the name, "...", what the
 * member did and "，总共获得奖励"; when that does not fit on one line beside
 * the reward, the "..." goes and the name's stars are replaced by a marker
 * (none for one star, "*" for two, "**" otherwise).
 */
export function rowContent(entry: FakeYaoqingrenData, width: number, measure: MeasureText): TickerRow {
  const name = entry.nickname ?? '';
  const act = entry.operate_type ?? '';
  const reward = `${entry.rise ?? '0'}元`;
  const rewardWidth = Math.min(measure(reward, true), px(100));
  LogUtil.d(`[Yaoqingren-Swiper] Use width is ${rewardWidth}`);
  const content = `${name}...${act}，总共获得奖励`;
  const exceeded = measure(content, false) > width - (px(3) + rewardWidth + px(6));
  LogUtil.d(`[Yaoqingren-Swiper] content didExceedMaxLines ${exceeded}`);
  if (!exceeded) return { content, reward };
  const stars = [...name].filter((c) => c === '*').length;
  const marker = stars === 1 ? '' : stars === 2 ? '*' : '**';
  return { content: `${name.replace(/\*/g, '')}${marker}${act}，总共获得奖励`, reward };
}

/** The invitation campaign's controller: the campaign page, the wallet record it hands on, and the ticker. */
export class YaoQingRenLogic extends Controller {
  /** The campaign page; none until the stored copy or the server gives one. */
  rspEntity: YaoqingrenRspEntity | null = null;
  /** The wallet record, handed on to the friends list. */
  qianbaozaiRspEntity: QianbaozaieRspEntity | null = null;
  /**
   * The campaign page could not be had and none is shown: its figures stay
   * empty, and the ranking says it failed (the error handler keeps some
   * failures to itself).
   */
  loadFailed = false;
  /** How many times the ticker has moved on. */
  tickerStep = 0;
  private pageState: YaoQingRenPageState | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable(this, { rspEntity: observableRef, loadFailed: observable, tickerStep: observable });
  }

  /** Called from the page's start: both loads, and the ticker. */
  onInitInLogic(pageState: YaoQingRenPageState): void {
    this.pageState = pageState;
    void this.getData();
    void this.qianbaozaiInfo();
    this.startTicker();
  }

  override onClose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.pageState = null;
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => {
      if ((this.rspEntity?.fake_iv_data.length ?? 0) > 1) this.tickerStep += 1;
    }, TICKER_PERIOD_MS);
  }

  /** The ticker row in view. */
  get tickerIndex(): number {
    const rows = this.rspEntity?.fake_iv_data.length ?? 0;
    return rows === 0 ? 0 : this.tickerStep % rows;
  }

  async getData(): Promise<void> {
    const owner = KqData.userId();
    const result = await userViewModel.yaoqingrenUserIndex(true, (cached) => {
      if (owner !== KqData.userId()) return;
      this.rspEntity = cached;
      LogUtil.d(`The Invite swiper data ${cached.fake_iv_data.length}`);
    });
    if (owner !== KqData.userId()) return;
    if (result.data !== null) this.rspEntity = result.data;
    this.loadFailed = this.rspEntity === null;
  }

  async qianbaozaiInfo(): Promise<void> {
    const owner = KqData.userId();
    const take = (record: QianbaozaieRspEntity): void => {
      if (owner !== KqData.userId()) return;
      keepOutOfLog(record.al_account, record.al_name);
      this.qianbaozaiRspEntity = record;
    };
    const result = await mineViewModel.getQianbaozaieInfo(null, { onStore: take });
    if (result.data !== null) take(result.data);
  }

  /** The width a ticker row may take: the page's, or the screen's when it has none (yet). */
  getAllWidthOfSwiper(): number {
    try {
      const width = this.pageState?.width() ?? null;
      if (width === null || !(width > 0)) return FrameSize.winWidth();
      LogUtil.d(`[Yaoqingren-Swiper] All width = renderBox.size.width ::${width}`);
      return width;
    } catch (e) {
      LogUtil.d(`YaoQingRenLogic::getAllWidthOfSwiper()::ERROR::${String(e)}`);
      return FrameSize.winWidth();
    }
  }

  /** The rules tab. */
  showRules(): void {
    if (this.rspEntity === null) myToast('加载失败');
    else void yaoqingrenDesDialog(this.rspEntity);
  }

  share(): Promise<void> {
    return showShareDialog(INVITATION_SHARE_POST, ThreadListEntity.share(Environment.current));
  }

  /** A count card: 1 the invited friends, 2 the income from them, with the wallet record held now. */
  toList(getType: 1 | 2): Promise<unknown> {
    return Nav.toNamed(RouteNames.yaoqingrenFriendList, {
      arguments: { getType, qianbaozaiRspEntity: this.qianbaozaiRspEntity },
    });
  }
}
