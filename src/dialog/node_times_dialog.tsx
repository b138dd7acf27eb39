import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/dialog/node_times_dialog.module.css';

/** One node's answer as the dialog lists it. */
export interface NodeTime {
  url: string;
  time: number;
  status: number | string;
}

/** The lines of one node, with the empty line that parts it from the next. */
export function nodeTimeText(row: NodeTime): string {
  return `URL: ${row.url}\nTime: ${row.time} ms\nStatus: ${row.status}\n`;
}

function NodeTimesDialog({ rows }: { rows: readonly NodeTime[] }) {
  const close = useCloseRoute();
  return (
    <div className={styles.layer} data-testid="node-times-dialog">
      <div className={styles.card} role="dialog" aria-label="API Response Times and Statuses">
        <div className={styles.title}>API Response Times and Statuses</div>
        <div className={styles.rows}>
          {rows.map((row, i) => (
            <div key={i} className={styles.row} data-testid="node-times-dialog.row">
              {nodeTimeText(row)}
            </div>
          ))}
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.ok}
            onClick={() => close()}
            data-testid="node-times-dialog.ok"
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** The node check's result: every node's address, time and status, in the order given. */
export function showNodeTimesDialog(rows: readonly NodeTime[]): Promise<unknown> {
  return Nav.dialog(() => <NodeTimesDialog rows={rows} />, { barrierDismissible: false, placement: 'fill' });
}
