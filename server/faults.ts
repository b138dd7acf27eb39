import type { EnvelopeVariant } from './envelope';

/**
 * What a test makes an endpoint do instead of its normal answer. Fields
 * combine where that makes sense (a delay before a chosen code).
 */
export interface Fault {
  /** Answer with this HTTP status; `body` (JSON), `text` or `base64` as its body. */
  status?: number;
  body?: unknown;
  text?: string;
  /** The body as bytes, written in base64: a picture, say. */
  base64?: string;
  /**
   * The content type of the answer (with `status`, or 200 without): a failed
   * picture may come as "image/png" as well as a text or JSON.
   */
  contentType?: string;
  /** Answer 200 with an envelope of this code, message and payload members. */
  code?: number | string;
  message?: string | null;
  payload?: unknown;
  data?: unknown;
  /** Answer 200 with this JSON body as it is. */
  reply?: unknown;
  /** Never answer; the connection is dropped when the fault is cleared or the server closes. */
  stall?: boolean;
  /** Answer only once the test lets held requests go (`releaseStalled`), then as the other fields say. */
  hold?: boolean;
  /** Leave the request's body unread, so the client's sending stalls, until held requests are let go. */
  holdBody?: boolean;
  /** Start reading the request's body only after this wait. */
  bodyDelayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Answer with a redirect (`status`, 302 when not given) to this address. */
  redirect?: string;
  /** Wait this long before answering (or failing). */
  delayMs?: number;
  /** Answer normally, with the payload in this member of the envelope. */
  envelope?: EnvelopeVariant;
  /** How many requests the fault serves; every one when not given. */
  times?: number;
}

/**
 * The header by which a browser test's page names itself. A page that
 * sends it gets only the faults set for that name, and faults set without
 * one reach only the pages that send none: tests running side by side on
 * one server cannot take each other's faults.
 */
export const TEST_CLIENT_HEADER = 'x-test-client';

/** The name a request's page gave itself; null when it gave none. */
export function testClientOf(headers: Record<string, unknown>): string | null {
  const value = headers[TEST_CLIENT_HEADER];
  return typeof value === 'string' && value !== '' ? value : null;
}

const keyOf = (path: string, client: string | null): string => (client ? `${client} ${path}` : path);

interface Entry {
  fault: Fault;
  left: number;
  client: string | null;
}

export class FaultControl {
  private readonly entries = new Map<string, Entry>();
  /** The let-go of each held request, by the page that sent it (null: a page that gave no name). */
  private readonly stalled = new Map<() => void, string | null>();

  /**
   * Sets the fault of an endpoint path ("/api/v3/notification"), replacing
   * an earlier one; with `client`, for the requests of that page only.
   */
  set(path: string, fault: Fault, client: string | null = null): void {
    this.entries.set(keyOf(path, client), { fault, left: fault.times ?? Number.POSITIVE_INFINITY, client });
  }

  /** The fault that the next request of the path (from that page) will get, without using it up. */
  peek(path: string, client: string | null = null): Fault | null {
    return this.entries.get(keyOf(path, client))?.fault ?? null;
  }

  /** The fault that applies to this request, used up by one. */
  take(path: string, client: string | null = null): Fault | null {
    const key = keyOf(path, client);
    const entry = this.entries.get(key);
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.entries.delete(key);
    return entry.fault;
  }

  /** Waits until the stalled and held requests (of that page) are let go. */
  stall(client: string | null = null): Promise<void> {
    return new Promise((resolve) => this.stalled.set(resolve, client));
  }

  /**
   * Clears every fault and lets held requests go; with `client` (null: the
   * faults set for nobody in particular) only the faults of those pages, so
   * that a test running beside others clears no fault of theirs.
   */
  clear(client?: string | null): void {
    if (client === undefined) {
      this.entries.clear();
      this.releaseStalled();
      return;
    }
    for (const [key, entry] of this.entries) if (entry.client === client) this.entries.delete(key);
    this.releaseStalled(client);
  }

  /** Lets every held request go; with `client`, only those of that page (null: of pages without a name). */
  releaseStalled(client?: string | null): void {
    for (const [release, owner] of this.stalled) {
      if (client !== undefined && owner !== client) continue;
      this.stalled.delete(release);
      release();
    }
  }
}
