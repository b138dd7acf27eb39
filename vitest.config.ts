import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));
const server = fileURLToPath(new URL('./server', import.meta.url));

// Unit and component tests run in Node; view tests opt into happy-dom with
// a `// @vitest-environment happy-dom` line at the top of the file.
export default defineConfig({
  resolve: {
    alias: {
      '@': src,
      '@server': server,
      // `// @vitest-environment happy-dom-server`: a view test that starts the stand-in server.
      'vitest-environment-happy-dom-server': fileURLToPath(
        new URL('./src/test/happy_dom_server_env.ts', import.meta.url),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
