// expo@56.0.23 ships the next SDK's project template (expo/template.tgz is 57.x, made for React
// Native 0.86), and `expo prebuild` takes it unless told otherwise. The native project must come
// from this SDK's template, kept packed in app/native/ and named by `--template`
// (`npm run prebuild:android`); a prebuild from any other template stops here.
const { readFileSync } = require('node:fs');
const { gunzipSync } = require('node:zlib');
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const TEMPLATE = require.resolve('../native/expo-template-bare-minimum-56.0.9.tgz');

/** The files of a packed npm tarball, by path. */
function readTarball(file) {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(
      tar
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const configChangesOf = (manifest) =>
  AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:configChanges'];

/** The pinned template: its version and its main activity's configChanges. */
function pinnedTemplate() {
  const files = readTarball(TEMPLATE);
  const pkg = JSON.parse(files.get('package/package.json').toString('utf8'));
  const manifest = files.get('package/android/app/src/main/AndroidManifest.xml').toString('utf8');
  const configChanges =
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:configChanges="([^"]*)"/.exec(
      manifest,
    )?.[1];
  return { version: pkg.version, configChanges };
}

function withSdkTemplate(config) {
  return withAndroidManifest(config, (mod) => {
    const expoMajor = require('expo/package.json').version.split('.')[0];
    const pinned = pinnedTemplate();
    if (pinned.version.split('.')[0] !== expoMajor) {
      throw new Error(
        `The pinned template ${pinned.version} is not of SDK ${expoMajor}: pack expo-template-bare-minimum@${expoMajor} into app/native/.`,
      );
    }
    const used = configChangesOf(mod.modResults);
    if (used !== pinned.configChanges) {
      throw new Error(
        `The native project comes from another SDK's template (MainActivity configChanges "${used}"); prebuild with --template ./native/expo-template-bare-minimum-${pinned.version}.tgz (npm run prebuild:android).`,
      );
    }
    return mod;
  });
}

withSdkTemplate.TEMPLATE = TEMPLATE;
withSdkTemplate.readTarball = readTarball;
module.exports = withSdkTemplate;
