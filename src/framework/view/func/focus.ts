/** Moves the input focus away from any field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  // Some libraries give Node a bare `document` without the element classes.
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/**
 * The press handler of tap areas: a press on one does not take the focus
 * from the field being edited (which would close the keyboard), except a
 * press on a field inside the area, which takes the focus as usual.
 */
export function keepFocusOnPress(e: { target: EventTarget | null; preventDefault(): void }): void {
  if (e.target instanceof Element && e.target.closest(FIELDS)) return;
  e.preventDefault();
}

const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"]';

/** Whether a tap on `target` lands on a control that takes it (inside `within`). */
export function tapIsClaimed(target: EventTarget | null, within: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && within.contains(control);
}
