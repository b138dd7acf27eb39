import { UploadAvatarEntity } from '@/api/mine/mine_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { RouteNames } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { Store, storeString } from '@/framework/data/store';
import { microsNow } from '@/framework/file/file';
import { askUntilTaken } from '@/framework/view/dialog/ask_until_taken';
import { inputDialog, type InputDialogOptions } from '@/framework/view/dialog/input_dialog';
import { selectPictureDialog } from '@/framework/view/dialog/select_picture_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { PickedFiles } from '@/platform/picked_files';

// The profile editor's actions. Each change goes to the server first; only
// an answer with data writes the new value into the stored user values, from
// which every view of them (the own user page among them) takes it at once.

/** Sets a user value in memory (its views rebuild) and in the settings store. */
export async function storeUserValue(key: 'avatar' | 'nickName' | 'signature', value: string): Promise<void> {
  new Store(key).value = value;
  await storeString(key, value);
}

/** The stored address of a new avatar: a query that differs at every upload, so no cache shows the old one. */
export function avatarAddress(avatarUrl: string): string {
  return `${avatarUrl}?random=${microsNow()}`;
}

/** Picks, crops and uploads a new avatar. */
export async function changeAvatar(): Promise<void> {
  await selectPictureDialog((file) => {
    avatarPicked(file).catch((e: unknown) => LogUtil.d(`changeAvatar::${String(e)}`));
  });
}

export async function avatarPicked(file: string | null | undefined): Promise<void> {
  if (!strNoEmpty(file)) return;
  if (!PickedFiles.has(file)) {
    myToast('文件错误');
    return;
  }
  LogUtil.d(`上传头像：${file}`);
  const cropped = await Nav.toNamed(RouteNames.viewPic, { arguments: { file } });
  const picture = typeof cropped === 'string' && strNoEmpty(cropped) ? PickedFiles.get(cropped) : null;
  if (!picture) return;
  const result = await mineViewModel.uploadAvatar(true, picture);
  const url = UploadAvatarEntity.urlOf(result.data);
  if (url === null) return;
  await storeUserValue('avatar', avatarAddress(url));
  myToast('设置成功');
}

/**
 * One text of the member's profile, edited in the input dialog. The dialog
 * closes before the change is sent; a change the server refuses (a name in
 * use, say) opens it again holding what the member typed, as long as the
 * editor is still open under the same login.
 */
async function editProfileText(
  key: 'nickName' | 'signature',
  field: 'nickname' | 'signature',
  current: string,
  dialog: Omit<InputDialogOptions, 'initText'> = {},
): Promise<void> {
  const editor = Nav.top;
  const owner = KqData.userId();
  await askUntilTaken(
    current,
    async (typed) => {
      const text = await inputDialog({ ...dialog, initText: typed });
      return strNoEmpty(text) ? text! : null;
    },
    async (text) => {
      const result = await mineViewModel.updateUser(true, { [field]: text });
      if (result.data === null || result.data === undefined) return false;
      await storeUserValue(key, text);
      myToast('设置成功');
      return true;
    },
    () => editor?.active === true && owner === KqData.userId(),
  );
}

export function changeNickname(): Promise<void> {
  return editProfileText('nickName', 'nickname', KqData.nickName());
}

export function changeSignature(): Promise<void> {
  return editProfileText('signature', 'signature', KqData.signature(), {
    title: '设置签名',
    hintText: '输入签名',
    tips: '最多输入30个字。',
    maxLength: 30,
  });
}
