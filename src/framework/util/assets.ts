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

const byPath = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [file.replace(/^\/src\//, ''), url]),
);

/** The address of a bundled picture; null when the app has no such file. */
export function assetUrl(path: string): string | null {
  return byPath.get(path.replace(/^\/+/, '')) ?? null;
}
