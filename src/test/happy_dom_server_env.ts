import { builtinEnvironments, type Environment } from 'vitest/runtime';

/**
 * happy-dom's page for a view test that also starts the stand-in server:
 * modules are transformed as for Node, so that the server finds its files
 * beside its modules (the page's transform resolves `new URL(…,
 * import.meta.url)` against the page's address instead).
 */
export default {
  name: 'happy-dom-server',
  viteEnvironment: 'ssr',
  setup: (global, options) => builtinEnvironments['happy-dom'].setup(global, options),
} satisfies Environment;
