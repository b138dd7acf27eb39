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
