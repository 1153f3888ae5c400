// The type-aware rules over the app, run beside the plain lint (eslint.config.js) rather than in
// it: they need the whole program's types, and on their own the two passes run side by side.
// The rule set's plugins stay loaded, so the sources' disable comments still name known rules.
const { defineConfig } = require('eslint/config');

const base = require('./eslint.config.js');

module.exports = defineConfig([
  ...base.map(({ rules: _rules, ...config }) => config),
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  {
    // A promise nobody awaits or catches loses its failure; one handed where a plain function is
    // expected (onPress, a listener) too.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
]);
