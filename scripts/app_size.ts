import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { readDevEnv } from '../server/dev_env';

/** The repository's root folder. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The build that `npm start` serves, or a production build. */
export type BuildMode = 'development' | 'production';

/**
 * Builds the app into `outDir` with a manifest. A production build takes its
 * settings from the environment and stops without them; here it is handed the
 * development values, the settings every check of this repository runs with.
 * `minify: false` keeps the code's names, for profiles.
 */
export async function buildApp(
  mode: BuildMode,
  outDir: string,
  env: Readonly<Record<string, string>> = {},
  { minify = true }: { minify?: boolean } = {},
): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  if (mode === 'production') {
    for (const [name, value] of Object.entries(readDevEnv())) process.env[name] ??= value;
  }
  try {
    await build({
      root: ROOT,
      mode,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        sourcemap: false,
        // Left to the project's own choice unless a profile asks for the functions' names.
        ...(minify ? {} : { minify: false }),
      },
    });
  } finally {
    process.env = saved;
  }
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The exact gzip size of a built file (level 9, as the build's own report counts). */
export function gzipSize(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
}

/** The files a chunk loads with it: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

/**
 * The JS files the page loads before it runs anything: the entry script and
 * its static imports, which the page preloads.
 */
export function entryFiles(outDir: string): string[] {
  const manifest = readManifest(outDir);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error(`no entry in the manifest of ${outDir}`);
  return [...staticClosure(manifest, entry)].filter((f) => f.endsWith('.js'));
}

/**
 * The JS files that loading a source module adds to what the page already
 * has: its chunk and the chunks it imports that the entry does not carry.
 * None when the module is in the entry's own files.
 */
export function addedFiles(outDir: string, source: string): string[] {
  const manifest = readManifest(outDir);
  const entry = new Set(entryFiles(outDir));
  if (!manifest[source]) return [];
  return [...staticClosure(manifest, source)].filter((f) => f.endsWith('.js') && !entry.has(f));
}

/** The summed gzip size of files of a build. */
export function gzipTotal(outDir: string, files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipSize(outDir, f), 0);
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
