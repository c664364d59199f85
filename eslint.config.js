/**
 * Combines Expo's lint rules with Prettier's and adjusts them by folder. Later entries override
 * earlier ones for the files they match, so the folder entries must stay below the shared sets.
 * The last entry, holding only ignores, takes its folders out of linting altogether.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the icon set by its own path ('@expo/vector-icons/MaterialIcons'): the package's index brings every set's glyph map into the script that every start loads.",
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's set-up files load mocks and polyfills before any import runs.
    files: ['test/setup/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', '.expo/**', 'coverage/**'] },
]);
