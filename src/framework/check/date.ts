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
