import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import type { DemoUser } from './route';

/** A thread of the demo data, as the API sends it. */
export type ThreadRow = Record<string, unknown> & { threadId: unknown };

/** The server's threads; endpoints change this copy of the demo data in place. */
export function threadsOf(ctx: ServerContext): ThreadRow[] {
  return ctx.fixtures.threads as ThreadRow[];
}

/** A whole positive number from a query or body value (a text of digits or a number); null otherwise. */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The id a demo row carries, whether as a number or (in older rows) as a text. */
export const rowId = (row: Record<string, unknown>, key: string): number | null => idOf(row[key]);

/** The thread of an id sent by the client; refused as the real server refuses a missing post. */
export function threadOf(ctx: ServerContext, value: unknown): ThreadRow {
  const id = idOf(value);
  if (id === null) throw new EnvelopeError(fail(600, '参数错误'));
  const thread = threadsOf(ctx).find((t) => rowId(t, 'threadId') === id);
  if (!thread) throw new EnvelopeError(fail(1, '帖子不存在或已被删除'));
  return thread;
}

/** The key of a thread in the demo data kept by thread (results, notes, tips). */
export const keyOf = (thread: ThreadRow): string => String(rowId(thread, 'threadId'));

export function removeThread(ctx: ServerContext, thread: ThreadRow): void {
  const threads = threadsOf(ctx);
  threads.splice(threads.indexOf(thread), 1);
}

/** The member a route's token named; member-only routes always have one. */
export function memberOf(user: DemoUser | null): DemoUser {
  if (!user) throw new EnvelopeError(fail(706, '请重新登录'));
  return user;
}

/** The body of a JSON request as a map; anything else is refused. */
export function bodyOf(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new EnvelopeError(fail(600, '参数错误'));
  return body as Record<string, unknown>;
}

/** The time as the API writes it, "yyyy-MM-dd HH:mm:ss" in local time. */
export function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
