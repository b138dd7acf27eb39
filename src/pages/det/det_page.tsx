/*
 * Builds the post detail screen in two layers. DetPage turns the props and route into a state
 * object, registers a DetLogic for that route and starts it in a layout effect, whose return value
 * React takes as the cleanup. It hands the logic down both through DetLogicContext and as a prop.
 * DetBody observes the post record: without one it shows the loading text, with one it lays out
 * the sections, which share that single logic and send taps back to it through callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { px } from '@/framework/func/frame_size';
import { BackIcon } from '@/framework/view/base/back_icon';
import { HorizontalLine } from '@/framework/view/base/line';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';
import { DetLogic } from '@/logic/det/det_logic';
import type { DetStatePage } from '@/logic/det/det_record';
import { CommentList, CommentsHeader } from '@/pages/det/widget/det_comments';
import { DetLogicContext } from '@/pages/det/widget/det_builder';
import { BigSearchAction } from '@/pages/community/widget/big_search';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import { DetAdBlock } from '@/pages/det/widget/det_ad_block';
import { DetBottom } from '@/pages/det/widget/det_bottom';
import { DetAdminPanel, DetOwnerRow } from '@/pages/det/widget/det_owner_tools';
import { ReaderActionRow, TipSummary, TutorialLink } from '@/pages/det/widget/det_reader_sections';
import { RelatedVideos, TestVideoHeader } from '@/pages/det/widget/det_test_videos';
import { MainContentOfThread } from '@/pages/det/widget/main_content_of_thread';
import { OfficialTestCard } from '@/pages/det/widget/official_test_card';
import type { DetPageProps } from '@/pages/det/open_det_page';
import { RouteNames } from '@/config/route_names';
import { Nav } from '@/platform/nav/nav';
import type { Route } from '@/platform/nav/route';
import { useRoute } from '@/platform/nav/route_context';
import styles from '@/pages/det/det_page.module.css';
import sections from '@/pages/det/widget/det_sections.module.css';

/** The screen's side of the controller: how it was opened, and closing it. */
class DetPageState implements DetStatePage {
  /**
   * Set when the screen is opened through toDetPage, which passes an entity and no threadId. A
   * caller that has only an id, such as threadId 1, leaves this null.
   */
  readonly entity: ThreadListEntity | null;
  readonly threadId: number | null;
  readonly reviewMode: boolean;
  readonly context = true;

  constructor(
    props: DetPageProps,
    private readonly route: Route | null,
  ) {
    this.entity = props.entity ?? null;
    // `??` rather than `||` matters here: an id of 0 stays 0, and only a missing one becomes null.
    this.threadId = props.threadId ?? null;
    this.reviewMode = props.reviewMode ?? false;
  }

  /**
   * Names the route captured at construction instead of popping the top of the stack, so a screen
   * lying above this one is not closed by mistake. Without a route it does nothing.
   */
  close(): void {
    if (this.route) Nav.removeRoute(this.route);
  }
}

/** The post detail screen: the post, reader actions, tips, tools, test result, videos, ads and comments. */
/** The picker of the member's own approved videos; resolves with the video related to the post. */
const pickVideo = (threadId: number): Promise<unknown> =>
  Nav.toNamed(RouteNames.myVideoForSelect, { arguments: { threadId } });

export function DetPage(props: DetPageProps) {
  const route = useRoute();
  // The initializer runs on mount and later renders keep the same object, so changed props do not
  // reach it. Another post needs a fresh mount, which toDetPage provides by closing the open
  // screen before it opens the next.
  const [state] = useState(() => new DetPageState(props, route));
  // Kept in state so that a re-render does not register again. It has to follow the line above,
  // because showing() takes that state object.
  const [logic] = useState(() => DetLogic.registerFor(route).showing(state));
  const dark = useIsDark();

  // Before the first paint, so that a screen opened with a record shows it at once, not the loading text.
  useLayoutEffect(() => logic.start(state), [logic, state]);

  // DetPage is no observer and reads no field of the logic, so a new record re-renders DetBody and
  // leaves the app bar alone.
  return (
    <DetLogicContext.Provider value={logic}>
      <CustomScaffold
        data-testid="det-page"
        resizeToAvoidBottomInset={false}
        appBar={
          <CustomAppBar
            title="澜栖社区"
            backgroundColor={dark ? 0xff000000 : 0xffffffff}
            leadingWidth={px(200)}
            leading={
              <div className={styles.leading}>
                <BackIcon />
                <div style={{ width: px(10) }} />
                <MsgIcon />
              </div>
            }
            actions={[<BigSearchAction key="search" />]}
          />
        }
        body={<DetBody logic={logic} dark={dark} />}
      />
    </DetLogicContext.Provider>
  );
}

/** The body follows the post record: the record that arrives replaces the one shown, or the loading text. */
const DetBody = observer(function DetBody({ logic, dark }: { logic: DetLogic; dark: boolean }) {
  const textColor = dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.7)';
  // Reading the record inside the observer is what subscribes the body to it; a read in DetPage
  // would not.
  const entity = logic.entity;
  // The refresh list and the bottom bar mount only past this check, so MainContentOfThread can
  // rely on a non-null entity.
  if (!entity) {
    return (
      <div className={styles.loading} data-testid="det.loading">
        数据加载中...
      </div>
    );
  }
  // The test result and tester flag go down as getters, so they are read where a child calls
  // get(), not in this render. relateVideos is read here, so replacing it re-renders the whole
  // body. DetBottom stands beside the refresh list, not among its scrolled children.
  return (
    <div className={styles.body}>
      <MySmartRefresh
        controller={logic.refreshController}
        onLoading={() => logic.loadingHandle()}
        data-testid="det.list"
      >
        <div className={styles.list}>
          <MainContentOfThread
            testResult={{ get: () => logic.testResult }}
            videos={logic.relateVideos}
            entity={entity}
            selectionControls={logic.selectionControls}
            showFollow
            onFollow={() => logic.followClick()}
          />
          <ReaderActionRow
            logic={logic}
            onLike={() => logic.refreshLike()}
            onCollect={() => logic.setCollect()}
          />
          <div className={sections.gap20} />
          <TipSummary logic={logic} />
          <HorizontalLine height={px(10)} />
          <DetOwnerRow logic={logic} />
          <TutorialLink logic={logic} />
          <HorizontalLine height={px(10)} />
          <DetAdminPanel logic={logic} color={textColor} />
          <OfficialTestCard
            testResult={{ get: () => logic.testResult }}
            isTester={{ get: () => logic.isTester }}
            onUpload={() => logic.toTestCheckPage()}
            color={textColor}
          />
          <TestVideoHeader logic={logic} color={textColor} pickVideo={pickVideo} />
          <div className={sections.hairline} />
          <div className={sections.gap10} />
          <RelatedVideos
            logic={logic}
            color={textColor}
            onDeleteVideo={(video) => logic.deleteVideoAboutArticle(video)}
          />
          <div className={sections.gap10} />
          <HorizontalLine height={px(10)} />
          <DetAdBlock logic={logic} color={textColor} />
          <CommentsHeader logic={logic} color={textColor} />
          <div className={sections.hairline} />
          <CommentList logic={logic} />
        </div>
      </MySmartRefresh>
      <DetBottom logic={logic} />
    </div>
  );
});
