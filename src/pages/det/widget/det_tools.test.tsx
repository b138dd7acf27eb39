// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckEntity, TestResultEntity } from '@/api/news/news_entity';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import type { JsonMap } from '@/framework/func/ff_convert';
import { DetLogic } from '@/logic/det/det_logic';
import { DetAdminPanel } from '@/pages/det/widget/det_owner_tools';
import { OfficialTestCard, testerInviteText } from '@/pages/det/widget/official_test_card';
import { Nav } from '@/platform/nav/nav';

// The tester flag and record are static and outlive a test, so they are put back to null;
// otherwise the rights set by one panel test would leak into the next.
afterEach(() => {
  cleanup();
  KqData.tester = null;
  KqData.testerEntity = null;
});

const result = (json: JsonMap) => TestResultEntity.fromJson(json);
/**
 * The full picture and its thumbnail get different names, p and t, so the gallery test can tell
 * which of the two was handed on.
 */
const picture = (n: number): JsonMap => ({
  id: n,
  url: `http://127.0.0.1/p${n}.png`,
  thumbUrl: `http://127.0.0.1/t${n}.png`,
});
/**
 * Builds a new object per call, so a test can spread and alter it without touching another's. Four
 * pictures are one more than a row of three holds.
 */
const shownResult = (): JsonMap => ({
  created_at: '2025-09-03 15:20:00',
  testing_device: '一加 12',
  testing_method: '连续测速十次取平均',
  android_version: '12',
  description: '三项都能测，没有广告。',
  image: [1, 2, 3, 4].map(picture),
  tester_name: '首席测试员',
  result_title: '测试通过',
  result_level: 3,
});

/** Releases a pending tap guard so that the next tap counts. */
const tap = async (element: Element): Promise<void> => {
  // The wait follows the click, so the guard has run out by the time the next tap comes. It is
  // real time: under fake timers the promise would hang until they are advanced. Running inside
  // act flushes React's updates before the caller asserts.
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 320));
  });
};

describe('the official test card', () => {
  function card(level: JsonMap | null, tester: boolean) {
    // With deep off the box holds the entity as it is and reports its replacement, so the tests
    // change the result by setting a whole new entity. A null level stands for the empty default
    // result.
    const box = observable.box(level ? result(level) : TestResultEntity.def(), { deep: false });
    const isTester = observable.box(tester);
    const onUpload = vi.fn();
    render(<OfficialTestCard testResult={box} isTester={isTester} onUpload={onUpload} color="#333" />);
    return { box, isTester, onUpload };
  }

  it('offers a member without a result the way to become a tester, and opens the contact page from "更多"', async () => {
    card(null, false);
    expect(screen.getByTestId('official-test-card.empty').textContent).toBe('暂无数据');
    await tap(screen.getByText('使用说明'));
    // The dialog is not rendered: its element is built from the top navigation entry, and its
    // props are read and called directly.
    const dialog = Nav.top!.build() as ReactElement<{
      content: string;
      okText: string;
      onPressed: () => void;
    }>;
    expect(dialog.props.content).toBe(testerInviteText());
    expect(dialog.props.okText).toBe('更多');
    Nav.reset();
    // The spy must be in place before onPressed runs, or the call would not be recorded. It still
    // passes through to the real toNamed.
    const opened = vi.spyOn(Nav, 'toNamed');
    dialog.props.onPressed();
    expect(opened).toHaveBeenCalledWith(RouteNames.contactMe);
  });

  it('words the invitation with one at sign and the copy hint', () => {
    expect(testerInviteText('@lanqi_support')).toBe(
      '想成为测试人员可以联系管理员TG@lanqi_support【长按可以复制】\n\n成为测试员有机会获得认证和查看大量未审核通过的优质帖子。',
    );
    // The at sign is optional in the input: with or without it the text comes out the same, never
    // with two signs.
    expect(testerInviteText('lanqi_support')).toBe(testerInviteText('@lanqi_support'));
  });

  it('lets a tester upload a result once per tap, and follows the tester flag as it changes', async () => {
    const { isTester, onUpload } = card(null, true);
    await tap(screen.getByText('上传结果'));
    expect(onUpload).toHaveBeenCalledTimes(1);
    // runInAction makes the change a MobX action and act flushes the redraw, so the next lines see
    // the new state without a second render call.
    act(() => runInAction(() => isTester.set(false)));
    expect(screen.queryByText('上传结果')).toBeNull();
    expect(screen.getByText('使用说明')).toBeTruthy();
  });

  it('shows a result: no action, the verdict, six rows, the seal and a grid of captioned pictures', async () => {
    // The member is a tester here, so a missing upload button is due to the result being present
    // and not to the flag.
    const { box } = card(shownResult(), true);
    expect(screen.queryByText('上传结果')).toBeNull();
    expect(screen.queryByText('使用说明')).toBeNull();
    expect(screen.getByTestId('official-test-card.title').textContent).toBe('测试通过');
    // Rows are compared in order. The stored version is the bare "12", and the card puts "Android
    // " in front of it.
    expect(screen.getAllByTestId('official-test-card.row').map((row) => row.textContent)).toEqual([
      '测试时间：2025-09-03 15:20:00',
      '测试人员：首席测试员',
      '测试手机：一加 12',
      '测试方式：连续测速十次取平均',
      '安卓版本：Android 12',
      '测试描述：三项都能测，没有广告。',
    ]);
    expect(screen.getByAltText('官方测试')).toBeTruthy();
    const tiles = screen.getAllByTestId('official-test-card.tile');
    expect(tiles.map((t) => t.textContent)).toEqual([
      '官方测试图1',
      '官方测试图2',
      '官方测试图3',
      '官方测试图4',
    ]);
    const tile = tiles[0].firstElementChild as HTMLElement;
    // Three to a row at 375: (375 − 10 − 30) / 3 wide, 16:9 high.
    expect(parseFloat(tile.style.width)).toBeCloseTo(335 / 3, 3);
    // 335 / 3 is about 111.67 wide, and times 16 / 9 that is about 198.52 high, so the tiles stand
    // upright.
    expect(parseFloat(tile.style.height)).toBeCloseTo(((335 / 3) * 16) / 9, 3);
    // The fourth tile has index 3, counted from zero; the gallery gets the whole list of full
    // pictures and opens at that index.
    await tap(tiles[3]);
    expect(Nav.currentRoute).toBe(RouteNames.imgListBig);
    const gallery = Nav.top!.args as { urls: string[]; index: number; canSave: boolean };
    expect(gallery.index).toBe(3);
    expect(gallery.canSave).toBe(true);
    expect(gallery.urls).toEqual([1, 2, 3, 4].map((n) => `http://127.0.0.1/p${n}.png`));

    // An empty picture list removes the grid, and setting the default result afterwards brings
    // back the empty card, both within the same mounted component.
    act(() => runInAction(() => box.set(result({ ...shownResult(), image: [] }))));
    expect(screen.queryByTestId('official-test-card.grid')).toBeNull();
    act(() => runInAction(() => box.set(TestResultEntity.def())));
    expect(screen.getByTestId('official-test-card.empty')).toBeTruthy();
  });
});

describe("the administrators' panel", () => {
  // The prefix also matches the help link in the panel's header, so it is filtered out to leave
  // the tool buttons.
  const labels = () =>
    [...screen.getByTestId('det.admin-panel').querySelectorAll('[data-testid^="det.admin."]')]
      .filter((button) => button.getAttribute('data-testid') !== 'det.admin.help')
      .map((button) => button.textContent);

  // By default both flags are on, so a case needs to name just what it changes. "tester" is the
  // controller's flag and "flag" the global one.
  function panel(
    rights: JsonMap | null,
    { tester = true, flag = true }: { tester?: boolean; flag?: boolean } = {},
  ) {
    // The global record and flag are set before the render, because the panel reads them while it
    // draws.
    KqData.testerEntity = rights ? CheckEntity.fromJson({ user_id: 9, ...rights }) : null;
    KqData.tester = flag;
    const logic = new DetLogic();
    logic.isTester = tester;
    render(<DetAdminPanel logic={logic} color="#333" />);
    return logic;
  }

  // Rights are compared strictly with 1, so 2 grants nothing. The text "1" does grant, which shows
  // that fromJson turns it into a number before the comparison.
  it.each([
    [
      'every right',
      { can_delete: 1, can_add_tester: 1, can_black_tester: 1, can_remove_test_result: 1 },
      ['删除帖子', '检测所有节点', '编辑帖子', '添加测试员', '拉黑测试员', '删除测试结果', '测试员备注'],
    ],
    ['the delete right alone', { can_delete: 1 }, ['删除帖子', '检测所有节点', '编辑帖子']],
    [
      'rights of 2 beside delete',
      { can_delete: 1, can_add_tester: 2, can_black_tester: 2, can_remove_test_result: 2 },
      ['删除帖子', '检测所有节点', '编辑帖子'],
    ],
    [
      'the bar right: notes come with it',
      { can_delete: 1, can_black_tester: 1 },
      ['删除帖子', '检测所有节点', '编辑帖子', '拉黑测试员', '测试员备注'],
    ],
    [
      'the rights as the text "1"',
      { can_delete: '1', can_remove_test_result: '1' },
      ['删除帖子', '检测所有节点', '编辑帖子', '删除测试结果'],
    ],
  ])('shows for %s its buttons in order', (_name, rights, shown) => {
    panel(rights);
    expect(screen.getByText('管理员操作')).toBeTruthy();
    expect(labels()).toEqual(shown);
  });

  // These cases break the conditions one at a time while the others hold; the first shows that
  // further rights do not make up for a missing delete right.
  it.each([
    ['a tester without the delete right', { can_delete: 0, can_add_tester: 1, can_black_tester: 1 }, {}],
    ['a delete right of 2', { can_delete: 2 }, {}],
    ['no tester record', null, {}],
    ['the controller not yet told', { can_delete: 1 }, { tester: false }],
    ['the global flag off', { can_delete: 1 }, { flag: false }],
  ])('stays empty for %s', (_name, rights, options) => {
    panel(rights, options);
    expect(screen.queryByTestId('det.admin-panel')).toBeNull();
  });

  it('shows once the tester check sets the flag', () => {
    // The global flag and record are already in place, so the change of isTester alone must bring
    // the panel up, which proves that it observes the controller.
    const logic = panel({ can_delete: 1 }, { tester: false });
    expect(screen.queryByTestId('det.admin-panel')).toBeNull();
    act(() => runInAction(() => (logic.isTester = true)));
    expect(screen.getByTestId('det.admin-panel')).toBeTruthy();
  });
});
