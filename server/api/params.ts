import { EnvelopeError, fail } from '../envelope';

/** A positive whole number from a query or body value, or the fallback. */
export const positive = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** A whole number the request must carry (a query text of digits counts); refused otherwise. */
export function requiredInt(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new EnvelopeError(fail(600, `参数错误：${name}`));
  return n;
}

/** A whole number the request may carry; null when absent. */
export const optionalInt = (value: unknown, name: string): number | null =>
  value === undefined || value === null || value === '' ? null : requiredInt(value, name);

/** A text the request must carry, not blank. */
export function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new EnvelopeError(fail(600, `参数错误：${name}`));
  return value;
}

/** One page of rows in the shape the client's lists read. */
export function pageOf<T>(all: T[], page: number, perPage: number) {
  return {
    pageData: all.slice((page - 1) * perPage, page * perPage),
    currentPage: page,
    perPage,
    totalCount: all.length,
  };
}
