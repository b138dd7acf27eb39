import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { SpUtil } from '@/framework/data/sp_util';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { testPlatform } from '@/test/doubles';
import {
  KEYBOARD_HEIGHT_KEY,
  ShowInputDialogState,
  stripLinkFlags,
  type ShowInputDialogOptions,
} from '@/dialog/show_input_dialog_state';

vi.mock('@/framework/view/toast/task_reward_toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/toast/task_reward_toast')>();
  return { ...real, taskRewardToast: vi.fn(async () => undefined) };
});

const CREATE = '/api/v3/posts.create';
const standIn = standInPerTest();
const toasts = () => testPlatform.log.filter((l) => l.startsWith('myToast::')).map((l) => l.slice(9));

/** A sheet's state with the handle its view would attach, recording what the sheet was asked to do. */
function sheet(threadId: number, options: ShowInputDialogOptions = {}) {
  const calls: string[] = [];
  const logic = { postsList: vi.fn() };
  const state = new ShowInputDialogState(threadId, logic, options);
  state.attach({
    close: (data) => calls.push(`close:${JSON.stringify(data)}`),
    focus: () => calls.push('focus'),
  });
  return { state, calls, logic };
}

beforeEach(async () => {
  vi.mocked(taskRewardToast).mockClear();
  await loginAs(standIn(), 26);
});

describe('stripLinkFlags', () => {
  it.each([
    ['看这个 $link(https://a.cn/x)link$ 好用', '看这个 https://a.cn/x 好用'],
    ['$link(http://a.cn)link$$link(ftp://b.cn)link$', 'http://a.cn' + 'ftp://b.cn'],
    ['只有收尾 )link$', '只有收尾 )link$'],
    ['只有开头 $link(', '只有开头 $link('],
    ['没有链接', '没有链接'],
  ])('%s', (text, sent) => {
    expect(stripLinkFlags(text)).toBe(sent);
  });
});

describe('the bar above the keyboard', () => {
  it.each([
    ['a smaller keyboard keeps the stored height', 300, 260, true, 300, 300],
    ['a taller keyboard lifts the bar and is stored', 300, 320, true, 320, 320],
    ['without the focus the bar drops to the bottom', 300, 320, false, 0, null],
  ])('%s', async (_name, stored, keyboard, focused, margin, written) => {
    await SpUtil.perInit();
    AppConfig.bigKeyboardHeight = stored;
    const { state } = sheet(3002);
    state.bottomMargin = 123;
    state.focusNodeListener(focused, keyboard);
    expect(state.bottomMargin).toBe(margin);
    expect(AppConfig.bigKeyboardHeight).toBe(written ?? stored);
    await vi.waitFor(() => expect(SpUtil.instance().getInt(KEYBOARD_HEIGHT_KEY)).toBe(written));
  });
});

describe('sending a comment', () => {
  it('sends the text with its link flags removed, keeps nothing of the draft, closes, rewards and reloads', async () => {
    const first = sheet(3002);
    first.state.setText('不错 $link(https://a.cn/x)link$');
    await first.state.send();
    expect(
      standIn()
        .requests(CREATE)
        .map((r) => r.body),
    ).toEqual([{ content: '不错 https://a.cn/x', id: 3002, isComment: false }]);
    expect(first.calls).toEqual([`close:${JSON.stringify(first.state.sent)}`]);
    expect(first.state.sent).toMatchObject({ reward_get: 2 });
    expect(taskRewardToast).toHaveBeenCalledWith(2, '发评论');
    expect(first.logic.postsList).toHaveBeenCalledTimes(1);
    expect(ShowInputDialogState.previousText).toBe('');

    // The next sheet starts empty; a second comment under the post earns nothing.
    const second = sheet(3002, { hintText: '回复林间小鹿', replyId: 501 });
    expect([second.state.text, second.state.hintText]).toEqual(['', '回复林间小鹿']);
    second.state.setText('同意');
    await second.state.send();
    expect(standIn().requests(CREATE)[1].body).toEqual({
      content: '同意',
      id: 3002,
      isComment: true,
      replyId: 501,
    });
    expect(toasts()).toEqual(['发表成功']);
  });

  it.each([
    ['an integer "reward_get"', { id: 9, reward_get: 3 }, 3],
    ['"reward_get" as a text', { id: 9, reward_get: '3' }, null],
    ['no "reward_get"', { id: 9 }, null],
    ['data that is no map', [9], null],
  ])('a reply with %s', async (_name, data, reward) => {
    standIn().answer(CREATE, data);
    const { state } = sheet(3002);
    state.setText('好');
    await state.send();
    if (reward === null) {
      expect(taskRewardToast).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['发表成功']);
    } else {
      expect(taskRewardToast).toHaveBeenCalledWith(reward, '发评论');
      expect(toasts()).toEqual([]);
    }
  });

  it.each([[''], ['   '], ['null']])(
    'refuses %j without a request and gives the focus back',
    async (text) => {
      const { state, calls } = sheet(3002);
      state.setText(text);
      await state.send();
      expect(toasts()).toEqual(['请输入内容']);
      expect(calls).toEqual(['focus']);
      expect(standIn().requests(CREATE)).toHaveLength(0);
    },
  );

  it("keeps the sheet, its text and the draft after a refusal, with the server's message as a toast", async () => {
    standIn().server.ctx.faults.set(CREATE, { code: 1, message: '评论过于频繁，请稍后再试' });
    const { state, calls, logic } = sheet(3002);
    state.setText('等等');
    await state.send();
    expect(toasts()).toEqual(['评论过于频繁，请稍后再试']);
    expect(calls).toEqual([]);
    expect(logic.postsList).not.toHaveBeenCalled();
    expect([state.text, ShowInputDialogState.previousText, state.sent]).toEqual(['等等', '等等', null]);
  });

  it('sends one comment when the button, the send key and a reopened sheet all send while it is on its way', async () => {
    standIn().server.ctx.faults.set(CREATE, { delayMs: 200, times: 1 });
    const { state } = sheet(3002);
    state.setText('只发一次');
    const reopened = sheet(3002);
    await Promise.all([state.send(), state.send(), reopened.state.send()]);
    expect(standIn().requests(CREATE)).toHaveLength(1);
    // Once the answer is in, the shared flag is down again.
    reopened.state.setText('第二条');
    await reopened.state.send();
    expect(standIn().requests(CREATE)).toHaveLength(2);
  });

  it('still reloads the comments when the sheet was closed while the comment was on its way', async () => {
    standIn().server.ctx.faults.set(CREATE, { delayMs: 150, times: 1 });
    const { state, calls, logic } = sheet(3002);
    state.setText('关得太快');
    const sending = state.send();
    state.attach(null); // the view went with the closed sheet
    await sending;
    expect(calls).toEqual([]);
    expect(logic.postsList).toHaveBeenCalledTimes(1);
    expect(state.sent).toMatchObject({ reward_get: 2 });
  });
});
