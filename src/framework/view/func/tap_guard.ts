import { Singletons } from '@/platform/singletons';

/**
 * The static locks of guarded taps. They live apart from the tap views so
 * that code without views (and test set-up) can reach them.
 */
export const tapGuard = {
  /** Set while taps of every `ClickEvent` are locked. */
  isTemporaryTapProcessing: false,
  /** Set while an action started through `avoidMultiple` counts as running. */
  isInkWellProcessingOfGlobal: false,
};

function clearLocks(): void {
  tapGuard.isTemporaryTapProcessing = false;
  tapGuard.isInkWellProcessingOfGlobal = false;
}

Singletons.join('tapGuard', clearLocks);

/** After `ms`, clears both tap locks, whatever set them in the meantime. */
export function restoreTemporaryProcess(ms: number): void {
  setTimeout(clearLocks, ms);
}
