const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Formats a time with the pattern letters yyyy, MM, dd, HH, mm, ss; other characters are copied. */
export function formatDate(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token]);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Times are epoch seconds, shown in the device's time zone. */
export class MyDate {
  static formatTimeStampToString(seconds: number, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
    return formatDate(new Date(seconds * 1000), pattern);
  }

  /**
   * A short text relative to now. A time slightly ahead of the device's
   * clock (server and phone clocks differ) counts as now; one far ahead
   * shows its full date.
   */
  static recentTime(seconds: number, now: number = Date.now()): string {
    if (seconds <= 0) return '未知';
    const time = new Date(seconds * 1000);
    const elapsed = now - seconds * 1000;
    if (elapsed < 0) return -elapsed < HOUR ? '现在' : formatDate(time, 'yyyy年MM月dd日 HH:mm');
    const days = Math.trunc(elapsed / DAY);
    const hours = Math.trunc(elapsed / HOUR);
    const minutes = Math.trunc(elapsed / MINUTE);
    if (days > 365) return formatDate(time, 'yyyy年MM月dd日 HH:mm');
    if (hours >= 48) return formatDate(time, 'MM月dd日 HH:mm');
    if (hours >= 24) return `昨天${formatDate(time, 'HH:mm')}`;
    if (hours >= 2) return `${hours}小时前`;
    if (minutes < 1) return '现在';
    return `${minutes}分钟前`;
  }
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Seconds since the epoch of a server time text: "2024-03-09 20:15:00", with
 * or without its time, fraction or zone ("T…Z"); a text without a zone is
 * local time. Null for anything else, an impossible date included.
 */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // A day past the month's end (02-30) rolls over into the next month: not a date.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  if (!m[8]) return new Date(year, month - 1, day, hour, minute, second, ms).getTime() / 1000;
  const zone = m[8].toUpperCase().replace(':', '');
  const offset =
    zone === 'Z'
      ? 0
      : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3, 5)));
  return (Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000) / 1000;
}
