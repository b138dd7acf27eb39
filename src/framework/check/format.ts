/** A rule that a text field applies to its text on every change. */
export type TextInputFormatter = (text: string) => string;

export const denyFormatter =
  (pattern: RegExp): TextInputFormatter =>
  (text) =>
    text.replace(new RegExp(pattern.source, 'gu'), '');

export const allowFormatter =
  (pattern: RegExp): TextInputFormatter =>
  (text) =>
    (text.match(new RegExp(pattern.source, 'gu')) ?? []).join('');

export function applyFormatters(formatters: readonly TextInputFormatter[], text: string): string {
  return formatters.reduce((t, f) => f(t), text);
}

/** Only characters U+0000 to U+00FF: phone, account and password fields. */
// eslint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose
export const notWordFormatter: readonly TextInputFormatter[] = [denyFormatter(/[^\x00-\xff]/)];

/** Only the digits 0 to 9: verification codes and amounts. */
export const numFormatter: readonly TextInputFormatter[] = [allowFormatter(/[0-9]/)];
