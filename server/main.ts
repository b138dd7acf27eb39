import { fileURLToPath } from 'node:url';
import { startServer } from './create_server';
import { startOutsideApp } from './outside_app';

/**
 * `tsx server/main.ts [--serve-app] [--port N] [--test-controls]`: the stand-in server for the demo
 * and the browser tests; only the browser tests ask for the "/__test/…" controls.
 */
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.PORT ?? 8787));
const appDir = args.includes('--serve-app') ? fileURLToPath(new URL('../dist/', import.meta.url)) : null;

const testControls = args.includes('--test-controls');

const { url } = await startServer({ appDir, testControls }, port);
// The outside short-video service's stand-ins, on their own loopback addresses under the same port.
// A system that routes only 127.0.0.1 to itself cannot give them those addresses: the server runs
// on without them, and publishing a short video then finds none of the service's hosts.
await startOutsideApp({ port: Number(new URL(url).port) }).catch((e: unknown) =>
  console.warn(`the outside short-video service's stand-ins did not start: ${String(e)}`),
);
console.log(
  appDir ? `澜栖社区 demo: open ${url}/ (a phone-sized window suits it best)` : `stand-in server at ${url}`,
);
