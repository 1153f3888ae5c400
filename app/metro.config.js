// Expo's Metro settings, with inline requires: a module's imports are evaluated where they are
// first used instead of before its own code, so start-up evaluates only what the first frames
// need (on the web the main script's one long evaluation task is shorter too). The entry, the
// start-up module and the platform services keep their imports in order as written: a push
// message may start the process without any screen, and the background task must be defined
// while the bundle loads.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = join(require.resolve('./package.json'), '..');
const config = getDefaultConfig(root);
const expoTransformOptions = config.transformer.getTransformOptions;

/** Files whose imports are evaluated as the bundle loads, in their order. */
const EAGER = [
  'index.ts',
  'src/shell/main.tsx',
  'src/platform/index.native.ts',
  'src/platform/index.web.ts',
];

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  // TARVO_INLINE_REQUIRES=0 builds without them, to measure what they change.
  const inlineRequires =
    process.env.TARVO_INLINE_REQUIRES === '0'
      ? false
      : { blockList: Object.fromEntries(EAGER.map((file) => [join(root, file), true])) };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;
