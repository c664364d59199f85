/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const iconSets = {
  name: '@expo/vector-icons',
  message:
    "Import the icon set by its own path ('@expo/vector-icons/MaterialIcons'): the package's index brings every set's glyph map into the script that every start loads.",
};

// The pages that load on first open, read from the one module that opens them: the
// modules it loads, and the pages a module of several pages gathers. Imported anywhere
// else, a page's code would join the script that every start loads.
const pagesDir = path.join(__dirname, 'src/pages');
const lazyPagesFile = path.join(pagesDir, 'lazyPages.ts');
const lazyModules = [];
const gatherers = new Set();
for (const [, target] of fs.readFileSync(lazyPagesFile, 'utf8').matchAll(/import\('([^']+)'\)/g)) {
  const file = path.resolve(pagesDir, target);
  lazyModules.push(file);
  const source = fs.readFileSync(`${file}.${fs.existsSync(`${file}.ts`) ? 'ts' : 'tsx'}`, 'utf8');
  const gathered = [...source.matchAll(/^export .* from '([^']+)';$/gm)];
  if (gathered.length > 0) gatherers.add(file);
  for (const [, page] of gathered) lazyModules.push(path.resolve(path.dirname(file), page));
}
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const lazyPageImports = {
  regex: `(^|/)(${[...new Set(lazyModules.map((m) => escape(path.basename(m))))].join('|')})$`,
  message:
    'Open this page through its name in src/pages/lazyPages.ts: imported directly, its code joins the script that every start loads.',
};
const relative = (file) => path.relative(__dirname, file);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconSets], patterns: [lazyPageImports] }],
    },
  },
  {
    // The modules that load the pages, and the bench's build of its own, which times a
    // page without its script's load.
    files: [lazyPagesFile, ...[...gatherers].map((g) => `${g}.ts`), 'src/benchHooks.tsx'].map(
      (f) => (path.isAbsolute(f) ? relative(f) : f),
    ),
    rules: { 'no-restricted-imports': ['error', { paths: [iconSets] }] },
  },
  {
    // Jest's set-up files load mocks and polyfills before any import runs.
    files: ['test/setup/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', '.expo/**', 'coverage/**'] },
]);
