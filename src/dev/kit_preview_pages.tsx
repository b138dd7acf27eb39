import { getStoreBool } from '@/framework/data/store';
import { toProtocolPage, setForumSettingsSource, type ForumAgreement } from '@/framework/page/protocol_page';
import { toWebViewPage } from '@/framework/page/webview_page';
import { toImagePhoto } from '@/framework/view/common/image_photo';
import { toMyPhotoView } from '@/framework/view/common/my_photo_view';
import { AGREED_PROTOCOL_KEY, protocolDialog } from '@/framework/view/dialog/protocol_dialog';
import { swImageProvider } from '@/framework/widget/common/sw_image';

let forumLoads = 0;

export const KitPages = {
  protocolDialog: () => protocolDialog(),
  isAgreedProtocol: () => getStoreBool(AGREED_PROTOCOL_KEY),
  /**
   * The forum settings the agreement page finds: `held` is what is in memory
   * at first, `loaded` what a load brings (null: the load fails).
   */
  setForumSettings: (held: ForumAgreement | null, loaded: ForumAgreement | null = null) => {
    let current = held;
    forumLoads = 0;
    setForumSettingsSource({
      held: () => current,
      load: async () => {
        forumLoads++;
        if (!loaded) throw new Error('网络开小差了');
        current = loaded;
      },
    });
  },
  forumLoads: () => forumLoads,
  toProtocolPage: (type: number) => toProtocolPage(type),
  toWebViewPage: (url: string | null, title: string) => toWebViewPage(url, title),
  toMyPhotoView: (picture: string) => toMyPhotoView(picture),
  toImagePhoto: (source: string) => toImagePhoto(swImageProvider(source, 390)),
};
