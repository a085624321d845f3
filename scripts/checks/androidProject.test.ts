// Generates the native Android project from the app config into a scratch copy and reads what a
// phone would receive: a config change that breaks the native project fails here, not on a device.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  componentEntries,
  intentFilters,
  isExported,
  linkedManifests,
  mergedPermissions,
  permissionEntries,
} from './linkedManifests';
import {
  APP_NAME,
  UPDATES_CERTIFICATE,
  UPDATES_SIGNING_METADATA,
  VERSION_CODE,
} from '../../app.config';
import {
  drawAdaptiveGlyph,
  drawAssets,
  drawLegacyIcon,
  ICON_COLORS,
  readLogoDrawing,
} from '../makeIcons';
import { decodePng, type RgbaImage } from '../png';

const root = path.resolve(__dirname, '..', '..');
/**
 * Holds project copies and key folders alike. They are removed only after the last test, because
 * several tests read the same generated project.
 */
const scratch: string[] = [];
after(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * One prebuild run. A failed run is returned, not thrown, because some tests expect the failure;
 * status is null when a signal ended the process. The output joins both streams, and dir is the
 * project root, with the generated project in its android folder.
 */
interface Prebuild {
  status: number | null;
  output: string;
  dir: string;
}

// What prebuild reads: the config, the app's name, its plugins and images, and what the release
// check runs (its script, the app's settings rules and the sample service's settings it refuses).
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'assets',
  'scripts/checkReleaseSigning.cjs',
  'scripts/buildEnv.cjs',
  'scripts/adPlayerScript.cjs',
  'src/config.ts',
  'src/appIdentity.json',
];

/**
 * Copies what prebuild needs into a new folder and runs the Expo CLI there, so the working tree is
 * left alone. Without updatesUrl the variable is absent, not empty. The prepare callback runs
 * after the copying and before the CLI, so it can add or replace files that the config reads.
 */
function prebuild(updatesUrl?: string, prepare?: (dir: string) => void): Prebuild {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  scratch.push(dir);
  for (const file of PROJECT_FILES) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  // A link spares copying the packages. Removing the scratch folder later takes away the link and
  // leaves the real folder in place.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  prepare?.(dir);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // An address exported in the developer's shell would otherwise switch the updater on in tests
  // that expect it off. The spread above made a copy, so process.env keeps its value.
  delete env.VELMORA_UPDATES_URL;
  if (updatesUrl !== undefined) env.VELMORA_UPDATES_URL = updatesUrl;
  // The CLI comes from the real root, but cwd is the copy, and that is the project it generates
  // into.
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: dir, env, encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}\n${result.stderr}`, dir };
}

/**
 * Shared by the tests that only look at the generated files. They must not change anything under
 * android; the signing test adds just its keystores beside that folder.
 */
let plain: Prebuild | undefined;
/** The project as `npx expo prebuild` makes it without an update address, made once. */
function plainProject(): string {
  // A failed run is kept too, so every later caller fails at the assertion below with the same
  // output and no second prebuild.
  plain ??= prebuild();
  assert.equal(plain.status, 0, plain.output);
  return plain.dir;
}

/**
 * Paths are relative to the android folder. An absent file throws, which fails the calling test.
 */
function read(dir: string, file: string): string {
  return readFileSync(path.join(dir, 'android', file), 'utf8');
}

/**
 * Returns the value as written in the XML, still escaped, or undefined when there is no such
 * entry. It expects android:value directly after android:name. The dots in the name are escaped,
 * since a bare dot would match any character.
 */
function metaData(manifest: string, name: string): string | undefined {
  const found = new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
  ).exec(manifest);
  return found?.[1];
}

/** An attribute value as the XML parser reads it (the character references decoded). */
function xmlText(value: string): string {
  const named: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };
  // One pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;" and stays that way.
  // Unknown names are left as they are.
  return value.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return named[ref] ?? whole;
    const hex = ref[1] === 'x' || ref[1] === 'X';
    // For "&#x41;" ref is "#x41", so "41" is read in base 16 and gives "A"; for "&#10;" the "10"
    // is read in base 10 and gives a newline.
    return String.fromCodePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10));
  });
}

/**
 * Looks only inside the opening application tag, so an attribute of the same name on an activity
 * is not taken for it. An absent tag and an absent attribute both give undefined.
 */
function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`\\s${name}="([^"]*)"`).exec(application)?.[1];
}

/** The `{ … }` body after the first match of `header` (Groovy's braces are balanced in strings too). */
function groovyBlock(source: string, header: RegExp, from = 0): string {
  const match = header.exec(source.slice(from));
  assert.ok(match, `build.gradle has no ${header}`);
  // The header's last character has to be the opening brace. With /\nandroid \{/ matched at index
  // 100, ten characters long, open is 100 + 10 - 1 = 109, the brace itself.
  const open = from + match.index + match[0].length - 1;
  assert.equal(source[open], '{', `${header} must end at a "{"`);
  // The loop starts on the opening brace, so depth is 1 after the first step and returns to 0 only
  // at the matching close. Inner blocks are passed over, and the result leaves out both outer
  // braces.
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${header}: unbalanced braces`);
}

function colorValue(xml: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1];
}

/**
 * Reads the items written in this style itself; what it inherits from a parent is not included. A
 * style that does not exist fails here by name, not later as an empty object.
 */
function styleItems(styles: string, name: string): Record<string, string> {
  const style = new RegExp(
    `<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles);
  assert.ok(style, `no style ${name}`);
  return Object.fromEntries(
    [...style[1].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

// The release check's own list; that Gradle reads the same names is asserted below.
/* eslint-disable @typescript-eslint/no-require-imports */
const { CERT_PIN_VARIABLE, VARIABLES: SIGNING_VARIABLES } =
  require('../checkReleaseSigning.cjs') as typeof import('../checkReleaseSigning.cjs');
const { sampleBuildEnv } = require('../buildEnv.cjs') as typeof import('../buildEnv.cjs');
const { generateUpdatesCertificate } =
  require('../updatesCertificate.cjs') as typeof import('../updatesCertificate.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

test(
  'the generated Android project carries the app identity, portrait, dark and only the permissions it uses',
  { timeout: 180_000 },
  () => {
    // Runs its own prebuild because it reads the printed output as well, which plainProject does
    // not return.
    const { status, output, dir } = prebuild();
    assert.equal(status, 0, output);
    // Prebuild prints its warnings as "» android: …" lines.
    assert.deepEqual(
      output.split('\n').filter((line) => line.includes('»') || /warn/i.test(line)),
      [],
      'prebuild warned',
    );
    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    const gradle = read(dir, 'app/build.gradle');
    assert.match(gradle, /applicationId 'app\.velmora\.android'/);
    assert.match(
      read(dir, 'app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name">${APP_NAME}</string>`),
    );
    // The newline after the number keeps a version code such as 12 from matching 123.
    assert.match(gradle, new RegExp(`\\n\\s*versionCode ${VERSION_CODE}\\n`));
    assert.match(manifest, /android:screenOrientation="portrait"/);
    assert.match(
      read(dir, 'app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style[^>]*>dark</,
    );
    // Both lists are sorted, so order in the manifest does not matter, but one permission more or
    // less fails. The removed ones are entries that tell the manifest merger to drop what a
    // library asks for.
    const entries = permissionEntries(manifest);
    assert.deepEqual(
      {
        kept: entries
          .filter((p) => !p.removed)
          .map((p) => p.name)
          .sort(),
        removed: entries
          .filter((p) => p.removed)
          .map((p) => p.name)
          .sort(),
      },
      {
        kept: ['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'],
        removed: [
          'android.permission.ACCESS_WIFI_STATE',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ],
      },
    );
    // Without an update address the updater must be off and no address may be written at all.
    assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), 'false');
    assert.equal(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), undefined);
    assert.equal(
      metaData(manifest, 'expo.modules.updates.EXPO_RUNTIME_VERSION'),
      '@string/expo_runtime_version',
    );
    // The fingerprint of the native side, computed when Gradle builds the package.
    assert.match(
      read(dir, 'app/src/main/res/values/strings.xml'),
      /<string name="expo_runtime_version">file:fingerprint<\/string>/,
    );
  },
);

test(
  'after merging the linked libraries’ manifests the app holds internet, network state and the install permission only',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const libraries = linkedManifests(dir);
    // Names the libraries whose own manifest lists the permission.
    const asking = (permission: string) =>
      libraries
        .filter((lib) => permissionEntries(lib.xml).some((p) => p.name === permission))
        .map((lib) => lib.library);
    // The libraries the blocks are for still ask, so the blocks are what keeps them out.
    assert.ok(
      asking('android.permission.ACCESS_WIFI_STATE').includes('@react-native-community/netinfo'),
    );
    assert.ok(asking('android.permission.READ_EXTERNAL_STORAGE').includes('expo-image'));
    assert.ok(asking('android.permission.WRITE_EXTERNAL_STORAGE').includes('expo-file-system'));
    for (const library of ['@react-native-community/netinfo', 'expo-image', 'expo-updates']) {
      assert.ok(asking('android.permission.ACCESS_NETWORK_STATE').includes(library), library);
    }
    // The app's own manifest keeps only internet and the install permission; network state arrives
    // from the libraries, so it appears here and not in the test before.
    assert.deepEqual(mergedPermissions(read(dir, 'app/src/main/AndroidManifest.xml'), libraries), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  },
);

test(
  'release builds are signed with the key named by VELMORA_RELEASE_* at build time, never the debug key',
  { timeout: 180_000 },
  () => {
    const gradle = read(plainProject(), 'app/build.gradle');
    // Narrowed one block at a time, because both signingConfigs and buildTypes hold a release
    // block and a search of the whole file could land in the wrong one.
    const android = groovyBlock(gradle, /\nandroid \{/);
    const signingConfigs = groovyBlock(android, /\n\s*signingConfigs \{/);
    const release = groovyBlock(signingConfigs, /\n\s*release \{/);
    // A relative store path is taken from projectRoot, just as checkReleaseSigning.cjs resolves it
    // from its root, so the check and the signing read the same file.
    assert.match(
      release,
      /storeFile\(new File\(velmoraStoreFile\)\.isAbsolute\(\) \? new File\(velmoraStoreFile\) : new File\(projectRoot, velmoraStoreFile\)\)/,
    );
    assert.match(release, /def velmoraStoreFile = System\.getenv\("VELMORA_RELEASE_STORE_FILE"\)/);
    assert.match(
      release,
      /\n\s*storePassword System\.getenv\("VELMORA_RELEASE_STORE_PASSWORD"\)\n/,
    );
    assert.match(release, /\n\s*keyAlias System\.getenv\("VELMORA_RELEASE_KEY_ALIAS"\)\n/);
    assert.match(release, /\n\s*keyPassword System\.getenv\("VELMORA_RELEASE_KEY_PASSWORD"\)\n/);
    // Nothing from the debug key, and no value written in: only the environment is read.
    assert.doesNotMatch(release, /debug\.keystore|androiddebugkey|'android'/);
    // A quote straight after one of these names would mean the value itself is written into the
    // build file.
    assert.doesNotMatch(release, /(storePassword|keyAlias|keyPassword)\s+["']/);

    const buildTypes = groovyBlock(android, /\n\s*buildTypes \{/);
    const releaseType = groovyBlock(buildTypes, /\n\s*release \{/);
    // The global match collects every signingConfig line, so this also proves there is just one.
    // In Groovy a second line further down would override the first.
    assert.deepEqual(releaseType.match(/signingConfig\s+\S+/g), [
      'signingConfig signingConfigs.release',
    ]);
    const debugType = groovyBlock(buildTypes, /\n\s*debug \{/);
    assert.deepEqual(debugType.match(/signingConfig\s+\S+/g), [
      'signingConfig signingConfigs.debug',
    ]);
  },
);

/** Runs keytool, or says why not; the release check needs it on the build machine too. */
function keytool(args: string[]): { ok: true; stdout: string } | { ok: false; why: string } {
  // An error means keytool did not start, a non-zero status that it ran and refused. Both come
  // back as a reason, so the caller can skip the test where no JDK is installed.
  const result = spawnSync('keytool', args, { encoding: 'utf8' });
  if (result.error) return { ok: false, why: `keytool could not be run (${result.error.message})` };
  if (result.status !== 0) return { ok: false, why: `keytool ${args[0]}: ${result.stderr}` };
  return { ok: true, stdout: result.stdout };
}

/** A PKCS12 release key made for the test, and its certificate's SHA-256 as keytool prints it. */
function makeKeystore(file: string, password: string, alias: string): string | { skip: string } {
  // The same password is given for store and key, because a PKCS12 store made by keytool does not
  // keep a separate key password.
  const made = keytool([
    '-genkeypair',
    '-storetype',
    'PKCS12',
    '-keystore',
    file,
    '-alias',
    alias,
    '-keyalg',
    'RSA',
    '-keysize',
    '2048',
    '-validity',
    '2',
    '-dname',
    'CN=Velmora test',
    '-storepass',
    password,
    '-keypass',
    password,
  ]);
  if (!made.ok) return { skip: made.why };
  const listed = keytool([
    '-list',
    '-v',
    '-keystore',
    file,
    '-alias',
    alias,
    '-storepass',
    password,
  ]);
  if (!listed.ok) return { skip: listed.why };
  // 95 characters are 32 pairs of hex digits with 31 colons between them: 64 + 31.
  const found = /SHA256: ([0-9A-F:]{95})/.exec(listed.stdout);
  // This one fails instead of skipping: keytool has run by now, so output without a fingerprint is
  // an error and not a lack of tools.
  assert.ok(found, listed.stdout);
  return found[1];
}

// The Gradle task, word for word: a flag such as `ignoreExitValue true` or `enabled = false`
// inside it, or anything that reaches it from elsewhere, would let a release past the check.
const SIGNING_TASK_LINES = [
  /^description = "[^"$]+"$/,
  /^workingDir projectRoot$/,
  /^commandLine "node", new File\(projectRoot, "scripts\/checkReleaseSigning\.cjs"\)\.absolutePath$/,
];

test(
  'before any release task the whole signing check runs, and a wrong key, a missing variable or bad settings stop the build naming what is wrong',
  { timeout: 180_000 },
  (t) => {
    const dir = plainProject();
    const gradle = read(dir, 'app/build.gradle');
    const task = groovyBlock(
      gradle,
      /\ndef velmoraReleaseSigningCheck = tasks\.register\("velmoraReleaseSigningCheck", Exec\) \{/,
    );
    const lines = task
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    // The count is checked first, so an added line is reported with the whole task and the index
    // below stays within the patterns.
    assert.equal(lines.length, SIGNING_TASK_LINES.length, `the task holds more: ${task}`);
    lines.forEach((line, i) => assert.match(line, SIGNING_TASK_LINES[i]));
    // Every release task graph holds these; the debug ones hold neither.
    assert.match(
      gradle,
      /\ntasks\.matching \{ it\.name in \["preReleaseBuild", "createBundleReleaseJsAndAssets"\] \}\.configureEach \{\n\s*dependsOn velmoraReleaseSigningCheck\n\}\n/,
    );
    // Comment lines are dropped so that a mention in a comment counts neither as a use nor as a
    // loophole.
    const code = gradle
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join('\n');
    // The three are the variable, the task name in register(...) and the dependsOn line. Splitting
    // at the name gives one piece more than there are uses, hence the minus one.
    assert.equal(
      code.split('velmoraReleaseSigningCheck').length - 1,
      3,
      'the task is touched elsewhere',
    );
    // Searched for in the whole build file, since such a setting can reach the task without naming
    // it.
    for (const loophole of [
      /ignoreExitValue/,
      /\benabled\s*=?\s*false\b/,
      /\bonlyIf\b/,
      /taskGraph/,
    ]) {
      assert.doesNotMatch(code, loophole);
    }
    const script = 'scripts/checkReleaseSigning.cjs';

    // The keystore lies in the project root while the variable below holds only its file name, so
    // the runs also cover resolving a relative path.
    const store = path.join(dir, 'release.keystore');
    const secrets = {
      VELMORA_RELEASE_STORE_FILE: 'release.keystore',
      VELMORA_RELEASE_STORE_PASSWORD: 'store-secret-4711',
      VELMORA_RELEASE_KEY_ALIAS: 'velmora-alias-4711',
      VELMORA_RELEASE_KEY_PASSWORD: 'store-secret-4711',
    };
    const fingerprint = makeKeystore(
      store,
      secrets.VELMORA_RELEASE_STORE_PASSWORD,
      secrets.VELMORA_RELEASE_KEY_ALIAS,
    );
    // Without keytool no key can be made, so only the runs of the script are skipped; the
    // assertions on build.gradle above have already been made.
    if (typeof fingerprint !== 'string') {
      t.skip(`SKIPPED: no release key can be made here, ${fingerprint.skip}`);
      console.warn(`release check not run: ${fingerprint.skip}`);
      return;
    }
    // A second valid key, needed only for its fingerprint: it serves as the pin that the release
    // key does not match.
    const otherKey = makeKeystore(path.join(dir, 'other.keystore'), 'other-secret', 'other');
    assert.equal(typeof otherKey, 'string');
    // The release check refuses the sample service's key, so another takes its place: 11 repeats
    // of six characters make 66, cut to 64.
    const settings = {
      ...sampleBuildEnv('https://catalogue.example.com'),
      EXPO_PUBLIC_APP_KEY: 'c0ffee'.repeat(11).slice(0, 64),
    };
    const all = { ...secrets, [CERT_PIN_VARIABLE]: fingerprint, ...settings };
    // Every variable the check reads from these settings. runCheck uses the list to remove those a
    // case does not give.
    const checked = [...SIGNING_VARIABLES, CERT_PIN_VARIABLE, ...Object.keys(settings)];

    // The command the generated task runs, as Gradle runs it: in the project root, with the
    // environment the build was started with.
    const runCheck = (given: Record<string, string>) => {
      // EXPO_NO_DOTENV makes the check take its settings from this environment alone, so a .env
      // file cannot change the outcome.
      const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', ...given };
      // A variable set on the build machine must not fill a gap the case is about. The test is for
      // presence, so an empty string given on purpose stays.
      for (const name of checked) if (!(name in given)) delete env[name];
      const result = spawnSync('node', [path.join(dir, script)], {
        cwd: dir,
        env,
        encoding: 'utf8',
      });
      const output = `${result.stdout}${result.stderr}`;
      // Asserted on every run, so failing paths are covered too, where keytool's own words are
      // passed on.
      assert.ok(!output.includes(secrets.VELMORA_RELEASE_STORE_PASSWORD), 'a password was printed');
      return { status: result.status, firstLine: output.split('\n')[0], output };
    };
    // Leaves the variable out entirely; the blank case below sets it to an empty string. The check
    // has to report both in the same words.
    const without = (name: string) =>
      Object.fromEntries(Object.entries(all).filter(([key]) => key !== name));

    // The app's settings are complete here, so what is reported first can only come from the
    // signing variables. Five names take "are"; a single one, further down, takes "is".
    const none = runCheck(settings);
    assert.equal(none.status, 1);
    assert.equal(
      none.firstLine,
      `Release signing: ${[...SIGNING_VARIABLES, CERT_PIN_VARIABLE].join(', ')} are not set.`,
    );
    assert.match(none.output, /never falls back to the debug key/);
    for (const missing of [...SIGNING_VARIABLES, CERT_PIN_VARIABLE]) {
      assert.equal(runCheck(without(missing)).firstLine, `Release signing: ${missing} is not set.`);
      const blank = runCheck({ ...all, [missing]: '' });
      assert.equal(blank.firstLine, `Release signing: ${missing} is not set.`, `${missing} empty`);
    }
    // The message must show the resolved path, not the bare name that was given.
    const noStore = runCheck({ ...all, VELMORA_RELEASE_STORE_FILE: 'lost.keystore' });
    assert.deepEqual(
      [noStore.status, noStore.firstLine],
      [
        1,
        `Release signing: VELMORA_RELEASE_STORE_FILE names ${path.join(dir, 'lost.keystore')}, which is not a file.`,
      ],
    );
    const wrongPassword = runCheck({ ...all, VELMORA_RELEASE_STORE_PASSWORD: 'not-the-password' });
    assert.equal(wrongPassword.status, 1);
    // Matched only up to the alias, because the rest of the line is keytool's own wording.
    assert.match(
      wrongPassword.firstLine,
      /^Release signing: keytool could not read the key "velmora-alias-4711"/,
    );

    // Another valid key: stopped, naming the key's fingerprint and the pinned one.
    const mismatch = runCheck({ ...all, [CERT_PIN_VARIABLE]: otherKey as string });
    assert.equal(mismatch.status, 1);
    // The check compares lower-case digits without colons but prints both sides in keytool's form,
    // so the fingerprints read from keytool fit the message as they are.
    assert.equal(
      mismatch.firstLine,
      `Release signing: the key "velmora-alias-4711" in ${store} has the certificate SHA-256 ${fingerprint}, but ${CERT_PIN_VARIABLE} pins ${otherKey}.`,
    );

    // Settings the app would refuse stop the bundle, named; so does the sample service's key.
    for (const [name, value, expected] of [
      ['EXPO_PUBLIC_API_URL', '', /^Release settings: EXPO_PUBLIC_API_URL is not set/],
      [
        'EXPO_PUBLIC_API_URL',
        'http://127.0.0.1:8080',
        /^Release settings: EXPO_PUBLIC_API_URL must use https \(a release package for phones never uses plain http\)/,
      ],
      [
        'EXPO_PUBLIC_STATUS_IMAGE_ONGOING',
        'http://images.example.com/ongoing.svg',
        /^Release settings: EXPO_PUBLIC_STATUS_IMAGE_ONGOING must use https/,
      ],
      [
        'EXPO_PUBLIC_APP_KEY',
        sampleBuildEnv('https://catalogue.example.com').EXPO_PUBLIC_APP_KEY,
        /^Release settings: EXPO_PUBLIC_APP_KEY is the sample service's key/,
      ],
    ] as const) {
      // The signing values are all right here. Signing problems are printed before settings
      // problems, so the first line can only be the setting's own.
      const result = runCheck({ ...all, [name]: value });
      assert.equal(result.status, 1, name);
      assert.match(result.firstLine, expected);
    }

    // Everything right, with the pin written the way keytool or apksigner print it.
    for (const pin of [
      fingerprint,
      fingerprint.replace(/:/g, '').toLowerCase(),
      `SHA256: ${fingerprint}`,
    ]) {
      // All three spellings come down to the same 64 digits once prefix, colons and case are gone.
      // A release that passes prints nothing at all.
      const complete = runCheck({ ...all, [CERT_PIN_VARIABLE]: pin });
      assert.deepEqual([complete.status, complete.output], [0, ''], pin);
    }
  },
);

test(
  'release packages carry the two phone ABIs while development builds keep all four',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const properties = read(dir, 'gradle.properties');
    assert.match(properties, /\nreactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64\n/);
    // The property may be the last line of the file, with no newline after it.
    assert.match(properties, /\nvelmora\.releaseArchitectures=arm64-v8a,armeabi-v7a(\n|$)/);
    const gradle = read(dir, 'app/build.gradle');
    // Without the property the split yields one empty string, which findAll drops. An empty list
    // is false in Groovy, so release builds then fall back to the development list in the block
    // below.
    assert.match(
      gradle,
      /\ndef velmoraReleaseAbis = \(findProperty\("velmora\.releaseArchitectures"\) \?: ""\)\.split\(","\)\.collect \{ it\.trim\(\) \}\.findAll \{ it \}\n/,
    );
    // The order of the lines is compared too. The ABI list is copied before clear(), because
    // without the copy clearing would empty the very list that the build types are to receive.
    const finalize = groovyBlock(gradle, /\nandroidComponents\.finalizeDsl \{/);
    // React Native's plugin puts reactNativeArchitectures on defaultConfig, and AGP adds each build
    // type's list to it: it has to leave defaultConfig for the release list to mean anything.
    assert.deepEqual(
      finalize
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
      [
        'extension ->',
        'def developmentAbis = new ArrayList(extension.defaultConfig.ndk.abiFilters)',
        'extension.defaultConfig.ndk.abiFilters.clear()',
        'extension.buildTypes.each { buildType ->',
        'buildType.ndk.abiFilters.addAll(buildType.name == "release" && velmoraReleaseAbis ? velmoraReleaseAbis : developmentAbis)',
        '}',
      ],
    );
    // It runs after React Native's own finalizeDsl, which the plugin registers when applied.
    assert.ok(
      gradle.indexOf('apply plugin: "com.facebook.react"') <
        gradle.indexOf('\nandroidComponents.finalizeDsl {'),
    );
  },
);

test('a release build bundles the JavaScript again every time', { timeout: 180_000 }, () => {
  const gradle = read(plainProject(), 'app/build.gradle');
  const freshness = groovyBlock(
    gradle,
    /\ntasks\.matching \{ it\.name\.startsWith\("createBundle"\) && it\.name\.endsWith\("JsAndAssets"\) \}\.configureEach \{/,
  );
  // The task must hold this line and nothing else. With it Gradle does not treat the earlier
  // output as current, so a bundle made with other settings is not kept.
  assert.equal(freshness.trim(), 'outputs.upToDateWhen { false }');
});

/** Largest channel difference of premultiplied colour, as a share of 255, per pixel. */
function pixelDifferences(a: RgbaImage, b: RgbaImage, keep = (_x: number, _y: number) => true) {
  // With different sizes the index below would pair up unrelated pixels, so that stops here.
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'image sizes differ');
  const out: number[] = [];
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      if (!keep(x, y)) continue;
      // Four bytes per pixel, row by row: in an image 48 wide, x = 2 and y = 1 start at (48 + 2) *
      // 4 = 200.
      const i = (y * a.width + x) * 4;
      // Alpha is compared as it is and starts off the maximum; the three colours can only raise
      // it.
      let worst = Math.abs(a.data[i + 3] - b.data[i + 3]);
      for (let c = 0; c < 3; c += 1) {
        // Weighting by alpha makes the colour of transparent pixels irrelevant: red and black at
        // alpha 0 both give 0, while at full alpha they differ by 255.
        const pa = (a.data[i + c] * a.data[i + 3]) / 255;
        const pb = (b.data[i + c] * b.data[i + 3]) / 255;
        worst = Math.max(worst, Math.abs(pa - pb));
      }
      out.push(worst / 255);
    }
  }
  return out;
}

/** Resized by prebuild, so edges differ a little; another picture or colour differs a lot. */
function assertSameDrawing(
  actual: RgbaImage,
  expected: RgbaImage,
  what: string,
  keep?: (x: number, y: number) => boolean,
) {
  // The mean catches a slight change over the whole picture, the second share a small spot that is
  // quite wrong. At 48 by 48, 2304 pixels, at most four may be far off, as 0.002 of them is 4.6.
  // If keep let no pixel through, the mean would be NaN and the assertion would fail.
  const diffs = pixelDifferences(actual, expected, keep);
  const mean = diffs.reduce((s, d) => s + d, 0) / diffs.length;
  const far = diffs.filter((d) => d > 0.4).length / diffs.length;
  assert.ok(
    mean < 0.01 && far < 0.002,
    `${what} is not the logo drawing (mean ${mean}, far ${far})`,
  );
}

/**
 * Pixels per dp for each density folder. A 48 dp launcher icon is 48, 72, 96, 144 and 192 pixels
 * wide, a 108 dp adaptive layer 108 to 432.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

test(
  'launcher icons are the logo’s V and the native splash is the dark base colour without a picture',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const res = (file: string) => path.join(dir, 'android/app/src/main/res', file);
    // The launcher files are named .webp but are decoded as PNG data here.
    const image = (file: string) => decodePng(readFileSync(res(file)));
    const logo = readLogoDrawing();
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const mipmap = `mipmap-${density}`;
      assertSameDrawing(
        image(`${mipmap}/ic_launcher.webp`),
        drawLegacyIcon(48 * scale, logo),
        `${mipmap}/ic_launcher`,
      );
      const side = 48 * scale;
      // Compares only the inside of the round icon, since its mask cuts the square drawing at the
      // rim. With side 48 the limit is 19.2 pixels around 24, where the full circle would have 24;
      // the corner pixel lies about 33 away and is left out. Adding 0.5 measures from pixel
      // centres.
      const inCircle = (x: number, y: number) =>
        Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) < side * 0.4;
      assertSameDrawing(
        image(`${mipmap}/ic_launcher_round.webp`),
        drawLegacyIcon(side, logo),
        `${mipmap}/ic_launcher_round`,
        inCircle,
      );
      assertSameDrawing(
        image(`${mipmap}/ic_launcher_foreground.webp`),
        drawAdaptiveGlyph(108 * scale, ICON_COLORS.glyph, logo),
        `${mipmap}/ic_launcher_foreground`,
      );
      assertSameDrawing(
        image(`${mipmap}/ic_launcher_monochrome.webp`),
        drawAdaptiveGlyph(108 * scale, ICON_COLORS.monochrome, logo),
        `${mipmap}/ic_launcher_monochrome`,
      );
    }
    // Both adaptive icons must point at the layers compared above, or those drawings would not be
    // what the launcher shows.
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const adaptive = readFileSync(res(`mipmap-anydpi-v26/${name}`), 'utf8');
      assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    }
    const colors = readFileSync(res('values/colors.xml'), 'utf8');
    assert.equal(colorValue(colors, 'iconBackground'), ICON_COLORS.badge);

    // Dark from the first frame: the splash, in light and dark system themes, then the window.
    assert.equal(colorValue(colors, 'splashscreen_background'), '#080812');
    // The night folder overrides the value in dark mode, so it needs its own check.
    assert.equal(
      colorValue(readFileSync(res('values-night/colors.xml'), 'utf8'), 'splashscreen_background'),
      '#080812',
    );
    assert.equal(colorValue(colors, 'activityBackground'), '#080812');
    const styles = readFileSync(res('values/styles.xml'), 'utf8');
    // The whole style is compared, so an added item fails as well. It still names a splash
    // picture, which is why the pictures themselves are checked for emptiness below.
    assert.deepEqual(styleItems(styles, 'Theme.App.SplashScreen'), {
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
      'android:windowSplashScreenBehavior': 'icon_preferred',
    });
    assert.equal(
      styleItems(styles, 'AppTheme')['android:windowBackground'],
      '@color/activityBackground',
    );
    assert.match(
      read(dir, 'app/src/main/AndroidManifest.xml'),
      /<activity [^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const splashImages = readdirSync(res('.'))
      .filter((folder) => folder.startsWith('drawable'))
      .filter((folder) => existsSync(res(`${folder}/splashscreen_logo.png`)));
    // Five densities, each with a day and a night folder, make ten pictures; a folder more or less
    // fails.
    assert.deepEqual(
      splashImages.sort(),
      Object.keys(DENSITIES)
        .flatMap((d) => [`drawable-${d}`, `drawable-night-${d}`])
        .sort(),
    );
    for (const folder of splashImages) {
      const { data } = image(`${folder}/splashscreen_logo.png`);
      // Every fourth byte, where i % 4 is 3, is alpha. All of them being 0 makes the picture fully
      // transparent, whatever its colours.
      assert.ok(
        data.every((value, i) => i % 4 !== 3 || value === 0),
        `${folder}: the splash picture is not empty`,
      );
    }
  },
);

test('the committed images are what the icon script draws from the logo today', () => {
  for (const [name, drawn] of Object.entries(drawAssets())) {
    const committed = decodePng(readFileSync(path.join(root, 'assets', name)));
    assert.deepEqual([committed.width, committed.height], [drawn.width, drawn.height], name);
    // Nothing has resized these images, so the match is exact. Decoded pixels are compared, not
    // the files, so different PNG compression alone does not fail.
    assert.ok(
      Buffer.from(committed.data).equals(Buffer.from(drawn.data)),
      `assets/${name} differs from the drawing: run npm run icons`,
    );
  }
});

test(
  'backups copy AsyncStorage’s database, where playlists, history and searches live, and nothing else',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    // The database the storage library writes: it must be the one the rules name.
    const supplier = readFileSync(
      path.join(
        root,
        'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
      ),
      'utf8',
    );
    // Read from the installed library's source, so an update that renames the database fails here
    // before backups quietly stop holding it.
    assert.match(supplier, /DATABASE_NAME = "RKStorage";/);
    // With this switch on, the library would keep its data in another database than the one the
    // rules name.
    assert.doesNotMatch(read(dir, 'gradle.properties'), /AsyncStorage_useNextStorage=true/);

    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    assert.equal(applicationAttribute(manifest, 'android:allowBackup'), 'true');
    const xmlFile = (attribute: string) => {
      const ref = applicationAttribute(manifest, attribute);
      assert.match(ref ?? '', /^@xml\/\w+$/, attribute);
      return read(dir, `app/src/main/res/xml/${ref!.slice(5)}.xml`);
    };
    // Turns the rules into sorted lines such as "include database:RKStorage". XML comments go
    // first, so a rule that is commented out does not count.
    const rules = (xml: string) =>
      [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(include|exclude)\b([^>]*)\/>/g)]
        .map(
          (m) =>
            `${m[1]} ${/domain="([^"]*)"/.exec(m[2])?.[1]}:${/path="([^"]*)"/.exec(m[2])?.[1]}`,
        )
        .sort();
    // The side files are part of the set because SQLite can hold recent changes in them that are
    // not yet in the main file.
    const database = [
      'include database:RKStorage',
      'include database:RKStorage-journal',
      'include database:RKStorage-wal',
    ];
    // Android 11 and earlier read this file, Android 12 and later the extraction rules below, so
    // both have to say the same.
    const fullBackup = xmlFile('android:fullBackupContent');
    assert.match(fullBackup, /^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<full-backup-content>/);
    assert.deepEqual(rules(fullBackup), database);
    const extraction = xmlFile('android:dataExtractionRules');
    assert.match(extraction, /<data-extraction-rules>/);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      assert.ok(body, section);
      assert.deepEqual(rules(body), database, section);
    }
    // Three rules in each of the two sections and none outside them: this catches an extra rule
    // that the section checks would not see.
    assert.deepEqual(rules(extraction), [...database, ...database].sort());
  },
);

test(
  'after merging, only the main activity is open to other apps, no address opens the app, and the installer’s file provider is there',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const app = read(dir, 'app/src/main/AndroidManifest.xml');
    // Library manifests are merged into the app's, so a component opened in one of them would be
    // open in the installed app as well.
    const manifests = [{ library: 'app', xml: app }, ...linkedManifests(dir)];
    const components = manifests.flatMap(({ library, xml }) =>
      componentEntries(xml).map((component) => ({ library, ...component })),
    );
    assert.deepEqual(
      components.filter(isExported).map((c) => `${c.library} ${c.kind} ${c.name}`),
      ['app activity .MainActivity'],
    );
    // An exact match: one filter, the launcher's, and no scheme.
    const main = components.find((c) => c.library === 'app' && c.name === '.MainActivity');
    assert.deepEqual(main?.intentFilters, [
      {
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        schemes: [],
      },
    ]);
    // A `scheme` in the app config, or a library's deep link, would add a browsable filter.
    for (const { library, xml } of manifests) {
      const browsable = intentFilters(xml).filter((f) =>
        f.categories.includes('android.intent.category.BROWSABLE'),
      );
      assert.deepEqual(browsable, [], `${library} opens the app from an address`);
    }
    // The installer reads the downloaded package through expo-file-system's provider.
    const providers = components.filter(
      (c) => c.kind === 'provider' && c.name.endsWith('FileSystemFileProvider'),
    );
    // The loop below would pass over an empty list without checking anything.
    assert.ok(providers.length > 0, 'no FileSystemFileProvider is merged');
    for (const provider of providers) {
      assert.equal(provider.library, 'expo-file-system');
      // The single quotes are intended: this is the manifest's own placeholder, filled in when
      // Gradle merges, not a JavaScript template.
      assert.equal(
        provider.attributes['android:authorities'],
        '${applicationId}.FileSystemFileProvider',
      );
      assert.equal(provider.attributes['android:grantUriPermissions'], 'true');
      // Not exported, yet with URI grants allowed: another app can read a file only when this app
      // hands it a grant for it.
      assert.equal(provider.exported, 'false');
    }
    // Such a marker in the app's manifest would drop a provider at the merge although the library
    // still declares it.
    assert.doesNotMatch(app, /<provider\b[^>]*tools:node="remove"/);
  },
);

const ISRG_ROOT_X1_SHA256 =
  '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6';
/**
 * Present on Debian-like systems with the certificate package; elsewhere the comparison with it is
 * skipped.
 */
const DEBIAN_ISRG_ROOT_X1 = '/usr/share/ca-certificates/mozilla/ISRG_Root_X1.crt';

/** The base config of a network security config: cleartext and trust anchors, nothing else. */
function networkSecurity(xml: string) {
  // Comments are stripped so that only elements in force are read. The other sections are refused
  // because they could override the base config for some hosts or builds.
  const code = xml.replace(/<!--[\s\S]*?-->/g, '');
  assert.doesNotMatch(code, /<domain-config|<debug-overrides|<pin-set/, 'more than a base config');
  const base = /<base-config\b([^>]*)>([\s\S]*?)<\/base-config>/.exec(code);
  assert.ok(base, 'no base-config');
  return {
    cleartext: /cleartextTrafficPermitted="([^"]*)"/.exec(base[1])?.[1],
    anchors: [...base[2].matchAll(/<certificates\b[^>]*src="([^"]*)"/g)].map((m) => m[1]),
  };
}

test(
  'release builds refuse plain http and trust ISRG Root X1 beside the system roots; development builds keep http for the sample service',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    assert.equal(applicationAttribute(manifest, 'android:usesCleartextTraffic'), 'false');
    // On Android 7 and later the config takes over from the attribute, in web views too.
    assert.equal(
      applicationAttribute(manifest, 'android:networkSecurityConfig'),
      '@xml/network_security_config',
    );
    // Listing anchors replaces Android's default set, so "system" has to be named beside the added
    // root or the usual authorities would no longer be trusted.
    const anchors = ['system', '@raw/isrg_root_x1'];
    assert.deepEqual(
      networkSecurity(read(dir, 'app/src/main/res/xml/network_security_config.xml')),
      {
        cleartext: 'false',
        anchors,
      },
    );
    const committed = readFileSync(path.join(root, 'assets/certs/isrg-root-x1.pem'), 'utf8');
    // The generated copy must equal the committed file, so the certificate checks below hold for
    // what the phone receives.
    assert.equal(read(dir, 'app/src/main/res/raw/isrg_root_x1.pem'), committed);
    const certificate = new X509Certificate(committed);
    assert.match(certificate.subject, /CN=ISRG Root X1/);
    assert.equal(certificate.fingerprint256, ISRG_ROOT_X1_SHA256);
    // Verifying with its own public key shows the certificate is self-signed, so this is the root
    // and not a cross-signed one of the same name.
    assert.ok(certificate.verify(certificate.publicKey), 'not the self-signed root');
    // Where the system has its own copy, this confirms the fingerprint written above from a second
    // source.
    if (existsSync(DEBIAN_ISRG_ROOT_X1)) {
      assert.equal(
        new X509Certificate(readFileSync(DEBIAN_ISRG_ROOT_X1)).fingerprint256,
        ISRG_ROOT_X1_SHA256,
      );
    }

    // These variants lay their own manifest over the main one. The main manifest says false, and
    // tools:replace is what lets the variant's true win at the merge.
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = read(dir, `app/src/${variant}/AndroidManifest.xml`);
      assert.equal(applicationAttribute(debug, 'android:usesCleartextTraffic'), 'true', variant);
      assert.equal(
        applicationAttribute(debug, 'tools:replace'),
        'android:usesCleartextTraffic',
        variant,
      );
      assert.deepEqual(
        networkSecurity(read(dir, `app/src/${variant}/res/xml/network_security_config.xml`)),
        { cleartext: 'true', anchors },
        variant,
      );
    }
    // No folder for release means nothing can override the main manifest and its strict config
    // there.
    assert.equal(existsSync(path.join(dir, 'android/app/src/release')), false);
  },
);

/** A code-signing certificate made the way the README says, its private key left outside. */
function withUpdatesCertificate(dir: string): void {
  // The keys go beside the project and not inside it, for example velmora-prebuild-abc and
  // velmora-prebuild-abc-keys. That folder is outside the one prebuild() noted, so it is added for
  // removal separately, before anything is written.
  const keys = path.join(dir, '..', `${path.basename(dir)}-keys`);
  scratch.push(keys);
  generateUpdatesCertificate({ cwd: dir, keysDir: keys, certificatePath: UPDATES_CERTIFICATE });
}

test(
  'an update address switches the over-the-air updater on with the code-signing certificate, and without one the build stops',
  { timeout: 180_000 },
  () => {
    const signed = prebuild('https://updates.example.com/velmora', withUpdatesCertificate);
    assert.equal(signed.status, 0, signed.output);
    const manifest = read(signed.dir, 'app/src/main/AndroidManifest.xml');
    assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), 'true');
    assert.equal(
      metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'),
      'https://updates.example.com/velmora',
    );
    // The certificate spans several lines and sits escaped in an attribute, so it is decoded
    // before the comparison with the file.
    const embedded = metaData(manifest, 'expo.modules.updates.CODE_SIGNING_CERTIFICATE');
    const certificate = readFileSync(path.join(signed.dir, UPDATES_CERTIFICATE), 'utf8');
    // An absent entry stays undefined, so the assertion fails showing it instead of xmlText
    // throwing.
    assert.equal(embedded === undefined ? undefined : xmlText(embedded), certificate);
    assert.deepEqual(
      JSON.parse(xmlText(metaData(manifest, 'expo.modules.updates.CODE_SIGNING_METADATA') ?? '')),
      UPDATES_SIGNING_METADATA,
    );

    // Both cases set an address that is fine in itself, so what stops the build can only be the
    // certificate file.
    for (const [what, prepare, expected] of [
      ['no certificate', undefined, /is not there/],
      [
        'a private key in its place',
        (dir: string) => {
          withUpdatesCertificate(dir);
          const keys = path.join(dir, '..', `${path.basename(dir)}-keys`);
          // Writes the key over the valid certificate just made, so the file exists and only its
          // content is wrong.
          cpSync(path.join(keys, 'private-key.pem'), path.join(dir, UPDATES_CERTIFICATE));
        },
        /holds a private key/,
      ],
    ] as const) {
      const { status, output } = prebuild('https://updates.example.com/velmora', prepare);
      assert.notEqual(status, 0, `${what}: built`);
      assert.match(
        output,
        /VELMORA_UPDATES_URL is set, but assets\/certs\/updates\/certificate\.pem/,
        what,
      );
      assert.match(output, expected, what);
    }
  },
);

test('no private key is committed with the certificates', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
  // Searches all of assets, so a key put in another folder there is found too.
  const certificates = files(path.join(root, 'assets')).filter((file) =>
    /\.(pem|crt|key)$/.test(file),
  );
  // With no file found the next assertion would pass without reading anything.
  assert.ok(certificates.length > 0, 'the committed root certificate is not found');
  // PEM headers of the different key kinds all contain these two words. Comparing the list of
  // files with an empty one makes a failure name the file.
  assert.deepEqual(
    certificates.filter((file) => /PRIVATE KEY/.test(readFileSync(file, 'utf8'))),
    [],
  );
});

test('an update address that is not https stops the build', { timeout: 180_000 }, () => {
  // In turn: plain http, an address without a scheme, and https with a user name and password in
  // it.
  for (const bad of [
    'http://updates.example.com/velmora',
    'updates.example.com',
    'https://user:pw@updates.example.com',
  ]) {
    const { status, output } = prebuild(bad);
    assert.notEqual(status, 0, `${bad} was accepted`);
    // The variable must be named in the output, so a build that broke for some unrelated reason
    // does not count as a refusal.
    assert.match(output, /VELMORA_UPDATES_URL/);
  }
});

test(
  'running prebuild again over the generated project leaves it as it was',
  { timeout: 180_000 },
  () => {
    // Makes a project of its own, because the second run writes into it and the shared one must
    // stay as first generated.
    const first = prebuild();
    assert.equal(first.status, 0, first.output);
    const files = [
      'app/build.gradle',
      'gradle.properties',
      'app/src/main/AndroidManifest.xml',
      'app/src/main/res/xml/velmora_backup_rules.xml',
      'app/src/main/res/xml/network_security_config.xml',
      'app/src/debug/res/xml/network_security_config.xml',
      'app/src/main/res/raw/isrg_root_x1.pem',
    ];
    // Read before the second run, as that run writes to the same paths.
    const before = files.map((file) => read(first.dir, file));
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.VELMORA_UPDATES_URL;
    // Spawned directly because prebuild() would start from a new copy. The environment and
    // arguments are the same as there, so only the existing android folder differs.
    const again = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
      ],
      { cwd: first.dir, env, encoding: 'utf8' },
    );
    assert.equal(again.status, 0, `${again.stdout}\n${again.stderr}`);
    // Equal contents show that nothing was inserted twice, such as a second signing task in
    // build.gradle.
    assert.deepEqual(
      files.map((file) => read(first.dir, file)),
      before,
    );
  },
);
