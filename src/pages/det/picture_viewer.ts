import { RouteNames } from '@/config/route_names';
import { Nav } from '@/platform/nav/nav';

/** Which picture viewer a tap on picture `index` opens: one picture alone, several as a gallery. */
export type PictureViewer =
  | { page: 'ImgBigPage'; url: string; canSave: true }
  | { page: 'ImgListBigPage'; urls: string[]; index: number; canSave: true };

export function pictureViewerFor(urls: readonly string[], index: number): PictureViewer {
  if (urls.length === 1) return { page: 'ImgBigPage', url: urls[0], canSave: true };
  return { page: 'ImgListBigPage', urls: [...urls], index, canSave: true };
}

/** Opens the viewer; it completes when the viewer has closed. */
export function openPictureViewer(viewer: PictureViewer): Promise<unknown> {
  return viewer.page === 'ImgBigPage'
    ? Nav.toNamed(RouteNames.imgBig, { arguments: { url: viewer.url, canSave: viewer.canSave } })
    : Nav.toNamed(RouteNames.imgListBig, {
        arguments: { urls: viewer.urls, index: viewer.index, canSave: viewer.canSave },
      });
}
