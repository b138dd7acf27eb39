import { afterEach } from 'vitest';
import { startServer, type ServerOptions, type StandInServer } from './create_server';
import { expectedSign } from './api/route';

/** The signing key of the servers that `serverPerTest` starts. */
export const TEST_SIGN_KEY = 'k123456';

/** The common headers of a request signed now with `TEST_SIGN_KEY`, and the rest given. */
export function signedHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const timestamp = String(Math.trunc(Date.now() / 1000));
  return {
    app_name: 'lanqi',
    version: '1.0.0',
    timestamp,
    'device-type': 'web',
    sign: expectedSign(TEST_SIGN_KEY, '1.0.0', timestamp, 'web'),
    ...extra,
  };
}

/**
 * Stand-in servers for the tests of a file, each closed after its test:
 * `start` gives the address of a new one (with the test controls unless the
 * options say otherwise), `server` the one started last.
 */
export function serverPerTest(): {
  start(options?: ServerOptions): Promise<string>;
  server(): StandInServer;
} {
  let current: StandInServer | null = null;
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return {
    start: async (options = { testControls: true }) => {
      await current?.close();
      const started = await startServer({ signKey: TEST_SIGN_KEY, ...options });
      current = started.server;
      return started.url;
    },
    server: () => {
      if (!current) throw new Error('No stand-in server was started in this test');
      return current;
    },
  };
}
