/** The value's text with every "." removed: version 1.2.10 gives 1210. */
export function removeDot(value: unknown): string {
  return String(value).split('.').join('');
}

/** ".00" disappears, a trailing "0" is cut (".50" gives ".5"), anything else stays. */
export function subThousandUnitsZero(fraction: string): string {
  if (fraction === '.00') return '';
  if (fraction.endsWith('0')) return fraction.substring(0, 2);
  return fraction;
}

/**
 * A count shortened to units of ten thousand ("w"): 12345 gives 1.23w.
 * Digits are cut, never rounded up. A value that is no whole number is shown
 * as it is.
 */
export function tenThousandUnits(value: unknown): string {
  const text = value === null || value === undefined ? '0' : String(value);
  if (text === '') return '0';
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return text;
  const n = BigInt(text.trim());
  if (n < 10000n) return n.toString();
  const d = n.toString();
  switch (d.length) {
    case 5:
      return `${d[0]}${subThousandUnitsZero(`.${d[1]}${d[2]}`)}w`;
    case 6:
      return `${d.substring(0, 2)}.${d.substring(2, 4)}w`;
    case 7:
      return `${d.substring(0, 3)}w`;
    case 8:
      return `${d.substring(0, 4)}w`;
    default:
      return d;
  }
}

const LINK = /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/g;

/** Wraps every web link of the text as a link token "$link(" + link + ")link$"; `onLink` runs once per link. */
export function extractLinkHandle(text: string, onLink?: () => void): string {
  let out = '';
  let last = 0;
  for (const m of text.matchAll(LINK)) {
    out += text.substring(last, m.index) + `$link(${m[0]})link$`;
    onLink?.();
    last = m.index + m[0].length;
  }
  return out + text.substring(last);
}
