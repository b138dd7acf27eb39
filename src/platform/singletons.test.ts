/*
 * Proves that one resetAll call brings the joined singletons back to their starting state. A table
 * covers plain state by dirtying each singleton and resetting it; the tests after it cover what a
 * value comparison alone would miss: things built once, the order of resets, and log secrets. The
 * state is shared by the whole module graph, so what one test leaves behind stays until a reset.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { ShowInputDialogState } from '@/dialog/show_input_dialog_state';
import { KqData } from '@/framework/data/kq_data';
import { MemoryData } from '@/framework/data/memory_data';
import { SpUtil } from '@/framework/data/sp_util';
import { Store } from '@/framework/data/store';
import { Notice } from '@/framework/func/notice';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { feedPageOne } from '@/logic/home/feed_head_start';
import type { ForumModel } from '@/api/release/forum_entity';
import type { OwnerListEntity } from '@/api/news/news_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { Controller } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { PickedFiles } from '@/platform/picked_files';
import { Singletons } from '@/platform/singletons';
import { testPlatform } from '@/test/doubles';

/** A controller that, as it closes, writes to a store that is reset too. */
class WritesOnClose extends Controller {
  override onClose(): void {
    // Runs in the middle of resetAll, when the controller is closed, so the value stays behind
    // unless the reset of Store comes later.
    new Store('leftByClose').value = 'closed';
  }
}

describe('Singletons.resetAll', () => {
  // Each case: what a test may leave behind, and the state of a fresh run.
  it.each<[string, () => unknown, () => unknown, unknown]>([
    ['AppConfig', () => (AppConfig.bigKeyboardHeight = 612), () => AppConfig.bigKeyboardHeight, 280],
    [
      'OwnerListEntityData',
      () => OwnerListEntityData.dataList.push({} as OwnerListEntity),
      () => OwnerListEntityData.dataList.length,
      0,
    ],
    [
      'ShowInputDialogState',
      () => (ShowInputDialogState.previousText = '没发出去的评论'),
      () => ShowInputDialogState.previousText,
      '',
    ],
    [
      'KqData',
      () => {
        KqData.tester = true;
        KqData.kuaiCookie = 'did=1';
        // The list is changed in place rather than replaced, so resetting the two fields beside it
        // is not enough: its length must return to 0 as well.
        KqData.dataListOfStick.push({} as ThreadListEntity);
      },
      () => [KqData.tester, KqData.kuaiCookie, KqData.dataListOfStick.length],
      [null, null, 0],
    ],
    ['MemoryData', () => (MemoryData.forumModel = {} as ForumModel), () => MemoryData.forumModel, null],
    ['Store', () => (new Store('nickName').value = '小明'), () => Store.has('nickName'), false],
    [
      'Notice',
      () => Notice.addListener('Store::userId', () => undefined),
      () => Notice.listenerCount('Store::userId'),
      0,
    ],
    [
      'tapGuard',
      () => (tapGuard.isTemporaryTapProcessing = true),
      () => tapGuard.isTemporaryTapProcessing,
      false,
    ],
    [
      'PickedFiles',
      () => PickedFiles.put('new1_a.png', new Blob(['a'])),
      () => PickedFiles.has('new1_a.png'),
      false,
    ],
    ['Nav', () => void Nav.to(() => null, { routeName: '/Left' }), () => Nav.stack.length, 0],
  ])('takes %s back to where a fresh run starts', (_name, dirty, state, fresh) => {
    // Starts from a reset because importing modules or an earlier test may already have changed
    // the state.
    Singletons.resetAll();
    expect(state()).toEqual(fresh);
    dirty();
    // Guards the case itself: if dirty changed nothing, the last check would pass without any
    // reset having worked.
    expect(state()).not.toEqual(fresh);
    Singletons.resetAll();
    expect(state()).toEqual(fresh);
  });

  it('forgets what was built or taken over, so the next run builds and takes it again', async () => {
    const key = AppConfig.privateKey;
    const store = await SpUtil.perInit();
    await feedPageOne.begin(async () => null);
    expect(await feedPageOne.take()).toBeNull();
    await feedPageOne.begin(async () => ({ sexMode: false }) as never);
    // The second begin offers an object, yet take still gives null: once the first has been taken,
    // a later begin in the same run has no effect.
    expect(await feedPageOne.take()).toBeNull();

    Singletons.resetAll();
    expect(AppConfig.privateKey).not.toBe(key);
    expect(await SpUtil.perInit()).not.toBe(store);
    // The same call as before the reset now delivers its object, so the reset must also clear the
    // mark that the first request was used.
    await feedPageOne.begin(async () => ({ sexMode: false }) as never);
    expect(await feedPageOne.take()).toEqual({ sexMode: false });
  });

  it('closes the controllers before it empties the stores their closing writes to', () => {
    Get.put(new WritesOnClose());
    Singletons.resetAll();
    expect(Get.isRegistered(WritesOnClose)).toBe(false);
    expect(Store.has('leftByClose')).toBe(false);
    // Resets run in the order of joining, which follows the order in which modules are loaded; a
    // changed import could therefore move Store ahead of Get and let the closing write survive.
    expect(Singletons.names().indexOf('Get')).toBeLessThan(Singletons.names().indexOf('Store'));
  });

  it('shows registered secrets again and lets the dialog turns start over', () => {
    LogUtil.addSecret('token-of-the-last-test');
    LogUtil.d('token-of-the-last-test');
    // Held and not released here, so only the reset can make busy false again.
    DialogTurns.hold();
    expect(DialogTurns.busy).toBe(true);
    Singletons.resetAll();
    LogUtil.d('token-of-the-last-test');
    // The same text is logged on both sides of the reset: masked while it is registered, plain
    // afterwards. Reading the last two entries ignores earlier log lines, but also requires that
    // the reset logs nothing in between.
    expect(testPlatform.log.slice(-2)).toEqual(['***', 'token-of-the-last-test']);
    expect(DialogTurns.busy).toBe(false);
  });
});
