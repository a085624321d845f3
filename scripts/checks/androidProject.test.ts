// Generates the native Android project from the app config into a scratch copy and reads what a
// phone would receive: a config change that breaks the native project fails here, not on a device.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { linkedManifests, mergedPermissions, permissionEntries } from './linkedManifests';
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
 * Projects stay on disk until the whole run ends, because several tests share one of them.
 */
const scratch: string[] = [];
after(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The status is null when the process was ended by a signal or could not be started. The dir is
 * the project root; the generated native project sits in its android folder.
 */
interface Prebuild {
  status: number | null;
  output: string;
  dir: string;
}

// What prebuild reads: the config, its plugins and images, and the script the release check runs.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'assets',
  'scripts/checkReleaseSigning.cjs',
];

/**
 * Builds a fresh scratch project and runs Expo's prebuild in it. The exit status is returned, not
 * asserted, because one test expects prebuild to fail.
 */
function prebuild(updatesUrl?: string): Prebuild {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  scratch.push(dir);
  for (const file of PROJECT_FILES) {
    // For the nested script this creates the scripts folder; for the other entries the parent is
    // the scratch folder itself, which the recursive option accepts as already there.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  // Linked, not copied, so the config and plugins resolve the installed packages. The cleanup
  // removes the link and leaves the real node_modules alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // An address set in the developer's own shell must not leak in, or the project made without one
  // would have updates switched on.
  delete env.VELMORA_UPDATES_URL;
  if (updatesUrl !== undefined) env.VELMORA_UPDATES_URL = updatesUrl;
  // The CLI comes from the real repository, but the working directory is the copy, so the android
  // folder is generated there.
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
 * Shared by the tests that only need the default project. They must leave the generated files as
 * they are, since a later test reads the same ones.
 */
let plain: Prebuild | undefined;
/** The project as `npx expo prebuild` makes it without an update address, made once. */
function plainProject(): string {
  // A failed result is kept too: later callers fail on the next line with the same output, without
  // running prebuild again.
  plain ??= prebuild();
  assert.equal(plain.status, 0, plain.output);
  return plain.dir;
}

/**
 * Paths are relative to the generated android folder, for example app/build.gradle.
 */
function read(dir: string, file: string): string {
  return readFileSync(path.join(dir, 'android', file), 'utf8');
}

/**
 * Expects the name attribute directly before the value. Dots in the name are escaped to match
 * literally. Gives undefined when the entry is absent, and an empty string when its value is
 * empty.
 */
function metaData(manifest: string, name: string): string | undefined {
  const found = new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
  ).exec(manifest);
  return found?.[1];
}

/**
 * Cuts out the opening application tag first, so the same attribute on an activity is not picked
 * up. The whitespace before the name stops it from matching the tail of a longer attribute name.
 */
function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`\\s${name}="([^"]*)"`).exec(application)?.[1];
}

/** The `{ … }` body after the first match of `header` (Groovy's braces are balanced in strings too). */
function groovyBlock(source: string, header: RegExp, from = 0): string {
  // The search runs on a slice, so match.index counts from the slice's start and the offset is
  // added back below.
  const match = header.exec(source.slice(from));
  assert.ok(match, `build.gradle has no ${header}`);
  // Position of the last character the header matched. A 9-character match at index 10, with from
  // at 0, gives 10 + 9 - 1 = 18.
  const open = from + match.index + match[0].length - 1;
  // Counting has to begin on the opening brace: from any other character, depth would still be 0
  // after the first step and the function would return at once.
  assert.equal(source[open], '{', `${header} must end at a "{"`);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    // For "{ x { y } }" the depth goes 1, 2, 1, 0, and the text between the outer braces is
    // returned. Inner blocks stay in it, so a caller can search the result again.
    if (depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${header}: unbalanced braces`);
}

/**
 * Returns the colour as written in the XML, or undefined when the name is not there.
 */
function colorValue(xml: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1];
}

/**
 * Reads up to the first closing style tag after the name and maps item names to their text. If an
 * item appeared twice, the later one would win.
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

/**
 * The order counts: it is joined into the message expected when none of the four is set.
 */
const SIGNING_VARIABLES = [
  'VELMORA_RELEASE_STORE_FILE',
  'VELMORA_RELEASE_STORE_PASSWORD',
  'VELMORA_RELEASE_KEY_ALIAS',
  'VELMORA_RELEASE_KEY_PASSWORD',
];

test(
  'the generated Android project carries the app identity, portrait, dark and only the permissions it uses',
  { timeout: 180_000 },
  () => {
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
    // The word boundary keeps versionCode 10 or 12 from passing as 1.
    assert.match(gradle, /versionCode 1\b/);
    assert.match(manifest, /android:screenOrientation="portrait"/);
    assert.match(
      read(dir, 'app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style[^>]*>dark</,
    );
    // Both lists are compared whole and sorted, so an added or lost permission fails while the
    // order in the manifest does not matter. The removed entries are checked as well, because they
    // cancel what libraries ask for when the manifests are merged.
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
    assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), 'false');
    // Undefined means the entry is missing altogether; an empty value would fail here.
    assert.equal(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), undefined);
    assert.equal(
      metaData(manifest, 'expo.modules.updates.EXPO_RUNTIME_VERSION'),
      '@string/expo_runtime_version',
    );
    assert.match(
      read(dir, 'app/src/main/res/values/strings.xml'),
      /expo_runtime_version[^>]*>1\.0\.0</,
    );
  },
);

test(
  'after merging the linked libraries’ manifests the app holds internet, network state and the install permission only',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const libraries = linkedManifests(dir);
    // Names the libraries whose own manifest mentions the permission, before any merging.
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
    // The app's own manifest does not list this permission, so its place in the merged result
    // below comes from the libraries.
    for (const library of ['@react-native-community/netinfo', 'expo-image', 'expo-updates']) {
      assert.ok(asking('android.permission.ACCESS_NETWORK_STATE').includes(library), library);
    }
    // The complete list is compared, so a dependency that starts asking for one more permission
    // fails here until it is blocked or accepted.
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
    // Each block is searched inside its parent. Both signingConfigs and buildTypes hold a release
    // block, and a search over the whole file would return whichever comes first.
    const android = groovyBlock(gradle, /\nandroid \{/);
    const signingConfigs = groovyBlock(android, /\n\s*signingConfigs \{/);
    const release = groovyBlock(signingConfigs, /\n\s*release \{/);
    // An absolute store path is used as given; a relative one such as release.keystore is resolved
    // against the project root, not the app module's folder.
    assert.match(
      release,
      /storeFile\(new File\(velmoraStoreFile\)\.isAbsolute\(\) \? new File\(velmoraStoreFile\) : new File\(projectRoot, velmoraStoreFile\)\)/,
    );
    assert.match(release, /def velmoraStoreFile = System\.getenv\("VELMORA_RELEASE_STORE_FILE"\)/);
    assert.match(
      release,
      /\n\s*storePassword System\.getenv\("VELMORA_RELEASE_STORE_PASSWORD"\)\n/,
    );
    // The line breaks at both ends of the pattern allow nothing else on the line, so a default
    // value added after the getenv call would fail.
    assert.match(release, /\n\s*keyAlias System\.getenv\("VELMORA_RELEASE_KEY_ALIAS"\)\n/);
    assert.match(release, /\n\s*keyPassword System\.getenv\("VELMORA_RELEASE_KEY_PASSWORD"\)\n/);
    // Nothing from the debug key, and no value written in: only the environment is read.
    assert.doesNotMatch(release, /debug\.keystore|androiddebugkey|'android'/);
    // Catches a quoted value written directly after one of the three property names.
    assert.doesNotMatch(release, /(storePassword|keyAlias|keyPassword)\s+["']/);

    const buildTypes = groovyBlock(android, /\n\s*buildTypes \{/);
    const releaseType = groovyBlock(buildTypes, /\n\s*release \{/);
    // With the g flag match returns each occurrence, so this also proves that the block has a
    // single signingConfig line and no second one overriding it.
    assert.deepEqual(releaseType.match(/signingConfig\s+\S+/g), [
      'signingConfig signingConfigs.release',
    ]);
    const debugType = groovyBlock(buildTypes, /\n\s*debug \{/);
    assert.deepEqual(debugType.match(/signingConfig\s+\S+/g), [
      'signingConfig signingConfigs.debug',
    ]);
  },
);

test(
  'a release build without the release key’s variables stops before building, naming what is missing',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const gradle = read(dir, 'app/build.gradle');
    // The header is matched up to its brace, so the task's name, its type and its registration are
    // pinned along with the body.
    const task = groovyBlock(
      gradle,
      /\ndef velmoraReleaseSigningCheck = tasks\.register\("velmoraReleaseSigningCheck", Exec\) \{/,
    );
    assert.match(task, /\n\s*workingDir projectRoot\n/);
    // The path is taken from the generated task, so the runs below execute the very script that
    // Gradle would start.
    const script =
      /\n\s*commandLine "node", new File\(projectRoot, "([^"]+)"\)\.absolutePath\n/.exec(task)?.[1];
    assert.ok(script, 'the check runs a node script of the project');
    // Every release task graph holds these; the debug ones hold neither.
    assert.match(
      gradle,
      /\ntasks\.matching \{ it\.name in \["preReleaseBuild", "createBundleReleaseJsAndAssets"\] \}\.configureEach \{\n\s*dependsOn velmoraReleaseSigningCheck\n\}/,
    );

    // The command the generated task runs, as Gradle runs it: in the project root, with the
    // environment the build was started with.
    writeFileSync(path.join(dir, 'release.keystore'), 'a keystore');
    // Both passwords are distinctive strings, so a search of the output can tell whether one was
    // printed.
    const secrets = {
      VELMORA_RELEASE_STORE_FILE: 'release.keystore',
      VELMORA_RELEASE_STORE_PASSWORD: 'store-secret-4711',
      VELMORA_RELEASE_KEY_ALIAS: 'velmora-alias-4711',
      VELMORA_RELEASE_KEY_PASSWORD: 'key-secret-4711',
    };
    // Runs the check with just the given signing variables and returns its exit status and output.
    // Each run also asserts that neither password appears on stdout or stderr.
    const runCheck = (given: Partial<typeof secrets>) => {
      const env: NodeJS.ProcessEnv = { ...process.env, ...given };
      // Variables left out are deleted, in case the shell running the tests has them set. The test
      // is for presence, not truth, so a variable given as an empty string stays set and empty.
      for (const name of SIGNING_VARIABLES) if (!(name in given)) delete env[name];
      const result = spawnSync('node', [path.join(dir, script)], {
        cwd: dir,
        env,
        encoding: 'utf8',
      });
      const output = `${result.stdout}${result.stderr}`;
      for (const secret of [
        secrets.VELMORA_RELEASE_STORE_PASSWORD,
        secrets.VELMORA_RELEASE_KEY_PASSWORD,
      ]) {
        assert.ok(!output.includes(secret), 'a password was printed');
      }
      return { status: result.status, firstLine: output.split('\n')[0], output };
    };

    const none = runCheck({});
    assert.equal(none.status, 1);
    // The first line is compared exactly, since it is what tells the developer which variables to
    // set.
    assert.equal(none.firstLine, `Release signing: ${SIGNING_VARIABLES.join(', ')} are not set.`);
    assert.match(none.output, /never falls back to the debug key/);
    // Each variable is tried twice, once absent and once empty, with the other three intact. Both
    // must be reported the same way, as an empty value is no more use for signing than a missing
    // one.
    for (const missing of SIGNING_VARIABLES) {
      const rest = Object.fromEntries(Object.entries(secrets).filter(([name]) => name !== missing));
      const result = runCheck(rest);
      assert.equal(result.status, 1, missing);
      assert.equal(result.firstLine, `Release signing: ${missing} is not set.`);
      const blank = runCheck({ ...secrets, [missing]: '' });
      assert.equal(blank.firstLine, `Release signing: ${missing} is not set.`, `${missing} empty`);
    }
    // The relative name comes back in the message as a full path under the project root, which
    // shows where the check looked.
    const noStore = runCheck({ ...secrets, VELMORA_RELEASE_STORE_FILE: 'lost.keystore' });
    assert.equal(noStore.status, 1);
    assert.equal(
      noStore.firstLine,
      `Release signing: VELMORA_RELEASE_STORE_FILE names ${path.join(dir, 'lost.keystore')}, which is not a file.`,
    );
    // A complete set passes silently. The keystore written above is plain text, so this covers
    // finding the file, not whether it can be opened.
    const complete = runCheck(secrets);
    assert.deepEqual([complete.status, complete.output], [0, '']);
  },
);

test(
  'release packages carry the two phone ABIs while development builds keep all four',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const properties = read(dir, 'gradle.properties');
    assert.match(properties, /\nreactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64\n/);
    // The last group lets this property be the final line of the file, with or without a line
    // break after it.
    assert.match(properties, /\nvelmora\.releaseArchitectures=arm64-v8a,armeabi-v7a(\n|$)/);
    // The expression checked next turns "arm64-v8a,armeabi-v7a" into two trimmed names. Without
    // the property it splits an empty string, drops the empty part and leaves an empty list.
    // Groovy treats that as false, so release builds would then take the development list.
    const gradle = read(dir, 'app/build.gradle');
    assert.match(
      gradle,
      /\ndef velmoraReleaseAbis = \(findProperty\("velmora\.releaseArchitectures"\) \?: ""\)\.split\(","\)\.collect \{ it\.trim\(\) \}\.findAll \{ it \}\n/,
    );
    // The order inside the block matters: the list is copied before defaultConfig is cleared.
    // Keeping a reference instead of a copy would leave developmentAbis empty as well. The
    // comparison below is line by line for that reason.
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
  // The name filter covers createBundleReleaseJsAndAssets and its counterparts for other variants.
  const freshness = groovyBlock(
    gradle,
    /\ntasks\.matching \{ it\.name\.startsWith\("createBundle"\) && it\.name\.endsWith\("JsAndAssets"\) \}\.configureEach \{/,
  );
  // Returning false here makes Gradle run the task even when its declared inputs and outputs look
  // unchanged. The body must hold nothing else.
  assert.equal(freshness.trim(), 'outputs.upToDateWhen { false }');
});

/** Largest channel difference of premultiplied colour, as a share of 255, per pixel. */
function pixelDifferences(a: RgbaImage, b: RgbaImage, keep = (_x: number, _y: number) => true) {
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'image sizes differ');
  const out: number[] = [];
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      // Skipped pixels add no entry, so the averages taken later cover the kept area alone.
      if (!keep(x, y)) continue;
      // Four bytes per pixel, row by row: in an image 48 wide, x = 2 and y = 1 give (48 + 2) * 4 =
      // 200.
      const i = (y * a.width + x) * 4;
      // Alpha is compared directly and sets the starting value; the colour channels can only raise
      // it.
      let worst = Math.abs(a.data[i + 3] - b.data[i + 3]);
      for (let c = 0; c < 3; c += 1) {
        // Weighting by alpha makes the colour of a fully transparent pixel irrelevant: red at
        // alpha 0 equals black at alpha 0. A channel of 200 at alpha 128 counts as about 100.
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
  const diffs = pixelDifferences(actual, expected, keep);
  // If no pixel was kept, this is 0 / 0, and a NaN fails the comparison below, so an empty
  // selection cannot pass.
  const mean = diffs.reduce((s, d) => s + d, 0) / diffs.length;
  // The mean catches a wrong picture overall, and this share catches a small area that is badly
  // off. In a 48 by 48 image, 0.002 of 2304 pixels allows four far-off pixels, while a fifth
  // fails.
  const far = diffs.filter((d) => d > 0.4).length / diffs.length;
  assert.ok(
    mean < 0.01 && far < 0.002,
    `${what} is not the logo drawing (mean ${mean}, far ${far})`,
  );
}

/**
 * Pixels per density-independent unit. A 48-unit launcher icon is therefore 48, 72, 96, 144 and
 * 192 pixels wide, and a 108-unit adaptive layer 108, 162, 216, 324 and 432.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

test(
  'launcher icons are the logo’s V and the native splash is the dark base colour without a picture',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const res = (file: string) => path.join(dir, 'android/app/src/main/res', file);
    const image = (file: string) => decodePng(readFileSync(res(file)));
    // Read once and passed to each drawing, so the densities are all compared with the same logo.
    const logo = readLogoDrawing();
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const mipmap = `mipmap-${density}`;
      assertSameDrawing(
        image(`${mipmap}/ic_launcher.webp`),
        drawLegacyIcon(48 * scale, logo),
        `${mipmap}/ic_launcher`,
      );
      const side = 48 * scale;
      // Measures from pixel centres, hence the 0.5. At side 48 the kept radius is 19.2 pixels out
      // of 24, which leaves out the rim and corners, where a round icon differs from the square
      // drawing it is compared with.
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
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      // These files assemble the icon from layers on Android 8 and later, and both must point to
      // the same three.
      const adaptive = readFileSync(res(`mipmap-anydpi-v26/${name}`), 'utf8');
      assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    }
    const colors = readFileSync(res('values/colors.xml'), 'utf8');
    assert.equal(colorValue(colors, 'iconBackground'), ICON_COLORS.badge);

    // Dark from the first frame: the splash, in light and dark system themes, then the window.
    assert.equal(colorValue(colors, 'splashscreen_background'), '#080812');
    assert.equal(
      colorValue(readFileSync(res('values-night/colors.xml'), 'utf8'), 'splashscreen_background'),
      '#080812',
    );
    assert.equal(colorValue(colors, 'activityBackground'), '#080812');
    const styles = readFileSync(res('values/styles.xml'), 'utf8');
    // The whole set of items is compared, so an extra one fails too. The theme does name a
    // picture; the alpha check further down establishes that nothing of it shows.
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
    // Looks for the picture in each drawable folder, whatever its qualifier, so one left in an
    // unexpected folder is found.
    const splashImages = readdirSync(res('.'))
      .filter((folder) => folder.startsWith('drawable'))
      .filter((folder) => existsSync(res(`${folder}/splashscreen_logo.png`)));
    // Five densities, each with a light and a night version, make ten folders. Sorting both sides
    // removes the difference between directory order and the order in DENSITIES.
    assert.deepEqual(
      splashImages.sort(),
      Object.keys(DENSITIES)
        .flatMap((d) => [`drawable-${d}`, `drawable-night-${d}`])
        .sort(),
    );
    for (const folder of splashImages) {
      // Every fourth byte, at index 3, 7, 11 and so on, is a pixel's alpha and must be 0. Colour
      // bytes are ignored, since they cannot show at that alpha.
      const { data } = image(`${folder}/splashscreen_logo.png`);
      assert.ok(
        data.every((value, i) => i % 4 !== 3 || value === 0),
        `${folder}: the splash picture is not empty`,
      );
    }
  },
);

test('the committed images are what the icon script draws from the logo today', () => {
  // No resizing lies between these images, so the pixels must match exactly, unlike the launcher
  // icons. Decoding first keeps differences in PNG compression out of the comparison.
  for (const [name, drawn] of Object.entries(drawAssets())) {
    const committed = decodePng(readFileSync(path.join(root, 'assets', name)));
    // Checked separately because a 100 by 200 image and a 200 by 100 one have equally many bytes.
    assert.deepEqual([committed.width, committed.height], [drawn.width, drawn.height], name);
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
    assert.match(supplier, /DATABASE_NAME = "RKStorage";/);
    // With this property on, AsyncStorage uses its newer storage in place of this supplier, and
    // rules naming RKStorage would miss the data.
    assert.doesNotMatch(read(dir, 'gradle.properties'), /AsyncStorage_useNextStorage=true/);

    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    assert.equal(applicationAttribute(manifest, 'android:allowBackup'), 'true');
    const xmlFile = (attribute: string) => {
      const ref = applicationAttribute(manifest, attribute);
      assert.match(ref ?? '', /^@xml\/\w+$/, attribute);
      return read(dir, `app/src/main/res/xml/${ref!.slice(5)}.xml`);
    };
    // Reduces the XML to sorted lines such as "include database:RKStorage". Comments are removed
    // first, so a commented-out rule does not count. A rule lacking its domain or path shows up as
    // "undefined" and fails the comparison.
    const rules = (xml: string) =>
      [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(include|exclude)\b([^>]*)\/>/g)]
        .map(
          (m) =>
            `${m[1]} ${/domain="([^"]*)"/.exec(m[2])?.[1]}:${/path="([^"]*)"/.exec(m[2])?.[1]}`,
        )
        .sort();
    // SQLite can hold recent changes in the journal or write-ahead log beside the main file, so a
    // backup of the main file alone could lose them. Once a rule set has an include, Android backs
    // up just what is included.
    const database = [
      'include database:RKStorage',
      'include database:RKStorage-journal',
      'include database:RKStorage-wal',
    ];
    const fullBackup = xmlFile('android:fullBackupContent');
    assert.match(fullBackup, /^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<full-backup-content>/);
    assert.deepEqual(rules(fullBackup), database);
    const extraction = xmlFile('android:dataExtractionRules');
    assert.match(extraction, /<data-extraction-rules>/);
    // Cloud backup and direct transfer to another phone have separate rules, and both must carry
    // the same data.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      assert.ok(body, section);
      assert.deepEqual(rules(body), database, section);
    }
    // The file as a whole holds the list exactly twice, so a rule outside the two sections would
    // be noticed.
    assert.deepEqual(rules(extraction), [...database, ...database].sort());
  },
);

test(
  'release builds refuse plain http, web views included; development builds keep it for the sample service',
  { timeout: 180_000 },
  () => {
    const dir = plainProject();
    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    assert.equal(applicationAttribute(manifest, 'android:usesCleartextTraffic'), 'false');
    // A network security config would take over from the attribute on Android 7 and later.
    assert.equal(applicationAttribute(manifest, 'android:networkSecurityConfig'), undefined);
    // The main manifest says false, so these variants need tools:replace; without it the manifest
    // merger reports the two values as a conflict.
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = read(dir, `app/src/${variant}/AndroidManifest.xml`);
      assert.equal(applicationAttribute(debug, 'android:usesCleartextTraffic'), 'true', variant);
      assert.equal(
        applicationAttribute(debug, 'tools:replace'),
        'android:usesCleartextTraffic',
        variant,
      );
    }
    // A release source folder could bring a manifest that overrides the main one, so its absence
    // is part of the guarantee.
    assert.equal(existsSync(path.join(dir, 'android/app/src/release')), false);
  },
);

test(
  'an update address switches the over-the-air updater on in the native build',
  { timeout: 180_000 },
  () => {
    // Needs its own project, as the shared one is generated without an address.
    const { status, output, dir } = prebuild('https://updates.example.com/velmora');
    assert.equal(status, 0, output);
    const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
    assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), 'true');
    assert.equal(
      metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'),
      'https://updates.example.com/velmora',
    );
  },
);

test('an update address that is not https stops the build', { timeout: 180_000 }, () => {
  // The first has the wrong scheme, the second has none, and the third is https but carries a user
  // name and password.
  for (const bad of [
    'http://updates.example.com/velmora',
    'updates.example.com',
    'https://user:pw@updates.example.com',
  ]) {
    const { status, output } = prebuild(bad);
    assert.notEqual(status, 0, `${bad} was accepted`);
    // The message must name the variable, which separates this refusal from a prebuild that failed
    // for another reason.
    assert.match(output, /VELMORA_UPDATES_URL/);
  }
});

test(
  'running prebuild again over the generated project leaves it as it was',
  { timeout: 180_000 },
  () => {
    // A project of its own, because the second run writes into the same folder and the shared
    // project must stay untouched.
    const first = prebuild();
    assert.equal(first.status, 0, first.output);
    const files = [
      'app/build.gradle',
      'gradle.properties',
      'app/src/main/AndroidManifest.xml',
      'app/src/main/res/xml/velmora_backup_rules.xml',
    ];
    // Read before the second run. A config plugin that appended its Gradle code again, without
    // noticing it was already there, would show up as a difference.
    const before = files.map((file) => read(first.dir, file));
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    // The environment has to match the first run's, or an inherited update address would change
    // the manifest for a legitimate reason.
    delete env.VELMORA_UPDATES_URL;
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
    assert.deepEqual(
      files.map((file) => read(first.dir, file)),
      before,
    );
  },
);
