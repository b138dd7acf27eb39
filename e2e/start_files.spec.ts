import { expect, test, type APIRequestContext } from '@playwright/test';

/** The first line of a file that V8 compiles whole as it streams in. */
const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad';

/** The entry's file, the files it imports (the page preloads them) and the start chunks' files, as the built page names them. */
async function startFiles(request: APIRequestContext): Promise<{ entry: string[]; chunks: string[] }> {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  const imported = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const named = /<meta name="lanqi-start-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '';
  if (!entry) throw new Error(`The built page names no entry: ${html}`);
  return { entry: [entry, ...imported], chunks: named.split(/\s+/).filter((f) => f.endsWith('.js')) };
}

const text = async (request: APIRequestContext, path: string): Promise<string> => {
  const reply = await request.get(`/${path}`);
  expect(reply.ok(), path).toBe(true);
  return reply.text();
};

test('the files every start runs are compiled as they load; the code of later screens is not', async ({
  request,
}) => {
  const { entry, chunks } = await startFiles(request);
  expect(chunks.map((f) => /assets\/([a-z_]+)-/.exec(f)?.[1]).sort()).toEqual([
    'feed_page_one',
    'kq_data_loaders',
    'root_page',
  ]);
  expect(
    entry.some((f) => f.includes('/react_dom-')),
    'the view library beside the entry',
  ).toBe(true);
  for (const file of [...entry, ...chunks]) {
    expect((await text(request, file)).split('\n')[0], file).toBe(COMPILE_AT_LOAD);
  }
  // The detail screen's code is fetched ahead but runs only when a post opens.
  const entryCode = await text(request, entry[0]);
  const later = /assets\/det_page-[\w-]+\.js/.exec(entryCode)?.[0];
  expect(later).toBeDefined();
  expect(await text(request, later!)).not.toContain(COMPILE_AT_LOAD);
});

test("a marked file's source map still points each line at its source", async ({ request }) => {
  const { entry, chunks } = await startFiles(request);
  // The bundler's own small runtime, which the entry imports, comes without a map; the app's files
  // each have theirs.
  const withMaps: string[] = [];
  for (const file of [...entry, ...chunks]) if ((await request.get(`/${file}.map`)).ok()) withMaps.push(file);
  expect(withMaps).toEqual(expect.arrayContaining([entry[0], ...chunks]));
  for (const file of withMaps) {
    const lines = (await text(request, file)).split('\n');
    const map = JSON.parse(await text(request, `${file}.map`)) as { mappings: string };
    const mapped = map.mappings.split(';');
    // Above the code sit the mark and, in a file that loads others, the preload helper's list:
    // neither comes from a source, and the code's first line is the first that has mappings.
    const firstCode = lines.findIndex(
      (l) => l !== COMPILE_AT_LOAD && !l.startsWith('const __vite__mapDeps='),
    );
    expect(firstCode, file).toBeGreaterThan(0);
    expect(
      mapped.findIndex((m) => m !== ''),
      file,
    ).toBe(firstCode);
    expect(mapped.length, file).toBeLessThanOrEqual(lines.length);
  }
});
