// Generates the native Android project from the app config into a scratch copy and reads what a
// phone would receive: a config change that breaks the native project fails here, not on a device.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = path.resolve(__dirname, '..', '..');
const scratch: string[] = [];
after(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

interface Prebuild {
  status: number | null;
  output: string;
  dir: string;
}

function prebuild(updatesUrl?: string): Prebuild {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  scratch.push(dir);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.VELMORA_UPDATES_URL;
  if (updatesUrl !== undefined) env.VELMORA_UPDATES_URL = updatesUrl;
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

function read(dir: string, file: string): string {
  return readFileSync(path.join(dir, 'android', file), 'utf8');
}

function metaData(manifest: string, name: string): string | undefined {
  const found = new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
  ).exec(manifest);
  return found?.[1];
}

function permissions(manifest: string): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission ([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1] ?? '';
    (/tools:node="remove"/.test(match[1]) ? removed : kept).push(name);
  }
  return { kept: kept.sort(), removed: removed.sort() };
}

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
    assert.match(gradle, /versionCode 1\b/);
    assert.match(manifest, /android:screenOrientation="portrait"/);
    assert.match(
      read(dir, 'app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style[^>]*>dark</,
    );
    assert.deepEqual(permissions(manifest), {
      kept: ['android.permission.INTERNET'],
      removed: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
    assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), 'false');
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
  'an update address switches the over-the-air updater on in the native build',
  { timeout: 180_000 },
  () => {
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
  for (const bad of [
    'http://updates.example.com/velmora',
    'updates.example.com',
    'https://user:pw@updates.example.com',
  ]) {
    const { status, output } = prebuild(bad);
    assert.notEqual(status, 0, `${bad} was accepted`);
    assert.match(output, /VELMORA_UPDATES_URL/);
  }
});
