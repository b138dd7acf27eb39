/*
 * Opens the agreement, web and photo pages by route name and replaces the source of the forum
 * settings with a scripted one. Tests can thus choose what is held at first, what a load brings,
 * and count the loads.
 */
import { RouteNames } from '@/config/route_names';
import { getStoreBool } from '@/framework/data/store';
import { setForumSettingsSource, type ForumAgreement } from '@/framework/page/protocol_page';
import { AGREED_PROTOCOL_KEY, protocolDialog } from '@/framework/view/dialog/protocol_dialog';
import { swImageProvider } from '@/framework/widget/common/sw_image';
import { Nav } from '@/platform/nav/nav';

let forumLoads = 0;

export const KitPages = {
  protocolDialog: () => protocolDialog(),
  isAgreedProtocol: () => getStoreBool(AGREED_PROTOCOL_KEY),
  /**
   * The forum settings the agreement page finds: `held` is what is in memory
   * at first, `loaded` what a load brings (null: the load fails).
   */
  setForumSettings: (held: ForumAgreement | null, loaded: ForumAgreement | null = null) => {
    // Each call gets its own held value, and the load counter restarts with it.
    let current = held;
    forumLoads = 0;
    setForumSettingsSource({
      held: () => current,
      load: async () => {
        // Counted before the failure check, so failed loads are included.
        forumLoads++;
        if (!loaded) throw new Error('网络开小差了');
        // From here on `held()` returns the loaded settings.
        current = loaded;
      },
    });
  },
  forumLoads: () => forumLoads,
  toProtocolPage: (type: number) => Nav.toNamed(RouteNames.protocol, { arguments: type }),
  toWebViewPage: (url: string | null, title: string) =>
    Nav.toNamed(RouteNames.webView, { arguments: { url, title } }),
  toMyPhotoView: (picture: string) => Nav.toNamed(RouteNames.myPhotoView, { arguments: { picture } }),
  toImagePhoto: (source: string) =>
    Nav.toNamed(RouteNames.imagePhoto, { arguments: { source: swImageProvider(source, 390) } }),
};
