/*
 * Draws the shared `Overlay` entries grouped by layer; because `build` runs inside this observer's
 * render, observables it reads directly redraw the whole host, as adding or removing an entry
 * does.
 */
import { observer } from 'mobx-react-lite';
import { Overlay, type OverlayLayer } from '@/platform/overlay/overlay';
import styles from '@/platform/overlay/overlay_host.module.css';

const layers: OverlayLayer[] = ['notice', 'loading', 'toast'];

/** Draws the overlay entries above the navigator, layer by layer. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {layers.map((layer) => {
        // Filtering keeps insertion order, so later entries follow earlier ones in their layer.
        const entries = Overlay.entries.filter((e) => e.layer === layer);
        if (entries.length === 0) return null;
        return (
          <div key={layer} className={styles.layer} data-overlay={layer}>
            {entries.map((e) => (
              <div key={e.id} className={styles.entry}>
                {e.build()}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
});
