/** @jest-environment node */
const { RuleTester } = require('eslint');

const rule = require('./oneScreenHeader');

/**
 * Most snippets are JSX, which the default parser rejects unless this feature is on.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * One entry in `errors` means exactly one report, so a snippet that two of the rule's visitors
 * refuse would fail here.
 */
const refused = (code) => ({ code, errors: [{ messageId: 'handRolled' }] });

// The valid cases hold near misses: `loc.backdrop` is not the property `back`, and `loc.back` as a
// button's child is not a label attribute. In the refused conditional, one branch reading `back`
// is enough, whatever the other says.
tester.run('one-screen-header', rule, {
  valid: [
    "<ScreenHeader title={loc.orders} onBack={() => ctx.close()} backTestID='orders-back' />;",
    '<BackButton onPress={close} tone="photo" />;',
    // Other arrows, and a text button reading Back (the checkout's), are no back arrow.
    "svgIcon('arrow-forward', ink);",
    "svgIcon('chevron-down', ink);",
    '<Button onPress={back}>{loc.back}</Button>;',
    '<Pressable accessibilityLabel={loc.backdrop} />;',
    "import ArrowRight from 'lucide-react-native/icons/arrow-right';",
  ],
  invalid: [
    refused("svgIcon('arrow-back', colors.onAmber, { size: 24 });"),
    refused("svgIcon('chevron-back', ink);"),
    refused('const icon = `arrow-back`;'),
    refused("import ArrowLeft from 'lucide-react-native/icons/arrow-left';"),
    refused("import { ChevronLeft } from 'lucide-react-native';"),
    refused('<Pressable onPress={close} accessibilityLabel={loc.back} />;'),
    refused('<Pressable aria-label={inlineText(browseTexts.back, loc)} />;'),
    refused('<Pressable accessibilityLabel={controlLabelsFor(code).back} />;'),
    refused("<Pressable accessibilityLabel={texts['back']} />;"),
    refused('<Pressable accessibilityLabel={pushed ? loc.back : loc.close} />;'),
  ],
});
