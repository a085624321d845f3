// What a release of the Android app needs in android/app/build.gradle, which is generated and never
// edited by hand: signing with the Velmora key from the environment, the phone ABIs only, and a
// bundle made again on every release build.
// Expo loads this file on its own (it transpiles it, but a second .ts file it required would not
// load on Node 20), so besides packages it requires only the plain script the release check runs.
import { type ConfigPlugin, withAppBuildGradle, withGradleProperties } from 'expo/config-plugins';

// The check that stops a release without them names the same variables Gradle reads.
import { VARIABLES } from '../scripts/checkReleaseSigning.cjs';

export interface ReleaseBuildProps {
  /** ABIs of release packages; development builds keep reactNativeArchitectures. */
  releaseAbis: string[];
}

const SIGNING_CHECK_SCRIPT = 'scripts/checkReleaseSigning.cjs';
/** The release key's settings, read from the environment when Gradle runs. */
export const RELEASE_SIGNING_VARIABLES: readonly string[] = VARIABLES;

const RELEASE_ABIS_PROPERTY = 'velmora.releaseArchitectures';

/** Puts `block` between tagged markers, replacing an earlier copy, so prebuild can run again. */
function setTaggedBlock(
  contents: string,
  tag: string,
  block: string,
  insert: (contents: string, tagged: string) => string,
  indent = '',
): string {
  const begin = `${indent}// @generated begin velmora-${tag} (plugins/withReleaseBuild.ts)`;
  const end = `${indent}// @generated end velmora-${tag}`;
  const tagged = `${begin}\n${block}\n${end}`;
  const start = contents.indexOf(begin);
  if (start >= 0) {
    const stop = contents.indexOf(end, start);
    if (stop < 0) throw new Error(`build.gradle: "${begin}" has no end marker`);
    return contents.slice(0, start) + tagged + contents.slice(stop + end.length);
  }
  return insert(contents, tagged);
}

const groovyString = (value: string) => `"${value.replace(/[\\"$]/g, (c) => `\\${c}`)}"`;

function releaseSigningConfig(): string {
  const [storeFile, storePassword, keyAlias, keyPassword] = RELEASE_SIGNING_VARIABLES;
  return [
    '        release {',
    '            // The Velmora release key, from the environment when Gradle runs: nothing secret is',
    '            // written here, and velmoraReleaseSigningCheck stops a release build without it.',
    `            def velmoraStoreFile = System.getenv(${groovyString(storeFile)})`,
    '            if (velmoraStoreFile) {',
    '                storeFile(new File(velmoraStoreFile).isAbsolute() ? new File(velmoraStoreFile) : new File(projectRoot, velmoraStoreFile))',
    '            }',
    `            storePassword System.getenv(${groovyString(storePassword)})`,
    `            keyAlias System.getenv(${groovyString(keyAlias)})`,
    `            keyPassword System.getenv(${groovyString(keyPassword)})`,
    '        }',
  ].join('\n');
}

const SIGNING_CHECK = `// A release is signed with the Velmora key or not built: before any release task runs, this checks
// the VELMORA_RELEASE_* variables, the key's certificate against the pinned fingerprint and the
// EXPO_PUBLIC_* settings the bundle takes, names what is wrong (never a password) and stops.
def velmoraReleaseSigningCheck = tasks.register("velmoraReleaseSigningCheck", Exec) {
    description = "Checks the release key, its pinned certificate and the bundle's settings before a release build."
    workingDir projectRoot
    commandLine "node", new File(projectRoot, ${groovyString(SIGNING_CHECK_SCRIPT)}).absolutePath
}
tasks.matching { it.name in ["preReleaseBuild", "createBundleReleaseJsAndAssets"] }.configureEach {
    dependsOn velmoraReleaseSigningCheck
}`;

const RELEASE_ABIS = `// Release packages carry only the ABIs phones use (${RELEASE_ABIS_PROPERTY}); development builds
// keep every ABI of reactNativeArchitectures for emulators. React Native puts that list on
// defaultConfig, to which each build type's own list is added, so it moves onto the build types.
def velmoraReleaseAbis = (findProperty(${groovyString(RELEASE_ABIS_PROPERTY)}) ?: "").split(",").collect { it.trim() }.findAll { it }
androidComponents.finalizeDsl { extension ->
    def developmentAbis = new ArrayList(extension.defaultConfig.ndk.abiFilters)
    extension.defaultConfig.ndk.abiFilters.clear()
    extension.buildTypes.each { buildType ->
        buildType.ndk.abiFilters.addAll(buildType.name == "release" && velmoraReleaseAbis ? velmoraReleaseAbis : developmentAbis)
    }
}`;

const FRESH_BUNDLE = `// The release bundle inlines the build's EXPO_PUBLIC_* settings and code under node_modules, which
// Gradle does not track as inputs: bundle again on every release build instead of keeping an
// earlier bundle as up to date.
tasks.matching { it.name.startsWith("createBundle") && it.name.endsWith("JsAndAssets") }.configureEach {
    outputs.upToDateWhen { false }
}`;

export function applyReleaseBuildGradle(gradle: string): string {
  let out = setTaggedBlock(
    gradle,
    'release-signing-config',
    releaseSigningConfig(),
    (contents, tagged) => {
      const anchor = /^(\s*signingConfigs\s*\{[^\n]*\n)/m;
      if (!anchor.test(contents)) throw new Error('build.gradle: no signingConfigs block');
      return contents.replace(anchor, (line) => `${line}${tagged}\n`);
    },
    '        ',
  );
  // The template signs release builds with the public debug key.
  const releaseType = /(buildTypes\s*\{[\s\S]*?\n([ \t]*)release\s*\{)([\s\S]*?)(\n\2\})/;
  const found = releaseType.exec(out);
  if (!found) throw new Error('build.gradle: no release build type');
  const body = found[3]
    .replace(
      /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.[^\n]*/,
      '',
    )
    .replace(/\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.[^\n]*/, '')
    .replace(/signingConfig\s+signingConfigs\.debug\b/, 'signingConfig signingConfigs.release');
  if (!/signingConfig signingConfigs\.release\b/.test(body) || /signingConfigs\.debug/.test(body)) {
    throw new Error(
      'build.gradle: the release build type is not signed with signingConfigs.release',
    );
  }
  out = out.replace(found[0], found[1] + body + found[4]);
  const append = (contents: string, tagged: string) => `${contents.trimEnd()}\n\n${tagged}\n`;
  out = setTaggedBlock(out, 'release-signing-check', SIGNING_CHECK, append);
  out = setTaggedBlock(out, 'release-abis', RELEASE_ABIS, append);
  out = setTaggedBlock(out, 'fresh-release-bundle', FRESH_BUNDLE, append);
  return out;
}

const withReleaseBuild: ConfigPlugin<ReleaseBuildProps> = (config, props) => {
  if (!props?.releaseAbis?.length) throw new Error('withReleaseBuild: give it releaseAbis');
  config = withGradleProperties(config, (mod) => {
    const comment = 'ABIs of release packages (development builds: reactNativeArchitectures)';
    mod.modResults = mod.modResults.filter(
      (item) =>
        !(item.type === 'property' && item.key === RELEASE_ABIS_PROPERTY) &&
        !(item.type === 'comment' && item.value === comment),
    );
    mod.modResults.push(
      { type: 'comment', value: comment },
      { type: 'property', key: RELEASE_ABIS_PROPERTY, value: props.releaseAbis.join(',') },
    );
    return mod;
  });
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseBuild: android/app/build.gradle is not Groovy');
    }
    mod.modResults.contents = applyReleaseBuildGradle(mod.modResults.contents);
    return mod;
  });
};

export default withReleaseBuild;
