import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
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

/** The code files of a built bundle, without its assets. */
function chunksOf(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  return Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
}

/** The chunks every start runs right after the start screen: the root page and what it sends ahead. */
const START_CHUNKS = ['feed_page_one', 'kq_data_loaders', 'root_page'];

/** The name of the page's meta element that lists them (read by `src/platform/module_preload.ts`). */
const START_CHUNKS_META = 'lanqi-start-chunks';

/**
 * Names the start chunks' files (and their style sheets) in the built page,
 * so that the entry can fetch them as soon as its start screen is in the
 * document, in parallel with the host's ping, without running them. Only
 * their names go into the page: a preload link there would be fetched
 * before the start screen, beside the entry.
 */
function startChunks(): Plugin {
  return {
    name: 'start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = chunksOf(bundle).filter((c) => START_CHUNKS.includes(c.name));
        const files = chunks.flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]);
        return [
          {
            tag: 'meta',
            attrs: { name: START_CHUNKS_META, content: [...new Set(files)].join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * V8 compiles a function when it is first called: its text is skimmed as the file loads and
 * read again at that call, one function at a time, inside the tasks that build the first
 * screens. A file whose first line is this mark is compiled whole, in one pass, as it arrives.
 * Every start calls most of the code of the entry, of the files it imports and of the start
 * chunks at once, so they carry it; the rest stay compiled on demand.
 */
const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

function compileAtLoad(): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    generateBundle: {
      // After the preload helper's list, which goes in at the top of the file too.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const entries = chunks.filter((c) => c.isEntry);
        const marked = new Set([
          ...entries.flatMap((c) => [c.fileName, ...c.imports]),
          ...chunks.filter((c) => START_CHUNKS.includes(c.name)).map((c) => c.fileName),
        ]);
        for (const chunk of chunks) {
          if (!marked.has(chunk.fileName)) continue;
          chunk.code = COMPILE_AT_LOAD + chunk.code;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type !== 'asset') continue;
          // The code moved down by one line: so do its mappings.
          const map = JSON.parse(String(mapFile.source)) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          mapFile.source = JSON.stringify(map);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), requireSettings(), contentSecurityPolicy(), startChunks(), compileAtLoad()],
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
            // The view library, half of the entry's code, is a file of its own that the page
            // fetches beside the entry: on a slow line the two travel side by side, and each is
            // compiled as it arrives.
            { name: 'react_dom', test: /node_modules\/react-dom\//, priority: 5 },
            { name: 'start', tags: ['$initial'], priority: 4 },
            { name: 'feed_page_one', test: /src\/logic\/home\/feed_page_one\.ts$/, priority: 3 },
            // The ad configuration's loader loads beside the feed's first page: it carries what it
            // needs itself, so that loading it does not run the root page's code.
            { name: 'kq_data_loaders', test: /src\/logic\/global\/kq_data_loaders\.ts$/, priority: 2 },
            { name: 'root_page', test: /src\/pages\/root\/root_page\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
