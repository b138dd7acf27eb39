import { LogUtil } from '@/platform/log';

/** Offers to save a picture to the phone's gallery (the save sheet of the picture views). */
export function offerSavingPicture(url: string): void {
  LogUtil.d(`offerSavingPicture::${url}`);
}
