import axios from 'axios';
import { Settings } from '@/config/settings';
import { asJsonMap } from '@/framework/http/base_view_model';
import { OUTSIDE_MAX_BODY_BYTES } from '@/platform/outside_http';
import { KuaiToolReply } from '@/small_video/api/kuai_entity';

/** The link-parsing tool's endpoint on its host. */
export const TOOL_PATH = '/kuaishou';

/** How long the tool may take to take the request and to answer it. */
export const TOOL_TIMEOUT_MS = 30_000;

/** The length of a text in bytes of UTF-8. */
export function calculateContentLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The tool's request body: compact JSON, its members in this order. */
export function toolRequestBody(sourceUrl: string): string {
  return JSON.stringify({
    sourceURL: sourceUrl,
    e: Settings.kuaiToolE,
    r: Settings.kuaiToolR,
    ticket: '',
    randstr: '',
  });
}

/** A browser sets a request's length itself and refuses to be told it. */
const setsOwnLength = (): boolean => typeof document !== 'undefined';

// Hand-written: the tool is a host outside the community with its own body (JSON sent as plain text)
// and its own reply ("status", "msg", "data"); it must get neither the member's token nor a signature.
export class KuaiToolRequestModel {
  readonly body: string;

  constructor(sourceUrl: string) {
    this.body = toolRequestBody(sourceUrl);
  }

  get url(): string {
    return `${Settings.kuaiToolHost}${TOOL_PATH}`;
  }

  /**
   * Sends the link: the tool's reply, or null when it answered with another
   * success status than 200. A failed request, an answer that is no JSON
   * map and an accepted video that is no record throw.
   */
  async send(): Promise<KuaiToolReply | null> {
    const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
    if (!setsOwnLength()) headers['Content-Length'] = String(calculateContentLength(this.body));
    const answer = await axios.post<unknown>(this.url, this.body, {
      headers,
      timeout: TOOL_TIMEOUT_MS,
      maxContentLength: OUTSIDE_MAX_BODY_BYTES,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    if (answer.status !== 200) return null;
    const json: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    return KuaiToolReply.fromJson(asJsonMap(json));
  }
}

/** Asks the link-parsing tool for the video of a share link. */
export function kuaiToolParse(sourceUrl: string): Promise<KuaiToolReply | null> {
  return new KuaiToolRequestModel(sourceUrl).send();
}
