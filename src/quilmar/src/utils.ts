/** The sixteen basic colour keywords; no other name is known to the renderer. */
export const namedColors: ReadonlyMap<string, string> = new Map([
  ['White', '#FFFFFF'],
  ['Silver', '#C0C0C0'],
  ['Gray', '#808080'],
  ['Black', '#000000'],
  ['Red', '#FF0000'],
  ['Maroon', '#800000'],
  ['Yellow', '#FFFF00'],
  ['Olive', '#808000'],
  ['Lime', '#00FF00'],
  ['Green', '#008000'],
  ['Aqua', '#00FFFF'],
  ['Teal', '#008080'],
  ['Blue', '#0000FF'],
  ['Navy', '#000080'],
  ['Fuchsia', '#FF00FF'],
  ['Purple', '#800080'],
]);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number (digits with an optional point and exponent, blanks
 * around it ignored), or undefined. The "0x", "0b" and "0o" forms, "Infinity"
 * and an empty text are not numbers, although the language reads them as such.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A width or height attribute as a decimal number; undefined when absent or unreadable. */
export function readSize(text: string | undefined): number | undefined {
  return text === undefined ? undefined : readDecimal(text);
}

/**
 * A whole number (digits with an optional sign, blanks around it ignored),
 * kept within the exactly counted range; undefined for any other text.
 */
export function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, n));
}

/** The text read as an address by the URL parser, when its scheme is one of `schemes`; else undefined. */
export function urlWithScheme(text: string, schemes: ReadonlySet<string>): URL | undefined {
  try {
    const url = new URL(text);
    return schemes.has(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A web address of the plainest form: a scheme, a host of letter-led labels
 * (none of them an IDNA one) and printable ASCII after it, without user or
 * port. The URL parser reads every such text; recognising it first spares
 * running the parser, which costs microseconds per address, on every link
 * and picture of a long body. Group 1 is the scheme, group 2 the path.
 */
const PLAIN_ADDRESS =
  /^(https?|ftp):\/\/(?:(?!xn--)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?!xn--)[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?(\/[\x21-\x22\x24-\x3e\x40-\x7e]*)?(?:[?#][\x21-\x7e]*)?$/i;

/**
 * Whether the URL parser reads the text as an address of one of `schemes`
 * (lower case, with the colon), without running the parser where the text is
 * of the plainest form.
 */
export function hasUrlWithScheme(text: string, schemes: ReadonlySet<string>): boolean {
  const plain = PLAIN_ADDRESS.exec(text);
  if (plain) return schemes.has(`${plain[1].toLowerCase()}:`);
  return urlWithScheme(text, schemes) !== undefined;
}

/**
 * The path the URL parser reads from an http or https address of the
 * plainest form ("/" when it has none); undefined for any other text, which
 * the parser must read.
 */
export function plainHttpPath(text: string): string | undefined {
  const plain = PLAIN_ADDRESS.exec(text);
  if (!plain || plain[1].toLowerCase() === 'ftp') return undefined;
  return plain[2] ?? '/';
}
