// Code that loads on first use comes one way: `onFirstUse(() => import('…'))`
// (src/platform/chunks/onFirstUse.ts), which fetches the shared chunk first and tries a failed
// load again. A bare import() elsewhere works until its target lands in the shared chunk.

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'import() only as the whole load of onFirstUse(() => import(…))' },
    messages: {
      elsewhere:
        "Load code on first use with onFirstUse(() => import('…')) from @/platform/chunks/onFirstUse.",
    },
    schema: [],
  },
  create(context) {
    return {
      ImportExpression(node) {
        const load = node.parent;
        const call = load && load.parent;
        const direct =
          load.type === 'ArrowFunctionExpression' &&
          load.body === node &&
          load.params.length === 0 &&
          call.type === 'CallExpression' &&
          call.arguments[0] === load &&
          call.callee.type === 'Identifier' &&
          call.callee.name === 'onFirstUse';
        if (!direct) context.report({ node, messageId: 'elsewhere' });
      },
    };
  },
};
