import type { AdViewKind } from '@/platform/ad_plus/ad_plus_plugin';
import { adErrorOf, isCodecMap, ownKey } from '@/ad_plus/ad_codec';

/** What one view call does: hide or show the view first, then call the holder's member of that name. */
export interface ViewCallStep {
  readonly visibility?: 'hide' | 'show';
  readonly member: string;
}

const plain = (member: string): ViewCallStep => ({ member });
const hiding = (member: string): ViewCallStep => ({ visibility: 'hide', member });

/** The calls each kind of view takes from the native side; any other method name has no effect. */
export const VIEW_CALLS: Readonly<Record<AdViewKind, Readonly<Record<string, ViewCallStep>>>> = {
  splash: {
    onReady: plain('onReady'),
    onClick: plain('onClick'),
    onClose: hiding('onClose'),
    onShow: plain('onShow'),
    onError: hiding('onError'),
  },
  banner: {
    onShow: plain('onShow'),
    onError: hiding('onError'),
    onClick: plain('onClick'),
    onClose: hiding('onClose'),
  },
  native: {
    onShow: plain('onShow'),
    onError: hiding('onError'),
    onClick: plain('onClick'),
    onADClose: hiding('onADClose'),
    onADLoad: plain('onADLoad'),
    onRenderFail: plain('onRenderFail'),
    onRenderSuccess: { visibility: 'show', member: 'onRenderSuccess' },
  },
};

/** A view call the app could not handle; the native side gets its text as the call's error. */
export class AdViewCallError extends Error {
  override name = 'AdViewCallError';
}

type Member = ((code: number, message: string) => void) | (() => void) | undefined;

/**
 * Handles one call of the native side for a view of `kind`: hides or shows
 * the view, then calls the holder. Arguments of "onError" that are no map,
 * or whose code is no integer, fail the call once the view is hidden.
 */
export function handleViewCall(
  kind: AdViewKind,
  method: string,
  args: unknown,
  holder: object,
  setVisible: (visible: boolean) => void,
): void {
  const table = VIEW_CALLS[kind];
  if (!ownKey(table, method)) return;
  const step = table[method];
  if (step.visibility) setVisible(step.visibility === 'show');
  const member = (holder as Record<string, Member>)[step.member];
  if (method !== 'onError') {
    (member as (() => void) | undefined)?.();
    return;
  }
  if (!isCodecMap(args)) throw new AdViewCallError(`${kind}.onError: the arguments are no map`);
  const error = adErrorOf(args);
  if (!error) throw new AdViewCallError(`${kind}.onError: the code is no integer`);
  member?.(error.code, error.message);
}
