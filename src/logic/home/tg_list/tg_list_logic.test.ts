/*
 * Opens the channel list's route through the real navigation and binding, and checks that the
 * controller takes over the list from the arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TgModel } from '@/api/home/home_entity';
import { TgListBinding } from '@/logic/home/tg_list/tg_list_binding';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';

afterEach(() => Nav.reset());

/** Opens the channel list's route with `args`, as its binding registers the controller, and finds it. */
function opened(args: unknown): TgListLogic {
  void Nav.to(() => null, { routeName: '/TgListPage', arguments: args, binding: new TgListBinding() });
  return Get.find(TgListLogic);
}

describe('TgListLogic through its binding', () => {
  it('shows the very list the home feed handed over in the route arguments', () => {
    const list = [{ title: '频道' }] as unknown as TgModel[];
    // `toBe` compares identity: `onInit` assigns the array without copying, so later changes to
    // the feed's list reach this controller too.
    expect(opened({ tgList: list }).tgList).toBe(list);
  });
});
