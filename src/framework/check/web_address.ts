import { Environment } from '@/config/environment';
import { pageOrigin } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';

/**
 * The address as an absolute http or https address, a relative one taken
 * under `base`. Null when there is none (empty, blanks or the text "null"),
 * when it cannot be read, or when it has any other scheme.
 */
export function webAddress(url: string | null | undefined, base?: string | null): string | null {
  if (!strNoEmpty(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), strNoEmpty(base) ? base : undefined);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** `webAddress` with a relative address taken under the current server host (the page's origin before one is chosen). */
export function serverWebAddress(url: string | null | undefined): string | null {
  return webAddress(url, strNoEmpty(Environment.current) ? Environment.current : pageOrigin());
}
