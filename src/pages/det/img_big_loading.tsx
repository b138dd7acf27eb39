import { ProgressSpinner } from '@/framework/view/base/modal_progress_hud';
import { LogUtil } from '@/platform/log';
import styles from '@/pages/det/img_big_loading.module.css';

/** How far a picture has loaded, where the platform reports it. */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number | null;
  expectedTotalBytes: number | null;
}

/** The white spinner of the full-size picture views while a picture loads. */
export function ImgBigLoading({ event }: { event?: ImageChunkEvent | null }) {
  LogUtil.d(`Loading progress cumulativeBytesLoaded::${event?.cumulativeBytesLoaded ?? null}`);
  LogUtil.d(`Loading progress expectedTotalBytes::${event?.expectedTotalBytes ?? null}`);
  return (
    <div className={styles.box} data-testid="img-big-loading">
      <ProgressSpinner size={40} track="rgba(158, 158, 158, 0.5)" />
    </div>
  );
}
