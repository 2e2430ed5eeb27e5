/**
 * Builds the lint rules for the app, the service and the tools as one flat list, where a later
 * entry overrides an earlier one for the same rule and file. Two parts are worked out when the
 * config loads: the browser files exempt from the browser-globals rule are found by walking src,
 * and the import zones are made from the list of domains. A new platform pair is therefore picked
 * up by its file name, while a new domain has to be added by hand.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const checkFile = require('eslint-plugin-check-file');
const fs = require('node:fs');
const path = require('node:path');

// Browser-only globals. App code reaches them only in a platform file: `x.web.ts(x)`, or the plain
// `x.ts(x)` of a pair whose phone side is `x.native.ts(x)`.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'alert',
  'confirm',
  'prompt',
];
/**
 * Walks the folder tree and turns each phone file into the path of its browser side, relative to
 * this config as the ignore patterns need it. For example, `upi-handler.native.ts` yields
 * `upi-handler.ts` in the same folder, and a `.native.tsx` file yields a `.tsx` one.
 */
function browserSidesOfPairs(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...browserSidesOfPairs(full));
    const match = /^(.*)\.native\.(tsx?)$/.exec(entry.name);
    if (match) found.push(path.relative(__dirname, path.join(dir, `${match[1]}.${match[2]}`)));
  }
  return found;
}

/**
 * Each name is a folder under src/features and gets a zone of its own below. A folder left out of
 * this list may import other domains without a lint error.
 */
const domains = ['account', 'chat', 'elections', 'exchange', 'home', 'legal', 'profile', 'support'];
const boundary = 'A feature imports core and its own domain only; a screen made of several domains lives in src/main.';
/**
 * In a zone, files under `target` may not import from `from`, and `except` is read relative to
 * `from`. A file in features/chat is thus refused features/exchange but keeps features/chat.
 */
const importBoundaries = [
  {
    target: './src/core',
    from: ['./src/features', './src/main'],
    message: 'core is imported by features and main, never the other way.',
  },
  { target: './src/features', from: './src/main', message: 'A feature never imports main.' },
  ...domains.map((domain) => ({
    target: `./src/features/${domain}`,
    from: './src/features',
    except: [`./${domain}`],
    message: boundary,
  })),
  {
    target: './server',
    from: ['./src', './e2e', './bench', './scripts'],
    message: 'The service never imports the app or its tests.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'src/core/testing/**', 'src/main/screen-checks/**'],
    languageOptions: { globals: { ...globals.jest } },
    // jest.mock factories are hoisted above the imports, so they load their modules with require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.web.ts',
      '**/*.web.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/core/testing/**',
      'src/main/screen-checks/**',
      ...browserSidesOfPairs(path.join(__dirname, 'src')),
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({
          name,
          message: `"${name}" exists only in the browser: use a .web.ts / .native.ts pair.`,
        })),
      ],
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-restricted-paths': ['error', { zones: importBoundaries }],
    },
  },
  {
    // One naming style for every file, tests and tools included: kebab-case before the first dot
    // (`web-host.ts`, `take-points.test.ts`, `upi-handler.native.ts`).
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{js,mjs,cjs,ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./', message: 'Reach another folder of the app through the @/ alias.' },
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
              message: 'Draw icons with @/core/ui/icons: only the glyphs the app names reach the build.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e/.data-*/**',
      'node_modules/*',
      'bench/.out/*',
      'server/.data/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
    ],
  },
]);
