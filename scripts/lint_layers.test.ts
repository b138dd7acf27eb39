/*
 * Checks which imports the project's ESLint configuration rejects, by linting one-line sources as
 * if they stood at given paths. Each case passes through errorsOf, and the reports it returns must
 * equal the strings built by restricted, or an empty list where the import is allowed. Those
 * strings hold the full message, so rewording one in the configuration breaks the matching case
 * here.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// Only the import rules: the cycle check would walk the whole app from each probe.
const eslint = new ESLint({
  cwd: root,
  ruleFilter: ({ ruleId }) => ruleId.endsWith('no-restricted-imports'),
});

async function errorsOf(source: string, file: string): Promise<string[]> {
  // The path need not exist on disk: ESLint uses it to choose the configuration that applies. One
  // text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: `${root}/${file}` });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The first sentence is ESLint's own wording for a pattern match; only `message` comes from the
 * configuration.
 */
const restricted = (rule: string, path: string, message: string) =>
  `${rule}: '${path}' import is restricted from being used by a pattern. ${message}`;
const upward = restricted(
  'lanqi/no-restricted-imports',
  '@/pages/root/root_page',
  'The framework layer imports only from itself and the layers below it.',
);

describe('the import rules', () => {
  it.each([
    ['an upward import()', "export const load = () => import('@/pages/root/root_page');", [upward]],
    ['the same import written statically', "export { RootPage } from '@/pages/root/root_page';", [upward]],
    ['an upward typeof import()', "export type Root = typeof import('@/pages/root/root_page');", []],
    ['an upward import type', "export type { RootPage } from '@/pages/root/root_page';", []],
    [
      'a relative typeof import()',
      "export type Notice = typeof import('../func/notice');",
      [
        restricted(
          'lanqi/no-restricted-imports',
          '../func/notice',
          'Import across folders by the "@/" path.',
        ),
      ],
    ],
  ])('check %s in the framework layer', async (_, source, expected) => {
    // toEqual compares the whole list, so an additional report fails the case too.
    expect(await errorsOf(source, 'src/framework/util/layer_probe.ts')).toEqual(expected);
  });

  const lazyOnly = (path: string, message: string) => [
    restricted('@typescript-eslint/no-restricted-imports', path, message),
  ];
  const screen = 'src/pages/root/renderer_probe.tsx';
  it.each([
    ["export const load = () => import('@/quilmar/html');", screen, []],
    [
      "export { Html } from '@/quilmar/html';",
      screen,
      lazyOnly('@/quilmar/html', 'Draw bodies with Html and SelectableHtml of "@/quilmar/lazy_html".'),
    ],
    ["export const load = () => import('@/dev/kit_preview');", 'src/main.tsx', []],
    [
      "export { Kit } from '@/dev/kit_preview';",
      'src/main.tsx',
      lazyOnly('@/dev/kit_preview', 'Development hooks load only through the import() of main.tsx.'),
    ],
  ])('take only an import() of what must load lazily: `%s` in %s', async (source, file, expected) => {
    expect(await errorsOf(source, file)).toEqual(expected);
  });
});
