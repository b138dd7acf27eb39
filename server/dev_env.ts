import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The development settings (`.env.development`, which the client build reads
 * as well), as a development build sees them: through Vite's own loader, so a
 * `VITE_…` variable of the environment overrides the file for both.
 */
export function readDevEnv(): Record<string, string> {
  return loadEnv('development', ROOT, 'VITE_');
}
