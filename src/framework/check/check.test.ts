/*
 * Pins down the small text, number, date and input helpers with tables of inputs and expected
 * results. The cases sit on the edges where a helper changes its branch, so a shifted limit shows
 * up as one failing row. Date expectations are built from local or UTC `Date` values to match how
 * each text is read, which keeps them independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  isAssetsImg,
  isMobilePhoneNumber,
  isNetWorkImg,
  isWholeMobilePhoneNumber,
  strNoEmpty,
} from '@/framework/check/regular';
import { extractLinkHandle, removeDot, tenThousandUnits } from '@/framework/check/option';
import { MyDate, parseDateTime } from '@/framework/check/date';
import { applyFormatters, notWordFormatter, numFormatter } from '@/framework/check/format';
import { CategoryUtil } from '@/util/category_util';

describe('checks', () => {
  // The text "null" is refused like a real null. Blanks are trimmed only for the test, so " a "
  // passes.
  it.each([
    [null, false],
    [undefined, false],
    ['null', false],
    ['   ', false],
    ['', false],
    [' a ', true],
  ])('strNoEmpty(%j) is %s', (text, ok) => {
    expect(strNoEmpty(text)).toBe(ok);
  });

  // The second text matches through the optional 86 prefix in the middle of other words; the last
  // has ten digits where the pattern needs at least eleven.
  it('finds phone numbers anywhere in the text', () => {
    expect(isMobilePhoneNumber('13812345678')).toBe(true);
    expect(isMobilePhoneNumber('tel 8613812345678 ok')).toBe(true);
    expect(isMobilePhoneNumber('1381234567')).toBe(false);
  });

  // The same pattern between anchors: twelve digits fail because one is left over after 138 and
  // eight more, and no listed prefix accounts for it.
  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['neo13812345678', false],
    ['138123456789', false],
  ])('takes %s as a whole phone number: %s', (text, whole) => {
    expect(isWholeMobilePhoneNumber(text)).toBe(whole);
  });

  // Only the start of the text counts, so the "http" inside a blob address does not make it a
  // network picture.
  it('tells network pictures from assets and picked files', () => {
    expect(isNetWorkImg('https://x/a.png')).toBe(true);
    expect(isNetWorkImg('blob:http://x/1')).toBe(false);
    expect(isAssetsImg('assets/images/a.png')).toBe(true);
  });
});

describe('tenThousandUnits', () => {
  // The number of digits picks the format. Five digits lose trailing zeros: 10500 has the fraction
  // ".05" and stays 1.05w, while 10050 has ".00" and gives 1w. Six digits keep both decimals,
  // hence 10.00w, seven and eight have none, and from nine digits on the plain number returns.
  // 99999 gives 9.99w because digits are cut, not rounded.
  it.each([
    [9999, '9999'],
    [-12, '-12'],
    ['', '0'],
    [null, '0'],
    [10000, '1w'],
    [12000, '1.2w'],
    ['15000', '1.5w'],
    [12345, '1.23w'],
    [10500, '1.05w'],
    [10050, '1w'],
    [99999, '9.99w'],
    [100000, '10.00w'],
    [123456, '12.34w'],
    [1234567, '123w'],
    [12345678, '1234w'],
    [100000000, '100000000'],
  ])('%j gives %s', (value, text) => {
    expect(tenThousandUnits(value)).toBe(text);
  });

  it('removes the dots of a version', () => {
    expect(removeDot('1.2.10')).toBe('1210');
  });
});

describe('extractLinkHandle', () => {
  // The spaces around the links end each match, and the text between them is copied unchanged.
  it('wraps each link and calls back once per link', () => {
    let calls = 0;
    const out = extractLinkHandle('看 https://a.example.com/x?y=1 和 http://b.cn/p 吧', () => calls++);
    expect(out).toBe('看 $link(https://a.example.com/x?y=1)link$ 和 $link(http://b.cn/p)link$ 吧');
    expect(calls).toBe(2);
  });

  it('leaves a text without links alone', () => {
    let calls = 0;
    expect(extractLinkHandle('没有链接 a.b', () => calls++)).toBe('没有链接 a.b');
    expect(extractLinkHandle('', () => calls++)).toBe('');
    expect(calls).toBe(0);
  });
});

describe('MyDate', () => {
  // Months count from 0, so this is 15 June 2026 at noon, local time. Passing it to `recentTime`
  // keeps the rows independent of the real clock.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  const ago = (ms: number) => (now - ms) / 1000;
  const min = 60_000;

  // Minutes are used up to 119 and hours start at 120. Thirty hours back is 14 June 06:00, so
  // "yesterday" comes from 24 to 47 full hours, not from the calendar day. The last row lies five
  // minutes ahead and still counts as now, as it is under an hour.
  it.each([
    [0, '未知'],
    [ago(30_000), '现在'],
    [ago(1 * min), '1分钟前'],
    [ago(90 * min), '90分钟前'],
    [ago(119 * min), '119分钟前'],
    [ago(120 * min), '2小时前'],
    [ago(30 * 60 * min), '昨天06:00'],
    [ago(48 * 60 * min), '06月13日 12:00'],
    [ago(400 * 24 * 60 * min), '2025年05月11日 12:00'],
    [ago(-5 * min), '现在'],
  ])('recentTime(%d)', (seconds, text) => {
    expect(MyDate.recentTime(seconds as number, now)).toBe(text);
  });

  it('formats with the default and a given pattern', () => {
    const s = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(MyDate.formatTimeStampToString(s)).toBe('2024-01-02 03:04:05');
    expect(MyDate.formatTimeStampToString(s, 'yyyy/MM/dd')).toBe('2024/01/02');
  });
});

describe('parseDateTime', () => {
  // Texts without a zone are compared with local dates, those with one with UTC: 20:00 at +08:00
  // is 12:00 UTC. The fraction ".5" means 500 ms, so the result can hold part of a second. 30
  // February has a valid day number but rolls over to 1 March, which is how it is found out.
  it.each([
    ['2024-03-09 20:15:00', new Date(2024, 2, 9, 20, 15, 0).getTime() / 1000],
    ['2024-03-09T20:15', new Date(2024, 2, 9, 20, 15).getTime() / 1000],
    ['2024-03-09', new Date(2024, 2, 9).getTime() / 1000],
    ['2024-03-09T12:00:00.5Z', Date.UTC(2024, 2, 9, 12, 0, 0, 500) / 1000],
    ['2024-03-09 20:00:00+08:00', Date.UTC(2024, 2, 9, 12) / 1000],
    ['2024-02-30 10:00:00', null],
    ['2024-13-01', null],
    ['昨天下午', null],
    ['', null],
  ])('%s', (text, seconds) => {
    expect(parseDateTime(text)).toBe(seconds);
  });
});

describe('input formatters and board icons', () => {
  it('drops characters beyond U+00FF and keeps only digits', () => {
    expect(applyFormatters(notWordFormatter, 'ab中c😀1')).toBe('abc1');
    expect(applyFormatters(numFormatter, 'a1b2 3')).toBe('123');
  });

  // The match is case-sensitive. "toString" is a name that plain objects inherit, so a bare
  // property lookup would find a function there; it has to give the same icon as an unknown name.
  it('picks a board icon by exact name', () => {
    expect(CategoryUtil.getIcon('GG修改器')).toBe('assets/images/category/ic_gg.png');
    expect(CategoryUtil.getIcon('gg修改器')).toBe('assets/images/category/ic_laboy.png');
    expect(CategoryUtil.getIcon('toString')).toBe('assets/images/category/ic_laboy.png');
  });
});
