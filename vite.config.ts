import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { missingSettings } from './src/config/setting_names.js';

const src = fileURLToPath(new URL('./src', import.meta.url));
const server = fileURLToPath(new URL('./server', import.meta.url));

/** Stops a build other than the development one that lacks settings: it would sign with an empty key. */
function requireSettings(): Plugin {
  return {
    name: 'require-settings',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode === 'development') return;
      const missing = missingSettings(loadEnv(mode, process.cwd(), 'VITE_'));
      if (missing.length > 0) {
        throw new Error(
          `A ${mode} build needs these settings in its environment (or in .env.${mode}): ${missing.join(', ')}`,
        );
      }
    },
  };
}

/**
 * The built page's Content-Security-Policy: scripts only from the app's own
 * origin, no plug-in objects and no change of the base address, so that not
 * even a fault of the body renderer could run a script. WebAssembly may be
 * compiled (the picture cache's database runs on it); that runs no script.
 * The dev server's page goes without it: its module preamble is inline.
 */
export const CONTENT_SECURITY_POLICY =
  "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'";

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), requireSettings(), contentSecurityPolicy()],
  resolve: { alias: { '@': src, '@server': server } },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    // The app's pictures stay files of their own, loaded when a view shows them: inlined,
    // every one of them (the few hundred emoji, the screens' icons) was in the script
    // that every start loads before its first screen.
    assetsInlineLimit: (file) => (file.includes('/src/assets/images/') ? false : undefined),
    rolldownOptions: {
      output: {
        // Every start loads the root page's code, and the requests it sends ahead of it, right
        // after the start screen: each as one file (with everything it needs that the entry does
        // not carry) rather than a few dozen small ones, which over HTTP/1.1 queue behind each
        // other and cost a preload each. The entry's own modules stay in the entry.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 3 },
            { name: 'feed_page_one', test: /src\/logic\/home\/feed_page_one\.ts$/, priority: 2 },
            { name: 'root_page', test: /src\/pages\/root\/root_page\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
