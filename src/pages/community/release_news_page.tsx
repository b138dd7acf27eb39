/*
 * Draws the form for a new post and leaves its state to ReleaseNewsLogic. The page hands the logic
 * the board id and a way to close the route once, before anything is drawn from it. From then on
 * each keystroke goes to setTitle or setDesc and comes back through the observed value, a tap on a
 * picture slot goes to upload with the slot's index, and the publish button calls send.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RouteNames } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { useWinKeyHeight, useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { TextButton } from '@/framework/widget/button/text_button';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwImage } from '@/framework/widget/common/sw_image';
import { ReleaseNewsLogic } from '@/logic/community/release_news_logic';
import { ruleText, standOfRelease } from '@/logic/mine/stand_of_review/stand_of_review_list';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/community/release_news_page.module.css';

/** The description field's hint: what gets a post refused, one rule a line. */
export const DESC_HINT = `这是正文区域，下面情况直接拒绝\n\n${standOfRelease.map((rule) => `- ${ruleText(rule)}\n`).join('')}`;

/**
 * The two props take separate ways: categoryId reaches the logic once, at init, while name is only
 * drawn. If the props changed on a mounted page, the shown name would follow but the logic would
 * keep the first id.
 */
export interface ReleaseNewsPageProps {
  /** The board the post goes to. */
  categoryId: number | null;
  /** The board's name, shown under the pictures. */
  name: string;
}

function PlusIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="#9e9e9e" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Strokes with currentColor, so it follows the text colour around it; PlusIcon keeps one fixed
 * grey in both themes.
 */
function ShuffleIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M16 3h5v5M4 20 21 3M21 16v5h-5M15 15l6 6M4 4l5 5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * An entry of imgList without a path is an empty slot and shows the plus sign. Filled and empty
 * slots both call upload with their index, so it also has to handle a slot that already holds a
 * picture. `side` is used for width and height, which keeps the slots square.
 */
const Slots = observer(function Slots({ logic, side }: { logic: ReleaseNewsLogic; side: number }) {
  return (
    <div className={styles.slots}>
      {logic.imgList.map((path, index) => (
        <button
          // The slots never move: their place is their identity.
          key={index}
          type="button"
          className={strNoEmpty(path) ? styles.slot : `${styles.slot} ${styles.empty}`}
          style={{ width: side, height: side }}
          onClick={() => void logic.upload(index)}
          data-testid={`release-news.slot-${index}`}
          data-filled={strNoEmpty(path)}
        >
          {strNoEmpty(path) ? <SwImage source={path} width={side} height={side} fit="cover" /> : <PlusIcon />}
        </button>
      ))}
    </div>
  );
});

/** The page on which a member writes a post for one board: title, description and up to three pictures. */
export const ReleaseNewsPage = observer(function ReleaseNewsPage({ categoryId, name }: ReleaseNewsPageProps) {
  const close = useCloseRoute();
  const logic = useLogic(ReleaseNewsLogic, { create: () => new ReleaseNewsLogic() });
  // The useState initializer serves as a run-once hook: it runs during the first render, before
  // the fields below are read, whereas an effect would run only after that render. React's Strict
  // Mode calls initializers twice in development, so init has to bear a repeat.
  useState(() => logic.init({ categoryId, close: () => close() }));
  const dark = useIsDark();
  // While the keyboard is up, the slots, the board line and the publish button are not rendered at
  // all, which leaves the height to the two text fields. They return once the keyboard height is
  // back at 0.
  const keyboardUp = useWinKeyHeight() > 0;
  // Takes 60 off the window width and splits the rest in three. At a width of 360 that is 300 / 3
  // - 0.01 = 99.99, so three slots add up to 299.97 and rounding cannot push them past the 300
  // available.
  const side = (useWinWidth() - 60) / 3 - 0.01;
  // Pictures are optional: title and description alone decide. The value only sets the button's
  // `enabled`; the onPressed handler calls send without checking it.
  const ready = strNoEmpty(logic.titleValue) && strNoEmpty(logic.descValue);
  return (
    <CustomScaffold
      data-testid="release-news-page"
      backgroundColor={dark ? '#000000' : '#ffffff'}
      appBar={
        <CustomAppBar
          title="发布帖子"
          actions={[
            <TextButton
              key="standard"
              onPressed={() => void Nav.toNamed(RouteNames.standOfReview)}
              data-testid="release-news.standard"
            >
              帖子审核标准
            </TextButton>,
          ]}
        />
      }
      body={
        <div className={styles.body}>
          <input
            className={styles.field}
            placeholder="标题（不超过30字）"
            value={logic.titleValue}
            onChange={(e) => logic.setTitle(e.target.value)}
            data-testid="release-news.title"
          />
          <textarea
            className={`${styles.field} ${styles.desc}`}
            placeholder={DESC_HINT}
            value={logic.descValue}
            onChange={(e) => logic.setDesc(e.target.value)}
            data-testid="release-news.desc"
          />
          <div style={{ height: 10, flex: 'none' }} />
          {!keyboardUp && (
            <>
              <Slots logic={logic} side={side} />
              <div className={styles.board} data-testid="release-news.board">
                <ShuffleIcon />
                <span>发布分类</span>
                <span
                  className={styles.boardName}
                  style={{ color: dark ? 'rgba(255, 255, 255, 0.7)' : '#000000' }}
                >
                  {name}
                </span>
              </div>
              <div className={styles.publish}>
                <SmallButton
                  onPressed={() => logic.send()}
                  enabled={ready}
                  tapWhenDisabled
                  width="100%"
                  minHeight={44}
                  radius={24}
                  data-testid="release-news.send"
                >
                  发布
                </SmallButton>
              </div>
            </>
          )}
        </div>
      }
    />
  );
});
