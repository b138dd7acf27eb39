import { createServer as createVite } from 'vite';
import { startServer } from '../server/create_server';
import { startOutsideApp } from '../server/outside_app';

/** `npm run dev`: the stand-in server on 127.0.0.1:8787 and the Vite dev server in front of the app's sources. */

// The dev server's page is another origin than the stand-in server's: the server lets it read its
// answers once its address is known, under either loopback name.
const devOrigins: string[] = [];
const { url } = await startServer({ appOrigins: devOrigins }, Number(process.env.PORT ?? 8787));
// The outside short-video service's stand-ins, on their own loopback addresses under the same port.
// A system that routes only 127.0.0.1 to itself cannot give them those addresses: the server runs
// on without them, and publishing a short video then finds none of the service's hosts.
await startOutsideApp({ port: Number(new URL(url).port) }).catch((e: unknown) =>
  console.warn(`the outside short-video service's stand-ins did not start: ${String(e)}`),
);
// The dev server serves only the sources: the app's "{origin}" addresses must name the stand-in server.
process.env.VITE_SERVER_ORIGIN = url;
const vite = await createVite({ server: { host: '127.0.0.1' } });
await vite.listen();
for (const local of vite.resolvedUrls?.local ?? []) {
  const origin = new URL(local);
  devOrigins.push(origin.origin, `${origin.protocol}//localhost:${origin.port}`);
}
console.log(`stand-in server at ${url}`);
vite.printUrls();
