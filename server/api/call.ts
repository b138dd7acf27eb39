import { EnvelopeError, fail } from '../envelope';

/** Refuses the call with an envelope of the code and message, as the real server words its refusals. */
export function refuse(message: string, code = 600): never {
  throw new EnvelopeError(fail(code, message));
}

/** A JSON body as a map; anything else as an empty one. */
export const bodyOf = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** The server's time as its records write it: "2025-12-20 18:00:00". */
export const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A whole positive number from a query or body value, or the fallback. */
export function positive(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface JsonPage<T> {
  pageData: T[];
  currentPage: number;
  perPage: number;
  totalCount: number;
  totalPage: number;
}

/** One page of rows in the paging form of the API ("page" from 1, "perPage" at most 50). */
export function page<T>(rows: T[], query: Record<string, unknown>): JsonPage<T> {
  const current = positive(query.page, 1);
  const perPage = Math.min(positive(query.perPage, 10), 50);
  return {
    pageData: rows.slice((current - 1) * perPage, current * perPage),
    currentPage: current,
    perPage,
    totalCount: rows.length,
    totalPage: Math.max(1, Math.ceil(rows.length / perPage)),
  };
}

/**
 * One page of a list that grows at its top while it is paged through: each
 * later page starts `overlap` rows before the end of the page ahead of it,
 * as when that many new rows arrived between two requests, so consecutive
 * pages repeat rows.
 */
export function overlappingPage<T>(rows: T[], query: Record<string, unknown>, overlap: number): JsonPage<T> {
  const current = positive(query.page, 1);
  const perPage = Math.min(positive(query.perPage, 10), 50);
  const step = Math.max(1, perPage - overlap);
  const start = (current - 1) * step;
  return {
    pageData: rows.slice(start, start + perPage),
    currentPage: current,
    perPage,
    totalCount: rows.length,
    totalPage: Math.max(1, Math.ceil(Math.max(0, rows.length - overlap) / step)),
  };
}

/** A whole number the request must carry (a query text of digits counts); refused otherwise. */
export function requiredInt(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) refuse(`参数错误：${name}`);
  return n;
}

/** A whole number the request may carry; null when absent. */
export const optionalInt = (value: unknown, name: string): number | null =>
  value === undefined || value === null || value === '' ? null : requiredInt(value, name);

/** A text the request must carry, not blank. */
export function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') refuse(`参数错误：${name}`);
  return value;
}
