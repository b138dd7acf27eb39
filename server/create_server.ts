import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadFixtures, type Fixtures } from './fixtures';
import { registerApi } from './api';
import { API_METHODS, plainRoute, type DemoUser, type RecordedRequest } from './api/route';
import { readDevEnv } from './dev_env';
import { downloadRoutes } from './downloads';
import { FaultControl, TEST_CLIENT_HEADER } from './faults';
import { hostFiles, type MaintenanceFlag } from './host_files';
import { outsideRelayRoutes } from './outside_relay';
import { pictureRoutes } from './pictures';
import { testControl } from './test_control';
import { webPageRoutes } from './web_pages';

/** The headers the client sends on every request; a browser asks before it sends them. */
export const CLIENT_HEADERS = [
  'content-type',
  'app_name',
  'version',
  'timestamp',
  'device-type',
  'sign',
  'device-number',
  'device-id',
  'authorization',
];

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; none when omitted. */
  appDir?: string | null;
  fixturesDir?: string;
  /** Address the ping answer names; by default the address the request came to. */
  publicUrl?: string;
  logger?: boolean;
  /** Key of the request signature; the development settings' VITE_SIGN_KEY by default. */
  signKey?: string;
  /** Registers the "/__test/…" controls (faults, recorded requests, demo data reset, echo); only for tests. */
  testControls?: boolean;
  /** The maintenance flag that "check_maintanance.json" carries; off when not given. */
  maintenance?: MaintenanceFlag;
  /**
   * The origins the outside relay forwards to; by default the outside
   * service's hosts of the development settings under the server's own port.
   */
  outsideOrigins?: () => string[];
  /**
   * Origins of other pages that run the app against this server (the Vite
   * dev server's for `npm run dev`); read at each request, so a caller may
   * add one once it is known. The server's own origin is always allowed.
   */
  appOrigins?: readonly string[];
}

/** What every endpoint module of the server shares. */
export interface ServerContext {
  fixtures: Fixtures;
  /** The base address the server answers under, as the client should use it. */
  baseUrl(requestHost: string | undefined): string;
  /** The same signing key as the client's settings. */
  signKey: string;
  /** Faults that tests set per endpoint path. */
  faults: FaultControl;
  /** The API requests received, oldest first (the most recent 500). */
  requests: RecordedRequest[];
  users(): DemoUser[];
  /** The maintenance flag of the object-storage file; null: not under maintenance. */
  maintenance: MaintenanceFlag | null;
}

/** Files of the community's attachment storage that the demo data points at (pictures of built-in pages). */
const ATTACHMENT_DIR = fileURLToPath(new URL('./media/attachment', import.meta.url));

export type StandInServer = FastifyInstance & { ctx: ServerContext };

/** The stand-in community server: a real HTTP peer of the client, with fresh demo data at each start. */
export async function createServer(options: ServerOptions = {}): Promise<StandInServer> {
  // Closing ends every connection, also a request still held by a stall fault: a test's server goes at once.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const ctx: ServerContext = {
    fixtures: loadFixtures(options.fixturesDir),
    baseUrl: (host) => options.publicUrl ?? `http://${host ?? '127.0.0.1'}`,
    signKey: options.signKey ?? readDevEnv().VITE_SIGN_KEY ?? '',
    faults: new FaultControl(),
    requests: [],
    users: () => ctx.fixtures.users as DemoUser[],
    maintenance: options.maintenance ?? null,
  };
  // Stalled requests are let go first, or closing would wait for them.
  app.addHook('preClose', async () => ctx.faults.releaseStalled());

  // Replies go out compressed when the client accepts it, as a real deployment sends them; the
  // download folders' files go as they are, since their length and byte ranges are what a
  // download counts. (This hook runs before the compression's own, which reads the flag.)
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/folder/')) route.compress = false;
  });
  await app.register(compress, { global: true });
  // Only the pages that run the app may read the answers (the relay's included): the app served
  // here, under either loopback name, and the pages the options name. Any other site gets no CORS
  // headers, so its page cannot read the service's hosts through the relay.
  await app.register(cors, {
    delegator: (request, callback) => {
      const port = request.socket.localPort;
      callback(null, {
        origin: [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...(options.appOrigins ?? [])],
        methods: [...API_METHODS, 'OPTIONS'],
        // A browser test's page that names itself may reach the server under another origin too.
        allowedHeaders: [...CLIENT_HEADERS, TEST_CLIENT_HEADER],
      });
    },
  });

  hostFiles(app, ctx);
  pictureRoutes(app, ctx);
  webPageRoutes(app);
  outsideRelayRoutes(app, options.outsideOrigins);
  downloadRoutes(app, ctx);
  registerApi(app, ctx);
  await app.register(fastifyStatic, { root: ATTACHMENT_DIR, prefix: '/attachment/', decorateReply: false });
  if (options.testControls) await testControl(app, ctx, options.fixturesDir);

  if (options.appDir) {
    if (!existsSync(options.appDir))
      throw new Error(`No built app in ${options.appDir}: run the build first`);
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/' });
  } else {
    // The start screen races candidate hosts by asking for their root address.
    plainRoute(app, ctx, '/', () => ({ code: 200 }));
  }

  return Object.assign(app, { ctx }) as StandInServer;
}

/** Starts a server on 127.0.0.1 and a free port; resolves with it and its address. */
export async function startServer(
  options: ServerOptions = {},
  port = 0,
): Promise<{ server: StandInServer; url: string }> {
  const server = await createServer(options);
  await server.listen({ host: '127.0.0.1', port });
  const address = server.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actual}` };
}
