import type { EnvelopeVariant } from './envelope';

/**
 * What a test makes an endpoint do instead of its normal answer. Fields
 * combine where that makes sense (a delay before a chosen code).
 */
export interface Fault {
  /** Answer with this HTTP status; `body` (JSON) or `text` as its body. */
  status?: number;
  body?: unknown;
  text?: string;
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

interface Entry {
  fault: Fault;
  left: number;
}

export class FaultControl {
  private readonly entries = new Map<string, Entry>();
  private readonly stalled = new Set<() => void>();

  /** Sets the fault of an endpoint path ("/api/v3/notification"), replacing an earlier one. */
  set(path: string, fault: Fault): void {
    this.entries.set(path, { fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  /** The fault that the next request of the path will get, without using it up. */
  peek(path: string): Fault | null {
    return this.entries.get(path)?.fault ?? null;
  }

  /** The fault that applies to this request, used up by one. */
  take(path: string): Fault | null {
    const entry = this.entries.get(path);
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.entries.delete(path);
    return entry.fault;
  }

  /** Waits until the stalled and held requests are let go. */
  stall(): Promise<void> {
    return new Promise((resolve) => this.stalled.add(resolve));
  }

  clear(): void {
    this.entries.clear();
    this.releaseStalled();
  }

  releaseStalled(): void {
    for (const release of this.stalled) release();
    this.stalled.clear();
  }
}
