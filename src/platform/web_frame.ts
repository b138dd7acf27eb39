import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** Whether a site lets the app show it inside a page of its own. */
export type FramePolicy = 'allowed' | 'refused' | 'unknown';

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * The answer of a site's headers: "X-Frame-Options" DENY or SAMEORIGIN (for
 * another origin), or a "frame-ancestors" that names neither "*" nor the
 * app's origin, refuse framing.
 */
export function framePolicyOf(
  headers: { xFrameOptions?: string | null; contentSecurityPolicy?: string | null },
  target: string,
  appOrigin: string,
): FramePolicy {
  const sameOrigin = originOf(target) === appOrigin;
  const xfo = (headers.xFrameOptions ?? '').trim().toLowerCase();
  if (xfo === 'deny' || (xfo === 'sameorigin' && !sameOrigin)) return 'refused';
  const ancestors = (headers.contentSecurityPolicy ?? '')
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  if (ancestors) {
    const sources = ancestors.slice(1).map((s) => s.toLowerCase());
    const allows =
      sources.includes('*') ||
      (sameOrigin && sources.includes("'self'")) ||
      sources.some((s) => s.replace(/\/+$/, '') === appOrigin.toLowerCase());
    if (!allows) return 'refused';
  }
  return 'allowed';
}

/** A response's headers by lower-case name. */
function headerOf(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? headers[key] : null;
}

/**
 * Asks how the site answers a framing page. The shell reads the headers with
 * native HTTP; a browser, which cannot read another origin's headers, asks
 * the header relay when one is configured. "unknown" when neither can tell.
 */
export async function checkFraming(url: string, relay: string): Promise<FramePolicy> {
  const appOrigin = location.origin;
  if (originOf(url) === appOrigin) return 'unknown';
  try {
    let headers: Record<string, string>;
    if (Capacitor.isNativePlatform()) {
      headers = (await CapacitorHttp.get({ url })).headers;
    } else if (relay) {
      const answer = await fetch(`${relay}?url=${encodeURIComponent(url)}`);
      if (!answer.ok) return 'unknown';
      headers = ((await answer.json()) as { headers?: Record<string, string> }).headers ?? {};
    } else return 'unknown';
    return framePolicyOf(
      {
        xFrameOptions: headerOf(headers, 'x-frame-options'),
        contentSecurityPolicy: headerOf(headers, 'content-security-policy'),
      },
      url,
      appOrigin,
    );
  } catch {
    return 'unknown';
  }
}

/** After a frame of the app's own origin finished loading: false when the browser refused to show it. */
export function frameShowsPage(frame: HTMLIFrameElement, url: string): boolean {
  if (originOf(url) !== location.origin) return true;
  try {
    return frame.contentDocument !== null;
  } catch {
    return false;
  }
}
