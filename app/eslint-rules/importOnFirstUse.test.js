/** @jest-environment node */
const { RuleTester } = require('eslint');

const rule = require('./importOnFirstUse');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const refused = (code) => ({ code, errors: [{ messageId: 'elsewhere' }] });

tester.run('import-on-first-use', rule, {
  valid: [
    "const chunk = onFirstUse(() => import('./Screen'));",
    "export const parts = onFirstUse(() => import('@/ui/parts'));",
    // A type of a module is no load.
    {
      code: "type M = typeof import('./x');",
      languageOptions: { parser: require('@typescript-eslint/parser') },
    },
  ],
  invalid: [
    refused("const load = () => import('./Screen');"),
    refused("const Part = lazy(() => import('./Screen'));"),
    refused("async function open() { const m = await import('./Screen'); }"),
    // The load must be the import itself, or the chunk's retry could repeat other work.
    refused("onFirstUse(async () => (await import('./Screen')).Screen);"),
    refused("onFirstUse(() => import('./a').then((m) => m.b));"),
    refused("onFirstUse(function () { return import('./Screen'); });"),
    refused("other.onFirstUse(() => import('./Screen'));"),
    refused("onFirstUse(noop, () => import('./Screen'));"),
  ],
});
