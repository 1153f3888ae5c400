// The template signs release builds with the debug key, which Play refuses and anyone can sign
// an update with. Release builds here are signed with the upload key named by Gradle properties
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables, never the repository); a release
// task without them stops before anything is built. EAS Build brings its own credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'TARVO_UPLOAD_STORE_FILE',
  'TARVO_UPLOAD_STORE_PASSWORD',
  'TARVO_UPLOAD_KEY_ALIAS',
  'TARVO_UPLOAD_KEY_PASSWORD',
];
const MARK = '// Release signing: the upload key';

const releaseConfig = `        release {
            if (findProperty('TARVO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('TARVO_UPLOAD_STORE_FILE'))
                storePassword findProperty('TARVO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('TARVO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('TARVO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const guard = `
${MARK} from Gradle properties, never the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(?i).*release.*/ && it.name ==~ /(?i)(package|bundle|assemble|sign).*/ }
    if (!releasing || System.getenv('EAS_BUILD') == 'true') return
    def missing = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].findAll { !findProperty(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing: set " + missing.join(', ') + " (Gradle properties of the upload key); a release is never signed with the debug key.")
    }
    def store = file(findProperty('TARVO_UPLOAD_STORE_FILE'))
    if (!store.exists() || store.name == 'debug.keystore') {
        throw new GradleException("Release signing: TARVO_UPLOAD_STORE_FILE must name the upload keystore, not " + store)
    }
}
`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    const signing = /(\n\s*signingConfigs\s*\{\n)/;
    const release =
      /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!signing.test(gradle) || !release.test(gradle)) {
      throw new Error(
        'withReleaseSigning: app/build.gradle does not have the expected signing blocks',
      );
    }
    gradle = gradle.replace(signing, `$1${releaseConfig}`);
    gradle = gradle.replace(release, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = `${gradle.trimEnd()}\n${guard}`;
    return mod;
  });
}

withReleaseSigning.SETTINGS = SETTINGS;
module.exports = withReleaseSigning;
