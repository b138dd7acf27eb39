import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute, useRoute } from '@/platform/nav/route_context';
import { useWinKeyHeight } from '@/framework/func/win_media';
import { listenVerticalDrag } from '@/framework/view/func/vertical_drag';
import styles from '@/framework/dialog/show_bottom_sheet_common_dialog.module.css';

export interface BottomSheetOptions {
  /** The opening animation's time; 300 ms when not given. */
  duration?: number | null;
  /** Pads the whole sheet by the keyboard's height so it sits above the keyboard; true when not given. */
  resizeToAvoidBottomInset?: boolean;
}

/** A sheet let go after being pulled down this share of its height closes; less snaps back open. */
const CLOSE_SHARE = 0.3;
/** A flick down faster than this closes the sheet however short it was. */
const CLOSE_SPEED = 0.8; // px per ms
const SNAP_MS = 200;

function SheetHost({
  child,
  height,
  duration,
  resize,
}: {
  child: ReactNode;
  height: number;
  duration: number;
  resize: boolean;
}) {
  const close = useCloseRoute();
  const route = useRoute();
  const keyboard = useWinKeyHeight();
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [closing, setClosing] = useState(false);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const sheet = sheetRef.current;
    const scroll = scrollRef.current;
    if (!sheet || !scroll) return;
    let start: number | null = null;
    let pulling = false;
    let offset = 0;
    let last = { y: 0, t: 0 };
    let speed = 0;

    const begin = (y: number): void => {
      start = y;
      pulling = false;
      offset = 0;
      speed = 0;
      last = { y, t: performance.now() };
    };
    const move = (y: number, event: Event | null): void => {
      if (start === null) return;
      const now = performance.now();
      const previous = last.y;
      speed = (y - previous) / Math.max(1, now - last.t);
      last = { y, t: now };
      // The sheet follows the finger down only while its content is scrolled to the top.
      if (!pulling) {
        if (y > previous && scroll.scrollTop <= 0) {
          pulling = true;
          start = previous;
          setDragging(true);
        } else return;
      }
      offset = Math.max(0, y - start);
      if (event?.cancelable) event.preventDefault();
      setDrag(offset);
    };
    const end = (): void => {
      if (start === null) return;
      start = null;
      if (!pulling) return;
      pulling = false;
      setDragging(false);
      const tall = sheet.getBoundingClientRect().height || 1;
      if (offset > tall * CLOSE_SHARE || speed > CLOSE_SPEED) {
        setClosing(true);
        setDrag(tall);
        setTimeout(() => closeRef.current(), SNAP_MS);
      } else setDrag(0);
    };

    return listenVerticalDrag(sheet, { begin, move, end });
  }, []);

  return (
    <div
      className={styles.host}
      style={{ paddingBottom: resize ? keyboard : 0 }}
      data-testid="bottom-sheet-backdrop"
      onClick={(e) => {
        // A tap on the dimmed page beside the sheet closes it, through the route's back guards.
        if (e.target === e.currentTarget && route) void Nav.maybePopRoute(route);
      }}
    >
      <div
        ref={sheetRef}
        className={styles.sheet}
        data-testid="bottom-sheet"
        data-state={closing ? 'closing' : dragging ? 'dragging' : 'open'}
        style={{
          animationDuration: `${duration}ms`,
          transform: drag ? `translateY(${drag}px)` : undefined,
          transition: dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`,
        }}
      >
        <div ref={scrollRef} className={styles.scroll}>
          <div className={styles.surface} style={{ minHeight: height }}>
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet over the page: black at 54 % behind it, a tap
 * there or a drag down closes it, a shorter drag snaps it back open. The
 * content gets at least `height` and scrolls inside the sheet when taller
 * than the screen. Completes without a value once the sheet has closed.
 */
export async function showBottomSheetCommonDialog(
  child: ReactNode,
  height: number,
  { duration, resizeToAvoidBottomInset = true }: BottomSheetOptions = {},
): Promise<void> {
  await Nav.bottomSheet(
    () => (
      <SheetHost child={child} height={height} duration={duration ?? 300} resize={resizeToAvoidBottomInset} />
    ),
    { placement: 'fill', barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true },
  );
}
