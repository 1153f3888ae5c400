// `npm test -- android`: what can be checked of the Android build without the Android SDK.
// Prebuilds the native project into a temporary folder (never app/android) with placeholder
// Maps and Firebase settings and checks what a phone would get from it; then exports the Hermes
// bundle and checks its bytecode, size and contents. Each group of assertions counts as one test;
// the counts go to app/test-results/android.json for scripts/test.mjs.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * `..` is resolved against this module's own URL, so the root does not depend on the folder the
 * script is started from.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const APP = join(ROOT, 'app');
const PACKAGE = 'iq.tarvo.customer';
const MAPS_KEY = 'placeholder-maps-key-for-checks';
// Not the defaults, so the check sees them come through from the environment.
const VERSION = '2.3.4';
/**
 * Kept as text because it travels through an environment variable and is later compared with the
 * digits captured from build.gradle.
 */
const VERSION_CODE = '17';
/**
 * 8,388,608 bytes; a bundle of exactly this size still passes.
 */
const BUNDLE_BUDGET_BYTES = 8 * 1024 * 1024;
const BRAND = '#FEB200';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NEEDED = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
/**
 * For these it is not enough to be absent: the permissions check also wants an explicit removal
 * entry for each.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const QUERIED = ['tel', 'mailto', 'sms', 'https'];
// Modules that only the browser build may contain.
const WEB_ONLY = [
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
  /\/node_modules\/leaflet\//,
  /\/node_modules\/react-leaflet\//,
  /\/node_modules\/@react-leaflet\//,
  /\/node_modules\/@lottiefiles\/dotlottie-(react|web)\//,
];

/**
 * An ES module has no `require` of its own. Rooting this one at the app's package.json makes
 * packages resolve as they do for the app, not as they would from scripts/.
 */
const require = createRequire(join(APP, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const withReleaseSigning = require(join(APP, 'plugins', 'withReleaseSigning.js'));
const withSdkTemplate = require(join(APP, 'plugins', 'withSdkTemplate.js'));
const { startupModuleCount } = await import('./startupModules.mjs');

const results = [];
/** Figures for the report (app/test-results/android.json). */
const figures = {};

/** Runs one group of assertions; a thrown error fails the group with its message. */
async function group(name, body) {
  // Awaiting the body catches a plain throw and a rejected promise alike. Nothing is thrown on, so
  // the groups after a failed one still run, and the failure reaches the exit code only through
  // `results`.
  try {
    await body();
    results.push({ name, ok: true });
    console.log(`  ✓ ${name}`);
  } catch (error) {
    results.push({ name, ok: false, message: error.message });
    console.log(`  ✗ ${name}\n      ${error.message.split('\n').join('\n      ')}`);
  }
}

/**
 * Meant to be called inside a group, which records the error. Thrown elsewhere in main, it would
 * end the run before the report is written.
 */
function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * The caller's `env` is spread last and so wins over the blanks above it: releaseConfig relies on
 * this to set TARVO_RELEASE to 1. Anything not named here is inherited from the shell that started
 * the script.
 */
function run(cmd, args, cwd, env = {}) {
  const res = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      FORCE_COLOR: '0',
      // A release marker in the caller's shell would change what is being checked.
      TARVO_RELEASE: '',
      EAS_BUILD_PROFILE: '',
      EAS_BUILD: '',
      ...env,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // 1, a failure. Both streams are joined because the checks search the output without knowing
  // which stream a message went to.
  return { status: res.status ?? 1, output: `${res.stdout ?? ''}${res.stderr ?? ''}` };
}

const tail = (text, lines = 15) => text.trim().split('\n').slice(-lines).join('\n');

/** The app without build output, next to a link to the workspace's node_modules. */
function copyApp(into) {
  // Only the first path segment below app/ is compared with these names, so app/android is left
  // out while a folder called android deeper in the tree is copied. For app/ itself there is no
  // segment, the lookup gets undefined, and the copy goes ahead.
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', 'test-results', '.expo']);
  cpSync(APP, join(into, 'app'), {
    recursive: true,
    filter: (src) => !skip.has(src.slice(APP.length).split('/').filter(Boolean)[0]),
  });
  // app.config.ts points at ../node_modules for the font files, as in the workspace.
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}

// A file of the right shape with no real project in it.
function placeholderGoogleServices() {
  return JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'tarvo-placeholder',
      storage_bucket: 'tarvo-placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  });
}

/**
 * The parsed manifest keeps an element's XML attributes under `$`; an element without attributes
 * gives undefined instead of throwing.
 */
const nameOf = (item) => item.$?.['android:name'];
const permissionName = (short) => `android.permission.${short}`;

function hermescBytecodeVersion() {
  // The compiler is looked up from react-native's own folder, so it is the copy react-native
  // itself would load, even if another one is installed at the top of the workspace.
  const rnDir = join(require.resolve('react-native/package.json'), '..');
  const compilerDir = join(
    createRequire(join(rnDir, 'package.json')).resolve('hermes-compiler/package.json'),
    '..',
  );
  // On a platform not listed here `bin` is undefined and the join below throws, which fails the
  // group that asked for the version.
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const { status, output } = run(join(compilerDir, 'hermesc', bin, 'hermesc'), ['-version'], ROOT);
  const version = /HBC bytecode version:\s*(\d+)/.exec(output)?.[1];
  // The captured version is still text at this point; it is returned as a number because the
  // caller compares it strictly with an integer read from the bundle.
  assert(status === 0 && version, `hermesc -version gave no bytecode version:\n${tail(output)}`);
  return Number(version);
}

/**
 * Runs the stages in order: prebuild in a copy of the app, checks of the generated project,
 * release configuration in the same copy, then two exports from the workspace. A failed prebuild
 * or first export skips only the checks that read its files. The temporary folder is removed
 * before the report is written and the process exits.
 */
async function main() {
  const started = Date.now();
  // Noted before anything runs, so that an android folder the developer already had is not blamed
  // on the prebuild.
  const hadAndroidDir = existsSync(join(APP, 'android'));
  const temp = mkdtempSync(join(tmpdir(), 'tarvo-android-'));
  try {
    copyApp(temp);
    const servicesFile = join(temp, 'google-services.json');
    writeFileSync(servicesFile, placeholderGoogleServices());
    const appCopy = join(temp, 'app');
    const android = join(appCopy, 'android');
    // Inside this block the name hides the function `main`; it is the source folder with the
    // manifest and the resources.
    const main = join(android, 'app', 'src', 'main');

    console.log('\n  prebuild (temporary folder)…');
    // This SDK's own template, as `npm run prebuild:android` names it (plugins/withSdkTemplate.js).
    const template = `./native/${basename(withSdkTemplate.TEMPLATE)}`;
    // The settings arrive only through the environment, and the groups below look for the same
    // constants in the generated files. The linked node_modules sits one level above the copy,
    // where the lookup from its folder finds it.
    const prebuild = run(
      'npx',
      ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', template],
      appCopy,
      {
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: MAPS_KEY,
        GOOGLE_SERVICES_JSON: servicesFile,
        TARVO_VERSION: VERSION,
        TARVO_VERSION_CODE: VERSION_CODE,
      },
    );
    await group('prebuild succeeds outside the repository', () => {
      assert(prebuild.status === 0, `expo prebuild failed:\n${tail(prebuild.output)}`);
      assert(
        hadAndroidDir || !existsSync(join(APP, 'android')),
        'app/android appeared in the repository',
      );
    });

    // The reads below stand outside any group, so without a generated project they would throw and
    // end the run. Skipping them keeps the failed prebuild as a recorded result and lets the later
    // stages go on.
    if (prebuild.status === 0) {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(main, 'AndroidManifest.xml'),
      );
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      const metaData = Object.fromEntries(
        (application['meta-data'] ?? []).map((m) => [
          nameOf(m),
          m.$['android:value'] ?? m.$['android:resource'],
        ]),
      );
      const appGradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
      const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
      const res = join(main, 'res');

      await group("the native project comes from this SDK's template", () => {
        // The archive's files are looked up by their path inside it, and npm packs everything
        // under package/.
        const files = withSdkTemplate.readTarball(withSdkTemplate.TEMPLATE);
        const pkg = JSON.parse(files.get('package/package.json').toString('utf8'));
        const installed = (name) => require(`${name}/package.json`).version;
        // Drops a leading ~ or ^ and keeps the first number, so ~12.3.4 and 12.9.0 both give 12.
        // Expo is compared this way, whereas react-native must match to the last digit.
        const major = (version) => version.replace(/^[~^]/, '').split('.')[0];
        assert(
          major(pkg.version) === major(installed('expo')),
          `the template is ${pkg.version}, expo is ${installed('expo')}`,
        );
        assert(
          pkg.dependencies['react-native'] === installed('react-native'),
          `the template is made for react-native ${pkg.dependencies['react-native']}, not ${installed('react-native')}`,
        );
        assert(
          major(pkg.dependencies.expo) === major(installed('expo')),
          `the template asks for expo ${pkg.dependencies.expo}`,
        );
        assert(
          !/instead of recommended/.test(prebuild.output),
          `prebuild reports another SDK:\n${tail(prebuild.output)}`,
        );
      });

      await group('package and version', () => {
        assert(appGradle.includes(`namespace '${PACKAGE}'`), 'namespace is not the package');
        assert(
          appGradle.includes(`applicationId '${PACKAGE}'`),
          'applicationId is not the package',
        );
        // A missing versionCode line gives undefined, which differs from the expected text and so
        // fails with a readable message.
        const code = /versionCode (\d+)/.exec(appGradle)?.[1];
        assert(
          code === VERSION_CODE,
          `versionCode is ${code}, not TARVO_VERSION_CODE ${VERSION_CODE}`,
        );
        const name = /versionName "([^"]*)"/.exec(appGradle)?.[1];
        assert(name === VERSION, `versionName is ${name}, not TARVO_VERSION ${VERSION}`);
      });

      await group('release builds signed with the upload key, never the debug key', () => {
        // Captures the body of the release block up to the first closing brace indented by exactly
        // eight spaces. Braces of nested blocks sit deeper and do not end it, so the pattern
        // depends on the indentation of the generated file.
        const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(
          appGradle,
        )?.[1];
        assert(release, 'no release build type in app/build.gradle');
        const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
        assert(
          signing === 'release',
          `the release build type is signed with signingConfigs.${signing}`,
        );
        // The debug or release choice checked above is only a name; this looks for the release
        // config itself reading the upload key's file from a Gradle property.
        assert(
          /signingConfigs\s*\{[\s\S]*?release\s*\{[\s\S]*?findProperty\('TARVO_UPLOAD_STORE_FILE'\)/.test(
            appGradle,
          ),
          'no release signing config from the upload key properties',
        );
        // The guard stops a release task whose upload key is not given, naming the settings.
        const guard = appGradle.slice(appGradle.indexOf('gradle.taskGraph.whenReady'));
        // The names come from the signing plugin, so a setting added there is demanded here too.
        // If the whenReady hook were absent, indexOf would give -1 and the slice would keep only
        // the file's last character, so these checks would fail.
        for (const name of withReleaseSigning.SETTINGS) {
          assert(guard.includes(`'${name}'`), `the signing guard does not ask for ${name}`);
        }
        assert(/throw new GradleException/.test(guard), 'the signing guard never stops the build');
        assert(/debug\.keystore/.test(guard), 'the signing guard accepts the debug keystore');
      });

      await group('backups leave the secure store out', () => {
        // A restored phone gets no session it cannot decrypt (the app then forgets the id).
        const rules = {
          'android:fullBackupContent': '@xml/secure_store_backup_rules',
          'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
        };
        // The rule files are read from the installed expo-secure-store package; the manifest only
        // refers to them by name.
        const xml = join(
          require.resolve('expo-secure-store/package.json'),
          '..',
          'android',
          'src',
          'main',
          'res',
          'xml',
        );
        for (const [attribute, value] of Object.entries(rules)) {
          assert(application.$[attribute] === value, `${attribute} is ${application.$[attribute]}`);
          const file = readFileSync(join(xml, `${value.slice(5)}.xml`), 'utf8');
          const includes = [...file.matchAll(/<include domain="([^"]+)"/g)].map((m) => m[1]);
          // The length test matters because `every` is true for an empty list: a file with no
          // include at all must fail here.
          assert(
            includes.length > 0 && includes.every((d) => d === 'sharedpref'),
            `${value} backs up ${includes.join(', ')}`,
          );
          // The \1 ties each closing tag to its opening one, so the sections come out separately.
          // A rules file may hold one for cloud backup and one for device transfer, and an exclude
          // in one does not cover the other.
          const sections =
            file.match(/<(full-backup-content|cloud-backup|device-transfer)>[\s\S]*?<\/\1>/g) ?? [];
          assert(sections.length > 0, `${value} has no backup sections`);
          for (const section of sections) {
            assert(
              section.includes('<exclude domain="sharedpref" path="SecureStore"/>'),
              `${value} backs up the secure store`,
            );
          }
        }
      });

      await group('portrait only', () => {
        const orientation = activity.$['android:screenOrientation'];
        assert(orientation === 'portrait', `screenOrientation is ${orientation}`);
      });

      await group('one keyboard rule: the window pans', () => {
        // The screens keep their size and the sheets lift themselves (they are told adjustPan).
        const mode = activity.$['android:windowSoftInputMode'];
        assert(mode === 'adjustPan', `windowSoftInputMode is ${mode}`);
        const sheets = readFileSync(join(APP, 'src', 'ui', 'PanelSheets.tsx'), 'utf8');
        const told = [...sheets.matchAll(/android_keyboardInputMode="(\w+)"/g)].map((m) => m[1]);
        // If the property were renamed in the sheets, `told` would be empty and `every` alone
        // would pass, so at least one match is required.
        assert(
          told.length > 0 && told.every((m) => m === mode),
          `the sheets are told ${told.join(', ')}`,
        );
      });

      await group('one layout direction: native mirroring off', () => {
        // The app supports right to left itself; React Native must not mirror again.
        const supports = application.$['android:supportsRtl'];
        assert(supports === 'true', `android:supportsRtl is ${supports}`);
        const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
        for (const name of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
          // The [^>]* lets other attributes stand between the name and the value.
          assert(
            new RegExp(`name="${name}"[^>]*>false<`).test(strings),
            `${name} is not false in strings.xml`,
          );
        }
      });

      await group('the system look is set natively (expo-system-ui)', () => {
        assert(
          !/Install expo-system-ui/.test(prebuild.output),
          'prebuild says userInterfaceStyle needs expo-system-ui',
        );
        const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
        assert(
          /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
          'strings.xml has no expo_system_ui_user_interface_style "automatic"',
        );
      });

      await group('no cleartext traffic in the main manifest', () => {
        const cleartext = application.$['android:usesCleartextTraffic'];
        // An absent attribute passes as well as "false"; only an explicit "true" fails.
        assert(cleartext !== 'true', 'the main manifest allows cleartext traffic');
        const config = application.$['android:networkSecurityConfig'];
        assert(config === undefined, `a network security config is set: ${config}`);
      });

      await group('permissions: the needed ones, none of the blocked', () => {
        const uses = manifest.manifest['uses-permission'] ?? [];
        // An entry marked tools:node="remove" is an instruction to the manifest merger, not a
        // request, so the two kinds are kept in separate sets.
        const kept = new Set(uses.filter((u) => u.$['tools:node'] !== 'remove').map(nameOf));
        const removed = new Set(uses.filter((u) => u.$['tools:node'] === 'remove').map(nameOf));
        const missing = NEEDED.filter((p) => !kept.has(permissionName(p)));
        assert(missing.length === 0, `missing permissions: ${missing.join(', ')}`);
        // Both halves are needed: a permission that is merely absent here could still come in from
        // a library's manifest when the manifests are merged, and the removal entry prevents that.
        for (const p of BLOCKED) {
          assert(!kept.has(permissionName(p)), `${p} is requested`);
          assert(
            removed.has(permissionName(p)),
            `${p} is not removed from the libraries' manifests`,
          );
        }
      });

      await group('queries for the links the app opens', () => {
        // Each level of the parsed XML is a list that may be missing, hence the empty defaults.
        const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
        // Only schemes under a VIEW action count: an intent with VIEW and tel adds tel, while the
        // same scheme under another action adds nothing.
        const viewed = new Set(
          intents
            .filter((i) => (i.action ?? []).some((a) => nameOf(a) === 'android.intent.action.VIEW'))
            .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
        );
        const missing = QUERIED.filter((s) => !viewed.has(s));
        assert(missing.length === 0, `no VIEW query for: ${missing.join(', ')}`);
      });

      await group('Google Maps key', () => {
        const key = metaData['com.google.android.geo.API_KEY'];
        assert(key === MAPS_KEY, `the Maps key meta-data is ${key}`);
      });

      await group('notification icon, colour and default channel "0"', () => {
        const icon = '@drawable/notification_icon';
        const color = '@color/notification_icon_color';
        const expected = {
          'com.google.firebase.messaging.default_notification_icon': icon,
          'expo.modules.notifications.default_notification_icon': icon,
          'com.google.firebase.messaging.default_notification_color': color,
          'expo.modules.notifications.default_notification_color': color,
          'com.google.firebase.messaging.default_notification_channel_id': '0',
        };
        for (const [name, value] of Object.entries(expected)) {
          assert(metaData[name] === value, `${name} is ${metaData[name]}, not ${value}`);
        }
        // The channel the app creates at run time is the one the build names.
        const channel = readFileSync(
          join(APP, 'src', 'platform', 'localNotifications', 'channel.ts'),
          'utf8',
        );
        // The \b keeps a longer name that ends in id, such as uid, from matching.
        assert(/\bid: '0'/.test(channel), 'the app\'s channel constant does not have the id "0"');
        const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
        // The i flag accepts the hex colour in either letter case.
        assert(
          new RegExp(`name="notification_icon_color">${BRAND}<`, 'i').test(colors),
          `notification_icon_color is not ${BRAND}`,
        );
      });

      await group('google-services plugin applied with the supplied file', () => {
        assert(
          /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
          'app/build.gradle does not apply com.google.gms.google-services',
        );
        assert(
          rootGradle.includes('com.google.gms:google-services:'),
          'no google-services classpath',
        );
        const copied = join(android, 'app', 'google-services.json');
        assert(existsSync(copied), 'google-services.json was not copied into the project');
      });

      await group('raw sound "notification" and the icon in every density', () => {
        // A missing raw folder becomes an empty list, so the group fails with its own message and
        // not with a file system error.
        const raw = existsSync(join(res, 'raw')) ? readdirSync(join(res, 'raw')) : [];
        assert(
          raw.some((f) => /^notification\.(wav|mp3|ogg)$/.test(f)),
          `res/raw has no notification sound: ${raw.join(', ')}`,
        );
        // The signature that opens a PNG file, as hex: eight bytes make sixteen digits. Comparing
        // it catches a file that has the right name but other contents.
        const PNG = '89504e470d0a1a0a';
        for (const density of DENSITIES) {
          const file = join(res, `drawable-${density}`, 'notification_icon.png');
          assert(existsSync(file), `no notification icon for ${density}`);
          assert(readFileSync(file).subarray(0, 8).toString('hex') === PNG, `${file} is not a PNG`);
        }
      });

      await group('new architecture and Hermes on', () => {
        const props = readFileSync(join(android, 'gradle.properties'), 'utf8');
        // With the m flag, ^ and $ demand a whole line, so a commented-out setting does not count.
        assert(/^newArchEnabled=true$/m.test(props), 'newArchEnabled is not true');
        assert(/^hermesEnabled=true$/m.test(props), 'hermesEnabled is not true');
      });
    }

    // Asks Expo for the resolved configuration in release mode without building anything. A
    // setting left out of `env` would be inherited from the caller's shell, so the groups below
    // give every one they test, blank ones included.
    const releaseConfig = (env) =>
      run('npx', ['expo', 'config', '--type', 'public', '--json'], appCopy, {
        TARVO_RELEASE: '1',
        ...env,
      });
    // Used twice: as the settings that must be accepted, and through its keys as the names the
    // refusal must list. A key added here therefore also needs a bad value in the refused set
    // below.
    const complete = {
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: MAPS_KEY,
      EXPO_PUBLIC_API_URL: 'https://api.example.invalid/api',
      EXPO_PUBLIC_STORAGE_URL: 'https://api.example.invalid/storage',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.invalid/privacy',
      EXPO_PUBLIC_SUPPORT_PHONE_1: '+9647509998877',
      EXPO_PUBLIC_SUPPORT_PHONE_2: '+9647709998877',
      GOOGLE_SERVICES_JSON: servicesFile,
      TARVO_VERSION: VERSION,
      TARVO_VERSION_CODE: VERSION_CODE,
    };

    await group('a release build with every setting configures', () => {
      const config = releaseConfig(complete);
      assert(
        config.status === 0,
        `the complete release config was refused:\n${tail(config.output)}`,
      );
    });

    await group('a release build refuses what would ship broken, one line per setting', () => {
      // All nine settings are wrong at once, in different ways: blank, plain http, a placeholder
      // phone number, a version with two parts instead of three. The refusal must report them
      // together and not stop at the first.
      const config = releaseConfig({
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '',
        EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080/api',
        EXPO_PUBLIC_STORAGE_URL: '',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://example.invalid/privacy',
        // The placeholder number given on purpose counts as none.
        EXPO_PUBLIC_SUPPORT_PHONE_1: '+9647501234567',
        EXPO_PUBLIC_SUPPORT_PHONE_2: '',
        GOOGLE_SERVICES_JSON: '',
        TARVO_VERSION: '2.3',
        TARVO_VERSION_CODE: '',
      });
      assert(config.status !== 0, 'the release config was accepted');
      // The message's list, once (the CLI may print the error more than once).
      const after = config.output.split('Release build settings missing:')[1] ?? '';
      // Collects the dashed lines straight after the heading and stops at the first other line.
      // Without the heading `after` is blank, nothing is collected, and the first setting fails as
      // named on 0 lines.
      const lines = [];
      for (const line of after.split('\n').slice(1)) {
        if (!/^\s*- /.test(line)) break;
        lines.push(line);
      }
      for (const name of Object.keys(complete)) {
        // The space after the name matters: without it, TARVO_VERSION would also match the line
        // for TARVO_VERSION_CODE and be counted twice.
        const named = lines.filter((line) => line.trim().startsWith(`- ${name} `));
        assert(
          named.length === 1,
          `${name} is named on ${named.length} lines:\n${tail(config.output, 20)}`,
        );
      }
      // One missing setting is refused alone.
      const one = releaseConfig({ ...complete, GOOGLE_SERVICES_JSON: join(temp, 'missing.json') });
      // The spread keeps the other eight settings valid and points the ninth at a file that was
      // never written, so a refusal can only come from checking that the file exists.
      assert(
        one.status !== 0 && one.output.includes('GOOGLE_SERVICES_JSON'),
        `a missing Firebase file was accepted:\n${tail(one.output)}`,
      );
    });

    console.log('\n  export (Hermes bundle)…');
    const out = join(temp, 'export');
    // Exported from the workspace itself (Metro needs its node_modules in place); it writes only
    // to the temporary folder.
    const exported = run(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', out, '--source-maps'],
      APP,
    );
    await group('Hermes bundle exported', () => {
      assert(exported.status === 0, `expo export failed:\n${tail(exported.output)}`);
    });

    if (exported.status === 0) {
      const bundleDir = join(out, '_expo', 'static', 'js', 'android');
      const files = readdirSync(bundleDir);
      // The map's name ends in .hbc.map, so this search cannot pick it up by mistake.
      const bundle = files.find((f) => f.endsWith('.hbc'));
      const map = files.find((f) => f.endsWith('.hbc.map'));

      await group('bytecode version matches the hermesc in node_modules', () => {
        assert(bundle, `no .hbc bundle in ${files.join(', ')}`);
        // Twelve bytes are enough: eight for the magic number and four for the version read at
        // offset 8.
        const head = readFileSync(join(bundleDir, bundle)).subarray(0, 12);
        // Hermes bytecode: an 8-byte magic number, then the version as a little-endian uint32.
        assert(head.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n, 'not a Hermes bytecode file');
        const version = head.readUInt32LE(8);
        // Hermes loads only bytecode of the version it was built for, so a bundle made by a
        // different compiler would not start on the phone.
        const expected = hermescBytecodeVersion();
        assert(version === expected, `bundle has bytecode ${version}, hermesc makes ${expected}`);
      });

      await group(`bundle within ${BUNDLE_BUDGET_BYTES / 1024 / 1024} MB`, () => {
        const size = statSync(join(bundleDir, bundle)).size;
        assert(
          size <= BUNDLE_BUDGET_BYTES,
          `${(size / 1024 / 1024).toFixed(2)} MB is over the budget`,
        );
      });

      // Read outside a group, so a missing map becomes an empty list instead of an error. The
      // length test in the next group reports that case; the font check alone would pass on an
      // empty list.
      const sources = map ? JSON.parse(readFileSync(join(bundleDir, map), 'utf8')).sources : [];

      await group('no web-only module in the bundle', () => {
        assert(sources.length > 0, 'the source map lists no modules');
        const found = sources.filter((s) => WEB_ONLY.some((pattern) => pattern.test(s)));
        assert(found.length === 0, `web-only modules:\n${found.slice(0, 10).join('\n')}`);
      });

      await group("no web twin of the app's own files in the bundle", () => {
        // Proves that the map writes paths in the form the next pattern expects. If the form
        // changed, the search for .web files would find nothing and pass without having checked
        // anything.
        assert(
          sources.some((s) => s.endsWith('/app/src/shell/browserBack.ts')),
          "the source map does not name the app's own files as expected",
        );
        const twins = sources.filter((s) => /\/app\/src\/.*\.web\.tsx?$/.test(s));
        assert(twins.length === 0, `web files in the Android bundle:\n${twins.join('\n')}`);
      });

      await group('no font file bundled (Android embeds them natively)', () => {
        const fonts = sources.filter((s) => /\.(ttf|otf)$/.test(s));
        assert(fonts.length === 0, `font files in the bundle:\n${fonts.join('\n')}`);
      });
    }
    console.log('\n  export (plain JavaScript, for the start-up figure)…');
    const plainOut = join(temp, 'export-js');
    // A second export, because the module count is taken from JavaScript text, which the bytecode
    // bundle does not contain. It runs even when the first export failed.
    const plain = run(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', plainOut, '--no-bytecode'],
      APP,
    );
    await group('inline requires: few modules evaluated as the bundle loads', () => {
      assert(plain.status === 0, `expo export --no-bytecode failed:\n${tail(plain.output)}`);
      const dir = join(plainOut, '_expo', 'static', 'js', 'android');
      const file = readdirSync(dir).find((f) => f.endsWith('.js'));
      const figure = startupModuleCount(readFileSync(join(dir, file), 'utf8'));
      // The figures are stored before the assertions, so the report has them even when the group
      // fails. The limit is a strict quarter of the reachable modules: of 2000 reachable, 499 at
      // load pass and 500 do not.
      figures.modulesAtLoad = figure.atLoad;
      figures.modulesReachable = figure.reachable;
      figures.modulesInBundle = figure.total;
      console.log(
        `      ${figure.atLoad} of ${figure.total} modules evaluated as the bundle loads (${figure.reachable} reachable from the entry)`,
      );
      // Without inline requires about three quarters of the bundle runs before the first line of
      // the app's own code.
      assert(
        figure.atLoad < figure.reachable / 4,
        `${figure.atLoad} of ${figure.reachable} modules run as the bundle loads: inline requires are off`,
      );
      // A message may start the process in the background: its task exists before any screen.
      assert(
        figure.loadsModuleWith('tarvo-background-push'),
        'the background push task is no longer defined while the bundle loads',
      );
    });
  } finally {
    // Runs also when something throws outside a group. The node_modules link is removed as a link,
    // so the workspace's own packages stay in place.
    rmSync(temp, { recursive: true, force: true });
  }

  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  // The folder may not exist yet; with `recursive`, an existing one is no error.
  mkdirSync(join(APP, 'test-results'), { recursive: true });
  writeFileSync(
    join(APP, 'test-results', 'android.json'),
    JSON.stringify({ passed, failed, figures, results }, null, 2),
  );
  console.log(
    `\n  android: ${passed} passed, ${failed} failed (${Math.round((Date.now() - started) / 1000)} s)`,
  );
  // The report is written synchronously, so it is complete before the process ends. One failed
  // group is enough for exit code 1.
  process.exit(failed === 0 ? 0 : 1);
}

// An error thrown outside the groups rejects here and ends the process with a non-zero code,
// without a new report.
await main();
