import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member } from '@server/api/members';
import { toasts } from '@/test/toast_double';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { getStoreValue, Store } from '@/framework/data/store';
import { inputDialog } from '@/framework/view/dialog/input_dialog';
import { avatarPicked, changeNickname, changeSignature } from '@/logic/user/edit_info_logic';
import { Nav } from '@/platform/nav/nav';
import { PickedFiles } from '@/platform/picked_files';
import { loginAs, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/input_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/input_dialog')>();
  return { ...real, inputDialog: vi.fn() };
});

const EDITOR = 240;
const UPDATE = '/api/v3/users/update.user';

const standIn = standInPerTest();
const member = (id: number) =>
  standIn()
    .server.ctx.users()
    .find((u) => u.id === id) as Member;

beforeEach(async () => {
  vi.mocked(inputDialog).mockReset();
  await loginAs(standIn(), EDITOR);
  // The page the editor was opened from; the crop page closes back to it.
  void Nav.toNamed(RouteNames.editInfo);
});

/** Picks a picture and leaves the crop page with `cropped` (a picked name) or nothing. */
async function pickAndCrop(cropped: 'square' | null): Promise<void> {
  const picked = PickedFiles.put(
    'new1_me.png',
    new File([new Uint8Array(8)], 'me.png', { type: 'image/png' }),
  );
  const done = avatarPicked(picked);
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/ViewPicPage'));
  if (cropped === null) Nav.back();
  else
    Nav.back(
      PickedFiles.put('new2_crop.png', new File([new Uint8Array(4)], 'crop.png', { type: 'image/png' })),
    );
  await done;
}

describe('the avatar', () => {
  it('uploads the cropped picture and stores the new address with a query that differs at every upload', async () => {
    await pickAndCrop('square');
    const first = KqData.avatar();
    await pickAndCrop('square');
    const second = KqData.avatar();
    expect(first).toMatch(new RegExp(`^${standIn().url}/uploads/avatar/240-1\\.png\\?random=\\d{16}$`));
    expect(second).toMatch(/\/uploads\/avatar\/240-2\.png\?random=\d{16}$/);
    expect(second.split('random=')[1] > first.split('random=')[1]).toBe(true);
    expect(await getStoreValue('avatar')).toBe(second);
    expect(toasts()).toEqual(['设置成功', '设置成功']);
  });

  it('sends nothing for a pick that is no file or a crop page left without a picture', async () => {
    await avatarPicked('not-a-picked-file');
    await avatarPicked(null);
    await pickAndCrop(null);
    expect(standIn().requests('/api/v3/users/avatar')).toEqual([]);
    expect(toasts()).toEqual(['文件错误']);
    expect(KqData.avatar()).toBe('');
  });

  it('is refused by the server for another member\'s "pid", and the stored avatar stays', async () => {
    new Store('avatar').value = 'old.png';
    new Store('userId').value = '25';
    await pickAndCrop('square');
    expect(toasts()).toEqual(['无权修改其他用户的头像']);
    expect([KqData.avatar(), member(25).avatarUrl, member(EDITOR).avatarUrl]).toEqual(['old.png', '', '']);
  });
});

describe('the nick name and the signature', () => {
  it('sends the nick name alone, as both keys, and stores it after the answer', async () => {
    vi.mocked(inputDialog).mockResolvedValue('新名字');
    await changeNickname();
    expect(vi.mocked(inputDialog).mock.calls[0][0]).toEqual({ initText: '未设置' });
    expect(standIn().requests(UPDATE).at(-1)?.body).toEqual({ nickname: '新名字', username: '新名字' });
    expect([KqData.nickName(), await getStoreValue('nickName'), member(EDITOR).nickname]).toEqual([
      '新名字',
      '新名字',
      '新名字',
    ]);
    expect(toasts()).toEqual(['设置成功']);
  });

  it('sends the signature alone with its own dialog texts and limit', async () => {
    new Store('signature').value = '还没想好';
    vi.mocked(inputDialog).mockResolvedValue('每天进步一点点');
    await changeSignature();
    expect(vi.mocked(inputDialog).mock.calls[0][0]).toEqual({
      initText: '还没想好',
      title: '设置签名',
      hintText: '输入签名',
      tips: '最多输入30个字。',
      maxLength: 30,
    });
    expect(standIn().requests(UPDATE).at(-1)?.body).toEqual({ signature: '每天进步一点点' });
    expect([KqData.signature(), member(EDITOR).signature]).toEqual(['每天进步一点点', '每天进步一点点']);
  });

  it('keeps the stored values when the dialog gives nothing or the server refuses', async () => {
    new Store('nickName').value = '改名前';
    vi.mocked(inputDialog)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('林间小鹿')
      .mockResolvedValue(null);
    await changeNickname();
    await changeNickname();
    expect(standIn().requests(UPDATE)).toHaveLength(1);
    expect([KqData.nickName(), toasts()]).toEqual(['改名前', ['昵称已被使用']]);
  });

  it('opens the dialog again with the refused name, and stores the one taken next', async () => {
    new Store('nickName').value = '改名前';
    vi.mocked(inputDialog).mockResolvedValueOnce('林间小鹿').mockResolvedValueOnce('林间小鹿二号');
    await changeNickname();
    expect(vi.mocked(inputDialog).mock.calls.map(([options]) => options?.initText)).toEqual([
      '改名前',
      '林间小鹿',
    ]);
    expect(
      standIn()
        .requests(UPDATE)
        .map((r) => (r.body as { nickname: string }).nickname),
    ).toEqual(['林间小鹿', '林间小鹿二号']);
    expect([KqData.nickName(), toasts()]).toEqual(['林间小鹿二号', ['昵称已被使用', '设置成功']]);
  });

  it('opens the signature dialog again with the refused signature, with its own texts', async () => {
    new Store('signature').value = '还没想好';
    vi.mocked(inputDialog).mockResolvedValueOnce('第一版').mockResolvedValueOnce('第二版');
    standIn().server.ctx.faults.set(UPDATE, { times: 1, code: 1, message: '签名不可用' });
    await changeSignature();
    const asked = vi.mocked(inputDialog).mock.calls.map(([options]) => options);
    expect(asked.map((o) => [o?.initText, o?.title, o?.maxLength])).toEqual([
      ['还没想好', '设置签名', 30],
      ['第一版', '设置签名', 30],
    ]);
    expect([KqData.signature(), toasts()]).toEqual(['第二版', ['签名不可用', '设置成功']]);
  });

  it.each([
    [
      'left the editor',
      async () => {
        void Nav.offAllNamed(RouteNames.root);
        await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteNames.root));
      },
    ],
    ['logged out', () => KqData.clean({ keepRoutes: true })],
  ])('opens no dialog again when the member %s before the refusal came', async (_case, leave) => {
    vi.mocked(inputDialog).mockResolvedValueOnce('林间小鹿').mockResolvedValue(null);
    standIn().server.ctx.faults.set(UPDATE, { hold: true, times: 1, code: 1, message: '昵称已被使用' });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteNames.editInfo));
    const changing = changeNickname();
    await vi.waitFor(() => expect(standIn().requests(UPDATE)).toHaveLength(1));
    await leave();
    standIn().server.ctx.faults.releaseStalled();
    await changing;
    expect([vi.mocked(inputDialog).mock.calls.length, standIn().requests(UPDATE).length]).toEqual([1, 1]);
  });
});
