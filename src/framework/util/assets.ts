/**
 * The app's pictures, addressed by the paths the code names them by
 * ("assets/images/bottom/home_un.png"). Vite bundles each file and this
 * table maps the path to the address of the bundled file.
 */
const files = import.meta.glob('/src/assets/**/*.{png,jpg,jpeg,gif,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byPath = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\/src\//, ''), url]));

/**
 * The address of a bundled picture of the app; null when it has no such
 * file. The emoji pictures of post bodies are not in this table: they
 * are shipped unbundled (see `bodyAssetUrl`).
 */
export function assetUrl(path: string): string | null {
  return byPath.get(path.replace(/^\/+/, '')) ?? null;
}
