// The server, the journeys, the scripts and the benchmarks, on the app's rule set (the app has
// its own config in app/, with the layer zones); their TypeScript also with the promise rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The TypeScript plugin and parser the app's rule set brings; the benchmarks' .mts need them too.
const typescript = expoConfig.find((config) => config.plugins?.['@typescript-eslint']);

module.exports = defineConfig([
  {
    ignores: [
      'app/**',
      '**/node_modules/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/screenshots/**',
      'server/data/**',
    ],
  },
  expoConfig,
  { languageOptions: { globals: globals.node } },
  {
    files: ['**/*.mts'],
    plugins: { '@typescript-eslint': typescript.plugins['@typescript-eslint'] },
    languageOptions: { parser: typescript.languageOptions.parser },
    // TypeScript knows its names (NodeJS.Timeout) better than the core rule.
    rules: { 'no-undef': 'off' },
  },
  {
    // A promise nobody awaits or catches loses its failure; one handed where a plain function is
    // expected (a listener, a callback) too. Both need the types.
    files: ['**/*.ts', '**/*.mts'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['bench/*.mts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's test() gives a promise the runner itself awaits.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A test reads an answer by its named shape (server/test/answers.ts), never as any.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.mts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
