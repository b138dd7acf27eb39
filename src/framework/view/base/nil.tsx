/** Draws nothing, where a view is required but nothing is to be shown. */
export function Nil(): null {
  return null;
}
