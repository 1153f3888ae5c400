// A screen's back button comes one way: the kit's header (src/ui/ScreenHeader.tsx), which takes
// "Back" from the tables, mirrors the arrow in right-to-left languages and keeps a 48 × 48 target
// at the start side. A back arrow drawn by hand, or a control labelled Back by hand, is refused.

const backIcons = new Set(['arrow-back', 'chevron-back']);
const backIconModules = /^lucide-react-native\/icons\/(arrow-left|chevron-left)$/;
const backIconNames = new Set(['ArrowLeft', 'ChevronLeft']);
const labelAttributes = new Set(['accessibilityLabel', 'aria-label']);

/** Whether the expression reads a `back` text: `loc.back`, `texts.back`, `inlineText(t.back, loc)`. */
function readsBack(node) {
  if (!node) return false;
  switch (node.type) {
    case 'MemberExpression':
      return (
        (!node.computed && node.property.type === 'Identifier' && node.property.name === 'back') ||
        (node.computed && node.property.type === 'Literal' && node.property.value === 'back')
      );
    case 'CallExpression':
      return node.arguments.some(readsBack);
    case 'ConditionalExpression':
      return readsBack(node.consequent) || readsBack(node.alternate);
    case 'LogicalExpression':
      return readsBack(node.left) || readsBack(node.right);
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "back buttons only through the kit's ScreenHeader or BackButton" },
    messages: {
      handRolled:
        "A back button is the kit's: <ScreenHeader onBack={…}> or <BackButton> from @/ui/ScreenHeader.",
    },
    schema: [],
  },
  create(context) {
    const refuse = (node) => context.report({ node, messageId: 'handRolled' });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && backIcons.has(node.value)) refuse(node);
      },
      TemplateElement(node) {
        if (backIcons.has(node.value.cooked)) refuse(node);
      },
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string') return;
        if (backIconModules.test(source)) refuse(node);
        else if (source === 'lucide-react-native') {
          for (const specifier of node.specifiers) {
            if (
              specifier.type === 'ImportSpecifier' &&
              backIconNames.has(specifier.imported.name)
            ) {
              refuse(specifier);
            }
          }
        }
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !labelAttributes.has(node.name.name)) return;
        const value = node.value;
        if (value && value.type === 'JSXExpressionContainer' && readsBack(value.expression)) {
          refuse(node);
        }
      },
    };
  },
};
