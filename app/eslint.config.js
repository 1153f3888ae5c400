const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importOnFirstUse = require('./eslint-rules/importOnFirstUse');
const oneScreenHeader = require('./eslint-rules/oneScreenHeader');

// The layers point one way: each folder imports only the folders below it (docs/architecture.md).
const below = {
  core: [],
  platform: ['core'],
  i18n: ['core'],
  data: ['core'],
  ui: ['core', 'platform', 'i18n', 'data'],
};
const features = ['auth', 'browse', 'basket', 'orders', 'profile', 'notifications'];
const all = [...Object.keys(below), ...features, 'shell'];
const zones = [
  ...Object.entries(below).map(([layer, allowed]) => ({
    target: `./src/${layer}`,
    from: all
      .filter((other) => other !== layer && !allowed.includes(other))
      .map((f) => `./src/${f}`),
    message: `${layer}/ may import only ${allowed.join(', ') || 'nothing of the app'}.`,
  })),
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: './src/shell',
    message: 'Features never import the shell; move what is shared to a lower layer.',
  })),
];

const toolkitIndex = {
  name: 'react-native-paper',
  message: 'Import the toolkit through @/ui/paper or @/ui/paperControls.',
  allowTypeImports: true,
};
// React's lazy keeps a failed load and throws it into the page; parts load with lazyPart.
const reactLazy = {
  name: 'react',
  importNames: ['lazy'],
  message: 'A part that loads on first use is a lazyPart (@/platform/chunks/lazyPart).',
};
// Every text and field follows the language's direction and the look's typeface (ui/Text.tsx);
// React Native's and the toolkit's know neither while native mirroring is off.
const plainText = ['react-native', '@/ui/paper', './paper'].map((name) => ({
  name,
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Use the kit text and field: @/ui/Text and @/ui/TextInput.',
}));

// Every colour a screen draws is a named token of the look (ui/themes.ts), tints included, so the
// contrast test sees it: no colour made while drawing, no colour read off the toolkit's scheme.
const runtimeColour = {
  name: '@/core/color',
  importNames: ['withAlpha', 'rgba'],
  message:
    'A tint is a named token made once per look (tintsOf in ui/themes.ts); use useUiColors().',
};
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
  message: 'A colour belongs in the theme tables (ui/themes.ts); use useUiColors().',
};
const themeColourReads = [
  "MemberExpression[object.name='theme'][property.name=/^(colors|app)$/]",
  "MemberExpression[object.callee.name='useTheme'][property.name=/^(colors|app)$/]",
].map((selector) => ({
  selector,
  message: "Colours come from useUiColors() (the look's named tokens), not from the theme.",
}));
// Sizes are the named ones of ui/tokens.ts (space, textSize, corner): none written inline.
const sizeKeys =
  '/^((padding|margin)(Horizontal|Vertical|Top|Bottom|Start|End|Left|Right)?|gap|rowGap|columnGap|fontSize|border(Top|Bottom)?(Left|Right|Start|End)?Radius)$/';
const inlineSizes = [
  `Property[key.name=${sizeKeys}] > Literal[raw=/^(?!0$)[0-9.]+$/]`,
  `Property[key.name=${sizeKeys}] > UnaryExpression > Literal`,
].map((selector) => ({
  selector,
  message: 'A padding, margin, gap, font size or corner is a token of ui/tokens.ts.',
}));
// A network picture is the kit's NetImage: one loading and failure look, and on the web the
// page's own image element instead of the library (ui/netPicture.web.tsx).
const imageLibrary = {
  name: 'expo-image',
  message: 'A network picture is the kit NetImage (@/ui/NetImage).',
};
const importPaths = [toolkitIndex, reactLazy, ...plainText, imageLibrary];
// A screen loads through useLoad and tells a failure with LoadFailure (docs/architecture.md).
const loadByHand = [
  {
    selector: "CallExpression[callee.name='useEffect'] VariableDeclarator[init.value=true]",
    message:
      'A load guarded by a flag in an effect: use useLoad (@/ui/useLoad), which drops late answers.',
  },
  {
    selector:
      "MemberExpression[object.name=/^(e|err|error|reason|failure)$/][property.name='message']",
    message:
      "An error's own message is not for the customer: show LoadFailure or failureText (@/ui).",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'web-build/*', 'node_modules/*'],
  },
  {
    files: ['src/**'],
    plugins: {
      tarvo: {
        rules: { 'import-on-first-use': importOnFirstUse, 'one-screen-header': oneScreenHeader },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // A cycle makes evaluation order decide what is undefined; a load on first use
      // (onFirstUse) runs after every module is there, so it may point back.
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      'tarvo/import-on-first-use': 'error',
      // The deps of a load are checked as an effect's are.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      'tarvo/one-screen-header': 'error',
    },
  },
  {
    // The header itself, and the icon table that names the arrow.
    files: ['src/ui/ScreenHeader.tsx', 'src/ui/svgIcon.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'tarvo/one-screen-header': 'off' },
  },
  {
    // Colours live in the theme tables; screens take them from useUiColors().
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/themes.ts',
      'src/ui/svgAssets.ts',
      'src/platform/maps/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': ['error', colourLiteral, ...themeColourReads, ...inlineSizes],
    },
  },
  {
    // The device layer sits below the kit and its tokens.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/platform/maps/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, ...themeColourReads] },
  },
  {
    // What hands the look's tokens out: the colours hook, the kit text (the scheme's text colour,
    // which is the look's `text`) and the root view.
    files: ['src/ui/uiColors.ts', 'src/ui/Text.tsx', 'src/shell/App.tsx'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, ...inlineSizes] },
  },
  {
    files: features.map((feature) => `src/${feature}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        colourLiteral,
        ...themeColourReads,
        ...inlineSizes,
        ...loadByHand,
      ],
    },
  },
  {
    // On the web the toolkit's index would bring every component into the first page; its
    // parts come one by one through ui/paper.ts and ui/paperControls.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/paper*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...importPaths, runtimeColour] }],
    },
  },
  {
    // The tints themselves, and animation frames whose token colours change opacity each frame.
    files: [
      'src/ui/themes.ts',
      'src/ui/addToBasket/flightValues.ts',
      'src/browse/basketBounceStyles.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: importPaths }] },
  },
  {
    // The kit's text itself, and the device layer that sits below the kit.
    files: ['src/ui/Text.tsx', 'src/ui/TextInput.tsx', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [toolkitIndex, reactLazy, imageLibrary] }],
    },
  },
  {
    // The one file that draws with the image library.
    files: ['src/ui/netPicture.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...importPaths.filter((path) => path !== imageLibrary), runtimeColour] },
      ],
    },
  },
  {
    // The lint configs themselves run in Node.
    files: ['eslint*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // jest.mock factories must use require()
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
