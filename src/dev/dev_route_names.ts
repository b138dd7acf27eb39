/**
 * The names the development previews push their pages under. The app's route
 * table cannot list them (it must not import development code), so they are
 * kept here, where a browser test or a stack check can find them by name.
 */
export const DevRouteNames = {
  kitPreview: '/KitPreview',
  kitPreviewList: '/KitPreviewList',
  kitPreviewMedia: '/KitPreviewMedia',
  kitPreviewPictures: '/KitPreviewPictures',
  adPreview: '/AdPreview',
  /** A page of post cards standing in for a member's posts tab. */
  postCards: '/PostTabPage',
} as const;
