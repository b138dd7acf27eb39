/**
 * The app's pictures, addressed by the paths the code names them by
 * ("assets/images/bottom/home_un.png"). Vite bundles each file and this
 * table maps the path to the address of the bundled file.
 */
const files = import.meta.glob(
  ['/src/assets/**/*.{png,jpg,jpeg,gif,webp,svg}', '!/src/assets/images/emoji*/**'],
  { eager: true, query: '?url', import: 'default' },
) as Record<string, string>;

/** A table of bundled pictures by the path the code names them by. */
export function assetTable(globbed: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(globbed).map(([file, url]) => [file.replace(/^\/src\//, ''), url]));
}

const byPath = assetTable(files);

/**
 * The address of a bundled picture of the app; null when it has no such
 * file. The emoji pictures of post bodies are not in this table (see
 * `bodyAssetUrl`): the few hundred of them travel with the renderer.
 */
export function assetUrl(path: string): string | null {
  return byPath.get(path.replace(/^\/+/, '')) ?? null;
}
