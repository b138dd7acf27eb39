/*
 * Turns the loosely typed "explain_msg" of an invitation reply into text lines and shows them as
 * dotted rows on a card. The opener passes the entity to the page, the page hands its message to
 * `ruleLines`, and each line that comes back becomes one row. A click on the layer around the card
 * and the button at its foot end in the same route-closing function. With a null entity the card
 * still opens, with its picture and button but no rows.
 */
import type { YaoqingrenRspEntity } from '@/api/user/user_entity';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { SmallButton } from '@/framework/widget/button/small_button';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/dialog/yaoqingren_des_dialog.module.css';

const BUTTON_GRADIENT = 'linear-gradient(to right, #ff5000, #ff8800, #ff7f00)';

/**
 * The rule lines of "explain_msg": a text is cut at its line breaks, a list
 * gives one line per entry. Empty pieces (a break at the end, two in a
 * row, an empty text) give no line of their own.
 */
export function ruleLines(explain: unknown): string[] {
  // Null is tested before any conversion, because `String(null)` would show the word "null" as a
  // rule; the entries of a list are filtered for the same reason. List entries are not cut at
  // their own line breaks.
  let pieces: string[];
  if (explain === null || explain === undefined) pieces = [];
  else if (Array.isArray(explain))
    pieces = explain.filter((e) => e !== null && e !== undefined).map((e) => String(e));
  else pieces = String(explain).split('\n');
  // The trim only decides whether a piece counts, so a kept line keeps its outer spaces. For
  // example "A\n\nB\n" splits into "A", "", "B", "" and leaves "A" and "B".
  return pieces.filter((piece) => piece.trim() !== '');
}

/** The card with the invitation campaign's rules. */
export function YaoqingrenDesDialogPage({ rspEntity }: { rspEntity: YaoqingrenRspEntity | null }) {
  const close = useCloseRoute();
  const lines = ruleLines(rspEntity?.explain_msg);
  return (
    <div
      className={styles.layer}
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler too, but their target is an inner
        // element, so only a click on the layer itself closes. Without the test, reading or
        // tapping the rules would dismiss the card.
        if (e.target === e.currentTarget) close();
      }}
      data-testid="yaoqingren-des-layer"
    >
      <div
        className={styles.card}
        style={{
          borderRadius: px(19),
          marginLeft: px(17.5),
          marginRight: px(27.5),
          height: px(381.5) + px(52),
        }}
        data-testid="yaoqingren-des-dialog"
      >
        <img
          className={styles.picture}
          src={assetUrl('assets/images/yaoqingren/pic_pop_yqsm.png') ?? undefined}
          alt=""
          style={{ width: px(330), height: px(120) }}
        />
        <div style={{ height: px(10), flex: 'none' }} />
        <div className={styles.rules}>
          {lines.map((line, i) => (
            <div
              key={i}
              className={styles.row}
              style={{ marginBottom: px(10) }}
              data-testid="yaoqingren-rule"
            >
              <div
                className={styles.dot}
                style={{ width: px(6), height: px(6), marginLeft: px(24), marginTop: px(7) }}
              />
              <div style={{ width: px(7.5), flex: 'none' }} />
              <div className={styles.text} style={{ fontSize: px(16), lineHeight: px(1.55) }}>
                {line}
              </div>
              <div style={{ width: px(23), flex: 'none' }} />
            </div>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <SmallButton
          gradient={BUTTON_GRADIENT}
          margin={{ left: px(37), right: px(27) }}
          onPressed={() => close()}
          data-testid="yaoqingren-des-ok"
        >
          我知道了
        </SmallButton>
        <div style={{ height: px(29), flex: 'none' }} />
      </div>
    </div>
  );
}

/** Shows the campaign's rules; completes as soon as the dialog is open. */
export async function yaoqingrenDesDialog(rspEntity: YaoqingrenRspEntity | null): Promise<void> {
  // The dialog's promise is dropped on purpose: awaiting it would hold the caller until the card
  // is dismissed.
  void Nav.dialog(() => <YaoqingrenDesDialogPage rspEntity={rspEntity} />, {
    placement: 'fill',
    barrierDismissible: true,
  });
}
