import { isJsonMap } from '@/framework/func/ff_convert';
import { isHostAddress, startGet } from '@/framework/http/start_http';
import { LogUtil } from '@/platform/log';

/** The ping request's limit (the connection and the answer). */
export const NODE_PING_TIMEOUT_MS = 10_000;
/** How long each node gets, from the start of its request to its end. */
export const NODE_TIME_LIMIT_MS = 6_000;

/** How one node answered: its address, the milliseconds its request took, its status or "Error". */
export interface NodeRow {
  url: string;
  time: number;
  status: number | 'Error';
}

/** The ping file of a host. */
export function nodePingUrl(host: string): string {
  return `${host.replace(/\/+$/, '')}/ping.json`;
}

/**
 * The nodes a ping answer names: its "data" "value", then every entry of
 * "data" "list" (none when there is no list). Throws for an answer that is
 * no JSON object, has no "data", a "value" that is no text or a list that
 * holds anything but texts.
 */
export function nodeUrlsOf(body: unknown): string[] {
  if (!isJsonMap(body))
    throw new TypeError(`the ping answer is no JSON object: ${String(body).slice(0, 80)}`);
  const data = body['data'];
  if (!isJsonMap(data)) throw new TypeError('the ping answer has no "data"');
  const value = data['value'];
  if (typeof value !== 'string') throw new TypeError('"value" is no text');
  const list = data['list'] ?? [];
  if (!Array.isArray(list) || !list.every((entry): entry is string => typeof entry === 'string')) {
    throw new TypeError('"list" is no list of texts');
  }
  LogUtil.d(`checkNodes::value::${value}`);
  LogUtil.d(`checkNodes::list::${JSON.stringify(list)}`);
  const urls = [value, ...list];
  LogUtil.d(`checkNodes::useListUrls::${JSON.stringify(urls)}`);
  return urls;
}

/** Asks one node and times it; anything but a status from 200 to 299 in time is an "Error". */
async function timeNode(url: string): Promise<NodeRow> {
  const started = performance.now();
  let status: NodeRow['status'] = 'Error';
  // The list comes from the server: only web addresses are asked, nothing else is opened.
  if (isHostAddress(url)) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), NODE_TIME_LIMIT_MS);
    try {
      status = (await startGet(url, null, abort.signal)).status;
    } catch (e) {
      LogUtil.d(`checkNodes::${url}::${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  } else {
    LogUtil.d(`checkNodes::no web address::${url}`);
  }
  return { url, time: Math.trunc(performance.now() - started), status };
}

/**
 * Asks every node at once, each with its own stopwatch and limit, and
 * gives their rows in the order in which the requests ended; a failed node
 * never stops the others.
 */
export async function timeNodes(urls: readonly string[]): Promise<NodeRow[]> {
  const rows: NodeRow[] = [];
  await Promise.all(urls.map(async (url) => rows.push(await timeNode(url))));
  return rows;
}
