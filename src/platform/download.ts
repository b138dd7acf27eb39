import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileBytes, saveBlobAsDownload } from '@/platform/files';

/** One file to fetch from the network into a file of the app. */
export interface DownloadRequest {
  /** An absolute http or https address. */
  url: string;
  /** Where the file goes; its folders are made. */
  path: string;
  /**
   * Continues the file at `path` from its current length: the rest is asked
   * for with a "range" header and appended only to a 206 reply whose
   * Content-Range starts at the bytes held. A 200 reply (the whole file) is
   * written from the start instead, and any other partial or unsatisfiable
   * answer starts the file over with a plain request.
   */
  resume?: boolean;
  headers?: Record<string, string>;
  /** Whether a plain request follows redirects (true when not given); a continued one never does. */
  followRedirects?: boolean;
  /** The longest wait for the connection; the shell's transfer keeps it (a browser cannot tell). */
  connectTimeoutMs?: number | null;
  /** The longest wait for the reply's head and for each further piece of its body; null: no limit. */
  receiveTimeoutMs?: number | null;
  signal?: AbortSignal;
  /** Bytes of this reply received so far, of `total` (null when the reply does not say). */
  onProgress?: (received: number, total: number | null) => void;
}

export interface DownloadDone {
  status: number;
  /** True when the bytes were appended to what the file held. */
  resumed: boolean;
  /** The file's length at the end. */
  size: number;
}

export type DownloadFailure = 'timeout' | 'cancelled' | 'status' | 'redirect' | 'network';

/** A download that did not complete. It leaves no file at the request's path. */
export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadFailure,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadBackend {
  download(request: DownloadRequest): Promise<DownloadDone>;
}

/** Opens a file with the system's handler for its kind (a package: the installer). */
export interface FileOpenerBackend {
  open(path: string, mimeType: string): Promise<void>;
  /**
   * Makes a downloaded file the member's own: the shell has written it to a
   * public folder already; a browser saves it as a download.
   */
  deliver(path: string): Promise<void>;
}

const baseName = (path: string): string => path.substring(path.lastIndexOf('/') + 1);

/** Where "bytes=n-" is answered with "bytes n-…/…": the n; null for anything else. */
export function contentRangeStart(header: string | null | undefined): number | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  return m ? Number(m[1]) : null;
}

function contentRangeTotal(header: string | null | undefined): number | null {
  const m = /\/(\d+)\s*$/.exec(header ?? '');
  return m ? Number(m[1]) : null;
}

const isRedirect = (status: number): boolean => status >= 300 && status < 400;

/** Re-armed for every step of the exchange; its expiry aborts the request. */
class ReceiveClock {
  expired = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly limit: number | null | undefined,
    private readonly onExpire: () => void,
  ) {}

  arm(): void {
    this.stop();
    if (!this.limit || !(this.limit > 0)) return;
    this.timer = setTimeout(() => {
      this.expired = true;
      this.onExpire();
    }, this.limit);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Bytes gathered before they go to the file, so a long download writes in few, large steps. */
const WRITE_STEP = 256 * 1024;

type Reply = { response: Response; mode: 'append' | 'write' } | { restart: true } | { failed: DownloadError };

/** How a reply to a continued request is taken. */
function judgeRangeReply(response: Response, held: number): Reply {
  if (response.type === 'opaqueredirect' || isRedirect(response.status)) {
    return {
      failed: new DownloadError('redirect', 'a continued download is not redirected', response.status),
    };
  }
  if (response.status === 206) {
    if (contentRangeStart(response.headers.get('content-range')) === held)
      return { response, mode: 'append' };
    return { restart: true };
  }
  if (response.status === 200) return { response, mode: 'write' };
  if (response.status === 416) return { restart: true };
  return { failed: new DownloadError('status', `HTTP ${response.status}`, response.status) };
}

/** The reply's announced length; none for a compressed body, whose length is not what arrives. */
function announcedLength(response: Response): number | null {
  if (response.headers.get('content-encoding')) return null;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

async function fetchOnce(
  request: DownloadRequest,
  held: number,
  controller: AbortController,
  clock: ReceiveClock,
): Promise<Reply> {
  const headers: Record<string, string> = { ...request.headers };
  if (held > 0) headers.range = `bytes=${held}-`;
  clock.arm();
  const response = await fetch(request.url, {
    headers,
    redirect: held > 0 || request.followRedirects === false ? 'manual' : 'follow',
    signal: controller.signal,
  });
  let reply: Reply;
  if (held > 0) reply = judgeRangeReply(response, held);
  else if (response.type === 'opaqueredirect' || isRedirect(response.status)) {
    reply = { failed: new DownloadError('redirect', 'the download was redirected', response.status) };
  } else if (!response.ok) {
    reply = { failed: new DownloadError('status', `HTTP ${response.status}`, response.status) };
  } else reply = { response, mode: 'write' };
  // A body that is not kept is let go, so the connection is free again.
  if (!('response' in reply)) await response.body?.cancel().catch(() => undefined);
  return reply;
}

async function streamInto(
  request: DownloadRequest,
  response: Response,
  append: boolean,
  clock: ReceiveClock,
): Promise<number> {
  const total = announcedLength(response);
  let received = 0;
  let pending: Uint8Array[] = [];
  let pendingSize = 0;
  let appendNext = append;
  const flush = async (): Promise<void> => {
    const blob = new Blob(pending as BlobPart[]);
    pending = [];
    pendingSize = 0;
    await FileBytes.write(request.path, blob, { append: appendNext });
    appendNext = true;
  };
  // The file is there (emptied when not continued) before the first byte arrives.
  await flush();
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      clock.arm();
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      pending.push(value);
      pendingSize += value.length;
      if (pendingSize >= WRITE_STEP) await flush();
      request.onProgress?.(received, total);
    }
  }
  clock.stop();
  if (pendingSize > 0) await flush();
  if (total !== null && received !== total) {
    throw new DownloadError('network', `the reply broke off after ${received} of ${total} bytes`);
  }
  return received;
}

/**
 * Downloads through `fetch`, reading the body as a stream: in a browser and
 * in Node alike. The reply's head and every further piece must come within
 * the receive limit.
 */
export const fetchDownloads: DownloadBackend = {
  async download(request) {
    const controller = new AbortController();
    const clock = new ReceiveClock(request.receiveTimeoutMs, () => controller.abort());
    const cancel = (): void => controller.abort();
    if (request.signal?.aborted) throw new DownloadError('cancelled', 'the download was cancelled');
    request.signal?.addEventListener('abort', cancel);
    try {
      let held = request.resume ? ((await FileBytes.size(request.path)) ?? 0) : 0;
      let reply = await fetchOnce(request, held, controller, clock);
      if ('restart' in reply) {
        held = 0;
        reply = await fetchOnce(request, 0, controller, clock);
      }
      if ('failed' in reply) throw reply.failed;
      if ('restart' in reply) throw new DownloadError('status', 'the server sent a part of the file');
      const appended = reply.mode === 'append';
      const received = await streamInto(request, reply.response, appended, clock);
      return { status: reply.response.status, resumed: appended, size: (appended ? held : 0) + received };
    } catch (e) {
      await FileBytes.remove(request.path);
      if (clock.expired) throw new DownloadError('timeout', 'no data came within the receive limit');
      if (request.signal?.aborted) throw new DownloadError('cancelled', 'the download was cancelled');
      if (e instanceof DownloadError) throw e;
      throw new DownloadError('network', e instanceof Error ? e.message : String(e));
    } finally {
      clock.stop();
      request.signal?.removeEventListener('abort', cancel);
    }
  },
};

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** What the transfer plug-in's failure says, as one of ours. */
function transferFailure(e: unknown): DownloadError {
  const error = e as { code?: string; message?: string; httpStatus?: number };
  const text = `${error.code ?? ''} ${error.message ?? String(e)}`;
  if (/time(d)?\s*out/i.test(text)) return new DownloadError('timeout', text);
  if (typeof error.httpStatus === 'number' && error.httpStatus > 0) {
    const kind = isRedirect(error.httpStatus) ? 'redirect' : 'status';
    return new DownloadError(kind, text, error.httpStatus);
  }
  return new DownloadError('network', text);
}

/**
 * One transfer of the shell's plug-in into `path`. The plug-in cannot stop a
 * transfer: a cancelled one is let run and its file deleted when it ends.
 */
async function transfer(
  request: DownloadRequest,
  path: string,
  headers: Record<string, string>,
  follow: boolean,
) {
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'download' || status.url !== request.url) return;
    request.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : null);
  });
  const running = FileTransfer.downloadFile({
    url: request.url,
    path,
    progress: true,
    headers,
    connectTimeout: request.connectTimeoutMs ?? undefined,
    readTimeout: request.receiveTimeoutMs ?? undefined,
    disableRedirects: !follow,
  });
  const cancelled = new Promise<never>((_, reject) => {
    const signal = request.signal;
    if (!signal) return;
    const stop = () => reject(new DownloadError('cancelled', 'the download was cancelled'));
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
  try {
    await Promise.race([running, cancelled]);
  } catch (e) {
    void running.then(
      () => FileBytes.remove(path),
      () => FileBytes.remove(path),
    );
    throw e instanceof DownloadError ? e : transferFailure(e);
  } finally {
    void listener.remove();
  }
}

/**
 * The shell's downloads: the file-transfer plug-in writes the file. Its
 * answer carries no status, so a continued download first asks for one byte
 * at the held length through native HTTP: only a 206 from there is continued
 * (into a part file that is appended when its length fits); anything else
 * starts over.
 */
export const capacitorDownloads: DownloadBackend = {
  async download(request) {
    const headers = { ...request.headers };
    const follow = request.followRedirects !== false;
    try {
      const held = request.resume ? ((await FileBytes.size(request.path)) ?? 0) : 0;
      if (held > 0) {
        const probe = await CapacitorHttp.get({
          url: request.url,
          headers: { ...headers, range: `bytes=${held}-${held}` },
          disableRedirects: true,
          connectTimeout: request.connectTimeoutMs ?? undefined,
          readTimeout: request.receiveTimeoutMs ?? undefined,
          responseType: 'text',
        });
        const range = headerOf(probe.headers, 'content-range');
        if (isRedirect(probe.status)) {
          throw new DownloadError('redirect', 'a continued download is not redirected', probe.status);
        }
        if (probe.status === 206 && contentRangeStart(range) === held) {
          const part = `${request.path}.part`;
          await transfer(request, part, { ...headers, range: `bytes=${held}-` }, false);
          const partSize = (await FileBytes.size(part)) ?? 0;
          const total = contentRangeTotal(range);
          if (total !== null && held + partSize !== total) {
            await FileBytes.remove(part);
            throw new DownloadError('network', `the continued part holds ${partSize} bytes`);
          }
          await FileBytes.write(request.path, await FileBytes.read(part), { append: true });
          await FileBytes.remove(part);
          return { status: 206, resumed: true, size: held + partSize };
        }
      }
      await transfer(request, request.path, headers, follow);
      return { status: 200, resumed: false, size: (await FileBytes.size(request.path)) ?? 0 };
    } catch (e) {
      await FileBytes.remove(request.path);
      throw e instanceof DownloadError ? e : transferFailure(e);
    }
  },
};

/** The shell opens the file with the system; a browser, which installs nothing, saves it as a download. */
export const platformFileOpener: FileOpenerBackend = {
  async open(path, mimeType) {
    if (Capacitor.isNativePlatform()) {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return;
    }
    const blob = await FileBytes.read(path);
    saveBlobAsDownload(new Blob([blob], { type: mimeType }), baseName(path));
  },
  async deliver(path) {
    if (Capacitor.isNativePlatform()) return;
    saveBlobAsDownload(await FileBytes.read(path), baseName(path));
  },
};

/** An opener that records what it was asked to open and hand out; `fail` makes it refuse to open. */
export function recordingFileOpener(): FileOpenerBackend & {
  readonly opened: string[];
  readonly delivered: string[];
  fail: boolean;
} {
  const opened: string[] = [];
  const delivered: string[] = [];
  const opener = {
    opened,
    delivered,
    fail: false,
    open: async (path: string) => {
      if (opener.fail) throw new Error('no app opens this file');
      opened.push(path);
    },
    deliver: async (path: string) => {
      delivered.push(path);
    },
  };
  return opener;
}

let downloads: DownloadBackend = Capacitor.isNativePlatform() ? capacitorDownloads : fetchDownloads;
let opener: FileOpenerBackend = platformFileOpener;

export const Downloads = {
  install(next: DownloadBackend): void {
    downloads = next;
  },
  /** Fetches the file; rejects with a `DownloadError`, leaving no file at the path. */
  download: (request: DownloadRequest): Promise<DownloadDone> => downloads.download(request),
};

export const FileOpening = {
  install(next: FileOpenerBackend): void {
    opener = next;
  },
  open: (path: string, mimeType: string): Promise<void> => opener.open(path, mimeType),
  deliver: (path: string): Promise<void> => opener.deliver(path),
};
