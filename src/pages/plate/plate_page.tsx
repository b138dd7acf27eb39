/*
 * Shows one board's threads, either as a page of its own or as the content of a home tab, with
 * `header` choosing between the two. `PlatePage` obtains the board's `PlateLogic` and lays out the
 * frame, while `PlateBody` observes that controller and draws the list from it. The moderators'
 * avatars and the sticky posts come from shared stores instead, so they are the same for every
 * board. The small observer components each redraw for the data they read, without redrawing the
 * whole page.
 */
import { observer } from 'mobx-react-lite';
import type { CategoriesEntity } from '@/api/release/categories_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { tenThousandUnits } from '@/framework/check/option';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { ClickEvent } from '@/framework/view/func/click_event';
import { LoginClick } from '@/framework/view/func/login_click';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { PlateLogic } from '@/logic/community/plate_logic';
import { BigSearchAction } from '@/pages/community/widget/big_search';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { CommunityIcon } from '@/pages/plate/community_icon';
import { ownerListDialog } from '@/pages/plate/owner_list_dialog';
import { useLogic } from '@/platform/get/use_logic';
import { AdUtil } from '@/util/ad_util';
import styles from '@/pages/plate/plate_page.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

/**
 * Both values also go into the controller and its tag, so they decide which `PlateLogic` the page
 * gets as well as how it looks.
 */
export interface PlatePageProps {
  /** The board to show. */
  entity: CategoriesEntity;
  /** The page's own header: shown when the route opens it, left out inside a home tab. */
  header: boolean;
}

/** The moderators' avatars, each overlapping half of the one before. */
const OwnerAvatars = observer(function OwnerAvatars() {
  const dark = useIsDark();
  // Reading the list inside the observer is what redraws the strip when the moderators arrive or
  // change. The strip only reads; it requests nothing itself.
  const owners = OwnerListEntityData.dataList;
  // Avatars are 20 units wide and placed 10 apart, so the strip needs 10 * (n + 1) units. With
  // three moderators they start at 0, 10 and 20, and the last ends at 40, the strip's width. The
  // width must be set because the offsets assume each avatar is placed by its `left` value.
  return (
    <div className={styles.ownerStrip} style={{ width: px(10 * (owners.length + 1)) }}>
      {owners.map((owner, i) => (
        <div
          key={`${owner.userId ?? ''}:${i}`}
          className={styles.ownerAvatar}
          style={{ left: px(10 * i), background: dark ? '#000' : 'rgba(255, 255, 255, 0.5)' }}
        >
          <SwAvatar address={owner.avatarUrl} size={px(20)} />
        </div>
      ))}
    </div>
  );
});

/**
 * The board's head: icon, name, description and thread count, with the sign-in and moderator
 * actions beside them. Only a null or undefined description falls back to "版主们"; an empty one
 * stays blank. A missing thread count is shown as 0.
 */
function PlateHeader({ entity }: { entity: CategoriesEntity }) {
  return (
    <div className={styles.header} data-testid="plate-page.header">
      <CommunityIcon name={entity.name} side={60} />
      <div className={styles.headerText}>
        <div className={styles.name}>{entity.name ?? ''}</div>
        <div className={styles.grey}>{entity.description ?? '版主们'}</div>
        <div className={styles.grey}>帖子 {tenThousandUnits(entity.threadCount ?? 0)}</div>
      </div>
      <div className={styles.headerActions}>
        <LoginClick className={styles.sign} onTap={() => AdUtil.reward()} data-testid="plate-page.sign">
          签到
        </LoginClick>
        <ClickEvent className={styles.owners} onTap={ownerListDialog} data-testid="plate-page.owners">
          <span>版主</span>
          <OwnerAvatars />
          <RightChevronIcon size={px(14)} color="#fff" />
        </ClickEvent>
      </div>
    </div>
  );
}

/** The sticky posts of the home feed, above a board page's own posts. */
const StickyRows = observer(function StickyRows() {
  // Keys add the position to the thread id, so posts with a missing or repeated id do not collide.
  return (
    <div data-testid="plate-page.sticky">
      {KqData.dataListOfStick.map((post, i) => (
        <ArticleCard key={`${post.threadId ?? ''}:${i}`} post={post} stickStyle />
      ))}
    </div>
  );
});

/**
 * An observer of its own because `PlatePage` is not one: status, entity and list have to be read
 * here for their changes to redraw the body.
 */
const PlateBody = observer(function PlateBody({ logic, header }: { logic: PlateLogic; header: boolean }) {
  // Holds the sticky rows back until the controller reports ready, so they do not stand above a
  // list that is still loading or has failed.
  const ready = logic.status === 'ready';
  // Neither the header nor the list is drawn until the controller has an entity. The progress mark
  // lies beside the list and needs both `cachedShown` and at least one post, so it never appears
  // over an empty list. A post without a thread id is keyed by position, such as "i3" for index 3.
  return (
    <div className={styles.body}>
      {header && logic.entity && <PlateHeader entity={logic.entity} />}
      <div className={styles.list}>
        {logic.entity && (
          <ListStatusView<ThreadListEntity>
            logic={logic}
            estimateSize={100}
            itemKey={(post, i) => post.threadId ?? `i${i}`}
            header={header && ready ? <StickyRows /> : undefined}
            renderItem={(post) => <ArticleCard post={post} />}
            data-testid="plate-page.list"
          />
        )}
        {logic.cachedShown && logic.list.length > 0 && (
          <div className={styles.progress} data-testid="plate-page.progress">
            <span className={styles.spinner} />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * A board's threads with pull-down refresh and paging, and the publish
 * button. With `header` (its own page) it has an app bar, the board's header
 * with "签到" and the moderators, and the sticky posts above the list.
 */
export function PlatePage({ entity, header }: PlatePageProps) {
  const dark = useIsDark();
  // The tag is derived from the same two values the controller is built with, so controllers are
  // told apart by board and by kind of page. Changing one of the two calls without the other could
  // pair a page with a controller made for different arguments.
  const logic = useLogic(PlateLogic, {
    tag: PlateLogic.tagOf(entity, header),
    create: () => new PlateLogic(entity, header),
  });
  // The app bar exists only with `header`, since a home tab already sits inside another page's
  // frame. The publish button is there in both cases, and its promise is deliberately not awaited.
  return (
    <CustomScaffold
      data-testid="plate-page"
      backgroundColor={dark ? 0xff000000 : 0xffffffff}
      appBar={
        header ? (
          <CustomAppBar title="论坛【澜栖社区】" actions={[<BigSearchAction key="search" />]} />
        ) : undefined
      }
      body={<PlateBody logic={logic} header={header} />}
      floatingActionButton={
        <button
          type="button"
          className={styles.fab}
          aria-label="发帖"
          onClick={() => void logic.publish()}
          data-testid="plate-page.publish"
        >
          <AssetImage path="assets/images/main/ic_edit.png" width={px(20)} />
        </button>
      }
    />
  );
}
