/*
 * Draws the description tab of a script from the model alone, without loading or keeping state.
 * Tags and pictures appear as rows that scroll sideways, each left out when its list has no
 * entries, and the text follows below. A tap on a picture hands the whole list and the tapped
 * position to the picture viewer.
 */
import type { QuorixListModel } from '@/api/quorix/quorix_entity';
import { listNoEmpty } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { ClickEvent } from '@/framework/view/func/click_event';
import { SwImage } from '@/framework/widget/common/sw_image';
import { openPictureViewer, pictureViewerFor } from '@/pages/det/picture_viewer';
import styles from '@/pages/quorix/quorix_page.module.css';

/** A tap on a script's picture: one picture alone, several as a gallery from the tapped one. */
function openPicture(urls: readonly string[], index: number): Promise<unknown> {
  // The choice between single picture and gallery is made in `pictureViewerFor`; this only opens
  // what it returns.
  return openPictureViewer(pictureViewerFor(urls, index));
}

/** The script's description tab: its tags, its pictures and its text. */
export function QuorixDetTabOfContent({ model }: { model: QuorixListModel }) {
  const tags = model.tagList;
  // Kept in a constant so that the emptiness check below also holds inside the tap handler, which
  // passes this same list on.
  const pictures = model.imgList;
  // Tags and pictures are keyed by position, so repeated values are allowed. The fallback text
  // replaces only a null or undefined description; an empty string leaves the area blank.
  return (
    <div className={styles.content} data-testid="quorix-detail.content">
      <div className={styles.heading}>源码介绍</div>
      {listNoEmpty(tags) && (
        <div className={styles.scrollRow} data-testid="quorix-detail.tags">
          {tags.map((tag, i) => (
            <span key={i} className={styles.tag}>
              <span className={styles.hash}>#</span>
              {tag}
            </span>
          ))}
        </div>
      )}
      {listNoEmpty(pictures) && (
        <div className={styles.scrollRow} data-testid="quorix-detail.pictures">
          {pictures.map((url, i) => (
            <ClickEvent
              key={i}
              className={styles.picture}
              onTap={() => openPicture(pictures, i)}
              data-testid="quorix-detail.picture"
            >
              <SwImage source={url} height={px(275)} fit="fitHeight" />
            </ClickEvent>
          ))}
        </div>
      )}
      <div className={styles.des} data-testid="quorix-detail.des">
        {model.des ?? '没有介绍。'}
      </div>
    </div>
  );
}
