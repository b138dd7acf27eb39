import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * The layers of the app, lowest first. A module imports only from its own
 * layer and the ones below it, by a static import or an `import()` alike; a
 * type-only import (`import type`, or a type written `typeof import('…')`) may
 * name a record of a higher layer (it leaves nothing behind at run time, so it
 * can make no cycle).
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

const restrictedImports = tseslint.plugin.rules['no-restricted-imports'];

/**
 * `no-restricted-imports` over every form of import. The stock rule sees only
 * import and export declarations, so an `import()` or a `typeof import()`
 * would slip past the ladder: here an `import()` is checked as a value import
 * and a type written as `import('…')` as a type-only one.
 */
const everyImport = {
  meta: restrictedImports.meta,
  create(context) {
    const declarations = restrictedImports.create(context);
    const check = (node, source, importKind) => {
      const path =
        source.type === 'Literal'
          ? source.value
          : source.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : null;
      if (typeof path !== 'string') return;
      declarations.ImportDeclaration({
        ...node,
        type: 'ImportDeclaration',
        importKind,
        source: { ...source, type: 'Literal', value: path },
        specifiers: [],
        attributes: [],
      });
    };
    return {
      ...declarations,
      ImportExpression: (node) => check(node, node.source, 'value'),
      TSImportType: (node) => check(node, node.source, 'type'),
    };
  },
};

const localRules = { plugins: { lanqi: { rules: { 'no-restricted-imports': everyImport } } } };

const relativePaths = { group: ['../*'], message: 'Import across folders by the "@/" path.' };

const layerRules = layers.map((layer, index) => ({
  files: layer.files,
  ignores: [...(layer.ignores ?? []), 'src/quilmar/**', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'lanqi/no-restricted-imports': [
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
          relativePaths,
        ],
      },
    ],
  },
}));

/** The renderer's own files: the framework layer's rule. */
const rendererRules = {
  files: ['src/quilmar/**'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'lanqi/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: above(1),
            allowTypeImports: true,
            message: 'The framework layer imports only from itself and the layers below it.',
          },
          relativePaths,
        ],
      },
    ],
  },
};

/**
 * What may come in only through an `import()`; the stock rule checks only
 * static imports, and that is the point. The body renderer loads with the
 * first body drawn: screens draw bodies through `@/quilmar/lazy_html`, so that
 * a screen importing the renderer itself never pulls it into the start. The
 * development hooks load only through the `import()`s of `main.tsx` that a
 * production build drops; they draw with the renderer itself, after the first
 * screen.
 */
const staticImportRules = {
  files: layers.slice(1).flatMap((layer) => layer.files),
  ignores: ['src/quilmar/**', 'src/dev/**', 'src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['@/quilmar/html'],
            allowTypeImports: true,
            message: 'Draw bodies with Html and SelectableHtml of "@/quilmar/lazy_html".',
          },
          {
            group: ['@/dev', '@/dev/**'],
            allowTypeImports: true,
            message: 'Development hooks load only through the import() of main.tsx.',
          },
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
  localRules,
  ...layerRules,
  rendererRules,
  staticImportRules,
);
