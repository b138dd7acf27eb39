/*
 * Draws the campaign page from the single response held by YaoQingRenLogic. The page shows its
 * fixed parts at once and fills in amounts, counts, ticker rows and ranking when the response
 * arrives. The logic advances the ticker's step count, and the Ticker component turns it into a
 * sliding strip with a copy of the first row at its end. Text measuring and the page's width are
 * handed to the logic as functions, since they need the DOM.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { YaoqingrenRank, YaoqingrenRspEntity } from '@/api/user/user_entity';
import { listNoEmpty } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { useWinWidth } from '@/framework/func/win_media';
import { assetUrl } from '@/framework/util/assets';
import { backAction } from '@/framework/view/base/back_icon';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { FrameSize } from '@/framework/func/frame_size';
import {
  rowContent,
  TICKER_MOVE_MS,
  YaoQingRenLogic,
  type MeasureText,
} from '@/logic/yaoqingren/yao_qing_ren_logic';
import { useLogic } from '@/platform/get/use_logic';
import styles from '@/pages/yaoqingren/yao_qing_ren_page.module.css';

/**
 * Gives undefined instead of null for an asset that isn't found, so that React leaves out the src
 * attribute.
 */
const image = (name: string): string | undefined => assetUrl(`assets/images/yaoqingren/${name}`) ?? undefined;
/**
 * Meant to be spread into a style object next to sizes in px, which is why it returns an object
 * and not a string.
 */
const background = (name: string): CSSProperties => ({ backgroundImage: `url("${image(name) ?? ''}")` });

/**
 * Kept for the whole module and created at the first measurement, because the ticker measures text
 * during render and a new canvas for each call would be wasteful.
 */
let canvas: HTMLCanvasElement | null = null;

/** One line of ticker text as the ticker draws it (13 design units, the page's font). */
const contentPaint: MeasureText = (text, bold) => {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  // Without a 2D context the text counts as having no width, so rowContent gets a number and the
  // ticker still renders.
  if (!context) return 0;
  // Taken from the body at each call, so a changed page font is followed; a canvas doesn't inherit
  // CSS fonts by itself.
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  // Must be set before measuring, and its size must match the fontSize of the ticker rows, or the
  // text would be fitted to the wrong width. With px(13) equal to 13, bold text is measured as
  // "600 13px" plus the family.
  context.font = `${bold ? 600 : 400} ${px(13)}px ${family}`;
  return context.measureText(text).width;
};

/** The second box's amount: the second of "light_words", "2-10" without one, nothing before the page. */
export function boxTwoAmount(page: YaoqingrenRspEntity | null): string {
  // An empty text before the response keeps the default range from flashing up and then being
  // replaced.
  if (page === null) return '';
  const words = page.light_words;
  // ['1', '5'] gives '5', while ['1'], an empty list and a missing one give '2-10'. An empty
  // second word is returned as it is.
  return words && words.length >= 2 ? words[1] : '2-10';
}

/** The ticker: one row at a time, moving up to the next every 3 s and starting again after the last. */
const Ticker = observer(function Ticker({ logic }: { logic: YaoQingRenLogic }) {
  // An empty list stands in until the response is there, which keeps the hooks below running in
  // the same order at each render.
  const rows = logic.rspEntity?.fake_iv_data ?? [];
  const n = rows.length;
  const step = logic.tickerStep;
  const height = px(26);
  // The index counts drawn rows, so it runs from 0 to n, where n is the copy of the first row. The
  // animate flag travels with it, because the jump back from n to 0 must happen without a
  // transition in that same render.
  const [shown, setShown] = useState({ index: 0, animate: false });
  useEffect(() => {
    // Also guards the remainder below, which would be NaN for an empty list.
    if (n === 0) return;
    // With three rows, steps 0, 1 and 2 give positions 0, 1 and 2. Step 3 gives 0 again, but the
    // strip is sent to index 3, the copy, so that it keeps moving up. When that move ends, the
    // strip is put at 0 without a transition, and step 4 slides on to 1. Step 0 is placed without
    // animation, as nothing has moved yet.
    const at = step % n;
    // After the last row the first comes in from below (its copy), then the strip jumps back.
    setShown(at === 0 && step > 0 ? { index: n, animate: true } : { index: at, animate: step > 0 });
  }, [step, n]);
  // Has to come after the hooks, since React requires the same hooks at each render. The empty
  // element keeps the ticker's place in the strip.
  if (n === 0) return <div className={styles.ticker} data-testid="yaoqingren.ticker" data-index={0} />;
  // Asked for at render time and passed on as the room that a row's text has to fit.
  const width = logic.getAllWidthOfSwiper();
  // Accepts n as well as the real indexes: the remainder maps n to row 0, which makes the copy,
  // while the key stays i, so the copy and the original don't clash.
  const row = (i: number) => {
    const { content, reward } = rowContent(rows[i % n], width, contentPaint);
    return (
      <div
        key={i}
        className={styles.tickerRow}
        style={{ height, fontSize: px(13) }}
        data-testid="yaoqingren.ticker_row"
      >
        <span className={styles.tickerContent}>{content}</span>
        <span style={{ width: px(3), flex: 'none' }} />
        <span className={styles.tickerReward} style={{ maxWidth: px(100) }}>
          {reward}
        </span>
      </div>
    );
  };
  // The negative offset lifts the strip by whole rows: with rows 26 high, index 3 moves it to
  // -78px. The end handler acts just on the copy, and both show the same text, so the jump to 0
  // can't be seen. TICKER_MOVE_MS has to stay shorter than the time between steps; otherwise a
  // step would arrive while the copy is still sliding in, and the strip would run backwards to row
  // 1.
  return (
    <div className={styles.ticker} data-testid="yaoqingren.ticker" data-index={logic.tickerIndex}>
      <div
        className={styles.tickerRows}
        style={{
          transform: `translateY(${-shown.index * height}px)`,
          transition: shown.animate ? `transform ${TICKER_MOVE_MS}ms ease` : 'none',
        }}
        onTransitionEnd={() => shown.index === n && setShown({ index: 0, animate: false })}
      >
        {[...Array.from({ length: n }, (_, i) => row(i)), row(n)]}
      </div>
    </div>
  );
});

/**
 * A packet picture with two texts on it, a line under it and a button. The tap belongs to the
 * button and not to the packet.
 */
function RewardBox({
  onTap,
  top,
  middle,
  under,
  label,
}: {
  onTap: () => unknown;
  /**
   * May be empty, as in the second box; the span is still rendered without text.
   */
  top: string;
  /**
   * Shown as given. For the second box it starts empty and changes when the response arrives.
   */
  middle: string;
  under: string;
  label: string;
}) {
  return (
    <div className={styles.box}>
      <div
        className={styles.packet}
        style={{ ...background('pic_yqyl_hb.png'), width: px(106), height: px(120), paddingTop: px(14) }}
      >
        <span style={{ fontSize: px(14) }}>{top}</span>
        <span style={{ fontSize: px(24), marginTop: px(34) }} data-testid="yaoqingren.box_amount">
          {middle}
        </span>
      </div>
      <span className={styles.under} style={{ fontSize: px(14), margin: `${px(8)}px 0 ${px(4)}px` }}>
        {under}
      </span>
      <ClickEvent
        className={styles.button}
        style={{ ...background('btn_yqyl_ljyq.png'), width: px(134), height: px(55), fontSize: px(17) }}
        onTap={onTap}
        data-testid="yaoqingren.share"
      >
        {label}
      </ClickEvent>
    </div>
  );
}

/**
 * The whole card is the tap target, and the arrow beside the title is decoration with an empty alt
 * text.
 */
function CountCard({
  title,
  value,
  unit,
  width,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Already formatted text from the response, so it is not parsed or rounded here; before the
   * response it is empty and the unit stands alone.
   */
  value: string;
  unit: string;
  /**
   * Set by the caller, because two cards share one line and each takes half of it.
   */
  width: number;
  onTap: () => unknown;
  testId: string;
}) {
  return (
    <ClickEvent
      className={styles.card}
      style={{ ...background('bg_yqyl_bjk.png'), width, height: px(106) }}
      onTap={onTap}
      data-testid={testId}
    >
      <span className={styles.cardTitle} style={{ fontSize: px(14) }}>
        {title}
        <img src={image('ic_yqyl_arrow.png')} alt="" style={{ width: px(11), height: px(11) }} />
      </span>
      <span style={{ marginTop: px(10), fontSize: px(13) }}>
        <span className={styles.cardValue} style={{ fontSize: px(24) }}>
          {value}
        </span>
        {unit}
      </span>
    </ClickEvent>
  );
}

/**
 * In rank order: the picture for rank r is at index r - 1. Its length has to agree with the test
 * for the first three ranks in RankRow.
 */
const MEDALS = ['pic_yqyl_gj.png', 'pic_yqyl_yj.png', 'pic_yqyl_jijun.png'];

/**
 * The rank counts from 1 and is the entry's place in the list, not a field of the entry, so the
 * order of the response decides it. Ranks 1 to 3 show a picture with the number as its alt text,
 * and from 4 on the number itself. Missing counts read "0" and a missing name is left blank.
 */
function RankRow({ entry, rank }: { entry: YaoqingrenRank; rank: number }) {
  return (
    <div
      className={styles.rankRow}
      style={{ height: px(44), padding: `0 ${px(12)}px`, fontSize: px(13) }}
      data-testid="yaoqingren.rank_row"
    >
      <div className={styles.rankUser}>
        <span className={styles.rankNumber} style={{ width: px(24) }} data-testid="yaoqingren.rank">
          {rank <= 3 ? (
            <img src={image(MEDALS[rank - 1])} alt={String(rank)} style={{ width: px(18), height: px(22) }} />
          ) : (
            rank
          )}
        </span>
        <span style={{ width: px(6), flex: 'none' }} />
        <SwAvatar address={entry.icon} size={px(30)} />
        <span style={{ width: px(6), flex: 'none' }} />
        <span className={styles.rankName}>{entry.nickname ?? ''}</span>
      </div>
      <span className={styles.rankCell}>{entry.iv_num ?? '0'}</span>
      <span className={styles.rankCell}>{entry.iv_rise ?? '0'}</span>
    </div>
  );
}

/** The invitation campaign: ticker, reward rules, the member's counts, share buttons and the ranking. */
export const YaoQingRenPage = observer(function YaoQingRenPage() {
  const logic = useLogic(YaoQingRenLogic);
  // Lets the logic measure the rendered page; it is null before the first commit and after
  // unmounting.
  const root = useRef<HTMLDivElement>(null);
  const winWidth = useWinWidth();
  // Passes a function and not a number, so the width is taken when the logic asks for it. An
  // effect runs after the commit, so the element exists by then; if it is gone later, the function
  // answers null.
  useEffect(() => {
    logic.onInitInLogic({ width: () => root.current?.getBoundingClientRect().width ?? null });
  }, [logic]);
  const page = logic.rspEntity;
  // The back button sits at this offset with a height of 44, and the scroll area pads its content
  // by the same offset plus 44, so the content starts below the button. A change to one needs the
  // other.
  const top = FrameSize.statusBarHeight();
  // The cards and the ranking share this width. With a window of 375 and px(13) equal to 13 it is
  // 362: each count card gets 181, and the ranking's height becomes 362 * 549 / 362 = 549. On
  // other widths that formula keeps the background's proportions.
  const cardsWidth = winWidth - px(13);
  // At most the first ten, since the ranking box has a fixed height. Before the response, or
  // without a list, this is an empty array and no rows are drawn.
  const ranks = (page?.iv_rank ?? []).slice(0, 10);
  // The failure notice hangs on its own flag, apart from the response, so the rest of the page
  // stays usable with its fallbacks after a failed load. The heading picture of the ranking is
  // scaled by cardsWidth / px(362), which keeps it in line with the box below it when the window
  // is wider or narrower.
  return (
    <CustomScaffold
      data-testid="yaoqingren-page"
      systemOverlayStyle="light"
      body={
        <div className={styles.page} ref={root}>
          <img className={styles.background} src={image('bg_yqyl_toutu.png')} alt="" />
          <ClickEvent
            className={styles.back}
            style={{ top, width: 42, height: 44 }}
            onTap={backAction}
            data-testid="yaoqingren.back"
          >
            <img src={image('ic_nav_arrow2_n.png')} alt="" style={{ width: px(12), height: px(21) }} />
          </ClickEvent>
          {/* A scroll area of its own: it takes the focus, so that a keyboard can scroll it, and has a name. */}
          <div
            className={styles.scroll}
            style={{ paddingTop: top + 44 }}
            tabIndex={0}
            role="region"
            aria-label="邀请好友"
          >
            <ClickEvent
              className={styles.rules}
              style={{ ...background('bg_yqyl_hdgz.png'), top: px(52) + top, width: px(38), height: px(86) }}
              onTap={() => logic.showRules()}
              data-testid="yaoqingren.rules"
            >
              <span />
            </ClickEvent>
            <img
              src={image('pic_yqyl_bt.png')}
              alt=""
              style={{ width: px(320), height: px(130), flex: 'none' }}
            />
            <div
              className={styles.panel}
              style={{
                ...background('pic_yqyl_yqjl.png'),
                width: px(355),
                height: px(405),
                marginTop: px(10),
              }}
            >
              <div
                className={styles.strip}
                style={{
                  ...background('pic_yq_hf.png'),
                  width: px(315),
                  height: px(26),
                  marginTop: px(46),
                  padding: `0 ${px(10)}px`,
                  boxSizing: 'border-box',
                }}
              >
                <img
                  src={image('ic_yq_gb.png')}
                  alt=""
                  style={{ width: px(20), height: px(20), flex: 'none', marginRight: px(6) }}
                />
                <Ticker logic={logic} />
              </div>
              <div className={styles.boxes} style={{ paddingBottom: px(20) }}>
                <RewardBox
                  onTap={() => logic.share()}
                  top="广告费用"
                  middle="50%"
                  under="下级打开APP"
                  label="分享"
                />
                <RewardBox
                  onTap={() => logic.share()}
                  top=""
                  middle={boxTwoAmount(page)}
                  under="新用户注册"
                  label="海报分享"
                />
              </div>
            </div>
            <img
              src={image('bg_yqyl_wyqdhy.png')}
              alt=""
              className={styles.heading}
              style={{ width: px(362), height: px(34), marginTop: px(20) }}
            />
            <div className={styles.cards} style={{ width: cardsWidth, marginTop: px(10) }}>
              <CountCard
                title="有效邀请好友"
                value={page?.iv_num_str ?? ''}
                unit="人"
                width={cardsWidth / 2}
                onTap={() => logic.toList(1)}
                testId="yaoqingren.count_friends"
              />
              <CountCard
                title="邀请好友总收入"
                value={page?.iv_rise_str ?? ''}
                unit="元"
                width={cardsWidth / 2}
                onTap={() => logic.toList(2)}
                testId="yaoqingren.count_income"
              />
            </div>
            <div
              className={styles.rank}
              style={{
                ...background('bg_yqyl_bjk2.png'),
                width: cardsWidth,
                height: (cardsWidth * 549) / 362,
                margin: `${px(20)}px 0 ${px(30)}px`,
              }}
              data-testid="yaoqingren.ranking"
            >
              <img
                src={image('bg_yqyl_jlphb.png')}
                alt=""
                style={{ width: px(361.5) * (cardsWidth / px(362)), height: px(34) }}
              />
              <div
                className={styles.rankHead}
                style={{ height: px(36), padding: `0 ${px(12)}px`, fontSize: px(13) }}
              >
                <span className={styles.rankUser}>用户</span>
                <span className={styles.rankCell}>邀请人数（人）</span>
                <span className={styles.rankCell}>奖励金额（元）</span>
              </div>
              {listNoEmpty(ranks) && ranks.map((entry, i) => <RankRow key={i} entry={entry} rank={i + 1} />)}
              {logic.loadFailed && (
                <div data-testid="yaoqingren.failed">
                  <NoDataView text="网络开小差了" />
                </div>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
});
