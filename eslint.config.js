import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * The layers of the app, lowest first. A module imports only from its own
 * layer and the ones below it; a type-only import may name a record of a
 * higher layer (it leaves nothing behind at run time, so it can make no cycle).
 * Tests and the test helpers stand outside the ladder.
 */
const layers = [
  { name: 'platform', files: ['src/platform/**'] },
  {
    name: 'framework',
    files: ['src/framework/**', 'src/config/**', 'src/util/**', 'src/quilmar/**'],
    ignores: ['src/config/route_config.ts', 'src/util/ad_util.ts'],
  },
  { name: 'api', files: ['src/api/**', 'src/small_video/api/**'] },
  {
    name: 'services',
    files: ['src/ad_plus/**', 'src/dialog/**', 'src/util/ad_util.ts'],
  },
  { name: 'logic', files: ['src/logic/**'] },
  { name: 'pages', files: ['src/pages/**', 'src/small_video/pages/**', 'src/small_video/widget/**'] },
  { name: 'routes', files: ['src/config/route_config.ts'] },
  // The development hooks and previews: loaded only by development builds, through `main.tsx`.
  { name: 'app', files: ['src/app.tsx', 'src/main.tsx', 'src/dev/**'] },
];

/** What each layer's files may not import: every layer above it. */
const above = (index) =>
  layers.slice(index + 1).flatMap((layer) =>
    layer.files.flatMap((glob) => {
      const base = glob.replace(/^src\//, '@/').replace(/\.tsx?$/, '');
      return glob.endsWith('/**') ? [base.slice(0, -3), base] : [base];
    }),
  );

/**
 * The body renderer loads with the first body drawn; screens draw bodies
 * through `@/quilmar/lazy_html`, so that a screen importing the renderer
 * itself never pulls it into the start.
 */
const eagerRenderer = {
  group: ['@/quilmar/html'],
  allowTypeImports: true,
  message: 'Draw bodies with Html and SelectableHtml of "@/quilmar/lazy_html".',
};

const layerRules = layers.map((layer, index) => ({
  files: layer.files,
  ignores: [...(layer.ignores ?? []), 'src/quilmar/**', 'src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(index === layers.length - 1
            ? []
            : [
                {
                  group: index === 0 ? ['@/*', '!@/platform', '!@/platform/**'] : above(index),
                  allowTypeImports: true,
                  message: `The ${layer.name} layer imports only from itself and the layers below it.`,
                },
              ]),
          ...(index === 0 ? [] : [eagerRenderer]),
          { group: ['../*'], message: 'Import across folders by the "@/" path.' },
        ],
      },
    ],
  },
}));

/**
 * The development hooks draw with the renderer itself: only an `import()` of
 * `main.tsx` loads them, after the first screen.
 */
const devRules = {
  files: ['src/dev/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group: ['../*'], message: 'Import across folders by the "@/" path.' }] },
    ],
  },
};

/** The renderer's own files: the framework layer's rule without the renderer's. */
const rendererRules = {
  files: ['src/quilmar/**'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: above(1),
            allowTypeImports: true,
            message: 'The framework layer imports only from itself and the layers below it.',
          },
          { group: ['../*'], message: 'Import across folders by the "@/" path.' },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Member-written HTML goes through the renderer, never through dangerouslySetInnerHTML.',
        },
        {
          selector: "AssignmentExpression[left.property.name='innerHTML']",
          message: 'Never write innerHTML.',
        },
      ],
    },
  },
  {
    // An import cycle through a class that others extend stops the app at start
    // ("Cannot access … before initialization"): none is allowed among the app's modules.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerRules,
  rendererRules,
  devRules,
);
