/*
 * Builds Android bundles the way a release does and reads back what ended up in them: bytecode, no
 * sample service code, current settings, one copy of each package. The heavy tests spawn the Expo
 * tooling synchronously, so they run for minutes and one build ends before the next starts. The
 * last two tests check repeatedPackages and bytesBySource on small inputs whose answers are known.
 * Temporary folders are noted in one shared list and removed after all tests.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

/* eslint-disable @typescript-eslint/no-require-imports */
const { exportBundle } = require('../exportPreview.cjs') as typeof import('../exportPreview.cjs');
const { sampleBuildEnv } = require('../buildEnv.cjs') as typeof import('../buildEnv.cjs');
const { bytesBySource } = require('../bundleShares.cjs') as typeof import('../bundleShares.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..', '..');
/**
 * A folder is pushed here as soon as it is made, so it is removed even when a later assertion
 * fails.
 */
const scratch: string[] = [];
after(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Walks the tree depth first and returns full paths of files; an empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

test('the Android bundle compiles to Hermes bytecode', { timeout: 600_000 }, () => {
  const out = exportBundle({
    platform: 'android',
    origin: 'https://catalogue.example.com',
    outputDir: 'dist-android',
  });
  const bundles = filesUnder(out).filter((f) => f.endsWith('.hbc'));
  // The checks below read bundles[0] alone, so a second bundle would otherwise go unread.
  assert.equal(bundles.length, 1, `one .hbc bundle expected, found ${bundles.join(', ')}`);
  const head = readFileSync(bundles[0]).subarray(0, 8);
  assert.deepEqual(head, HERMES_MAGIC, 'the bundle is Hermes bytecode');
  // The sample service is for development and tests only.
  const bytes = readFileSync(bundles[0]);
  for (const marker of ['__control', 'createCatalogue', '@hono']) {
    assert.equal(bytes.includes(marker), false, `the bundle must not contain "${marker}"`);
  }
});

/**
 * Bundles as the release build's createBundleReleaseJsAndAssets task does: the same command and
 * arguments, from the project root. Under CI Expo drops the task's --reset-cache, so the bundler's
 * cache from the build before is what a changed setting has to get past.
 */
function releaseBundle(origin: string): { code: string; sources: string[] } {
  // Each call gets its own folder, so the second release cannot pick up output of the first.
  const out = mkdtempSync(path.join(os.tmpdir(), 'velmora-release-bundle-'));
  scratch.push(out);
  const expo = require.resolve('expo/package.json', { paths: [root] });
  // The lookup starts inside expo's own package, so a CLI copy nested under expo is found before
  // one at the root.
  const cli = require.resolve('@expo/cli', { paths: [expo] });
  // The script prints the entry file's path with a newline after it, hence the trim.
  const entry = spawnSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'],
    { cwd: root, encoding: 'utf8' },
  ).stdout.trim();
  const bundle = path.join(out, 'index.android.bundle');
  // The settings for this origin are spread after process.env, so they win over values exported in
  // the shell. The larger maxBuffer keeps spawnSync from ending the child when the bundler prints
  // a lot.
  const result = spawnSync(
    process.execPath,
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      path.join(out, 'index.android.bundle.packager.map'),
      '--minify',
      'false',
    ],
    {
      cwd: root,
      env: { ...process.env, ...sampleBuildEnv(origin), CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  const map = JSON.parse(
    readFileSync(path.join(out, 'index.android.bundle.packager.map'), 'utf8'),
  ) as { sources: string[] };
  return { code: readFileSync(bundle, 'utf8'), sources: map.sources };
}

/** Packages that ship from more than one folder: name → the folders. */
export function repeatedPackages(sources: string[]): Map<string, string[]> {
  const homes = new Map<string, Set<string>>();
  for (const source of sources) {
    const match = /^(.*node_modules\/((?:@[^/]+\/)?[^/]+))\//.exec(source.replace(/\\/g, '/'));
    if (!match) continue;
    const [, folder, name] = match;
    // A set, because many files of one package share a folder and must count once.
    homes.set(name, (homes.get(name) ?? new Set()).add(folder));
  }
  return new Map(
    [...homes].filter(([, folders]) => folders.size > 1).map(([name, f]) => [name, [...f]]),
  );
}

test(
  'a release bundled after a build setting changed carries the new value, not the cached one',
  { timeout: 600_000 },
  () => {
    const origins = ['https://first.example.com', 'https://second.example.com'];
    // Order matters: the second bundle has to be built over the cache the first one left.
    const [first, second] = origins.map((origin) => releaseBundle(origin));
    // The closing quote makes this match the bare address, not the longer addresses that begin
    // with it. The check for the old address below has no quotes, so there a longer one counts
    // too.
    assert.ok(first.code.includes(`"${origins[0]}"`), 'the first release has its own address');
    assert.ok(
      second.code.includes(`"${origins[1]}"`),
      'the second release has the changed address',
    );
    assert.equal(
      second.code.includes(origins[0]),
      false,
      'the second release kept the old address',
    );
    // Two copies of a library (a persister pinning another query-core) double its bytes and
    // split its state.
    assert.ok(first.sources.some((s) => s.includes('node_modules/@tanstack/query-core/')));
    // The assertion before this one shows that package paths are recognised in the map; without it
    // an empty result could also mean that nothing matched.
    assert.deepEqual(Object.fromEntries(repeatedPackages(first.sources)), {});
  },
);

// The two react files share one folder and the app's own file lies outside node_modules, so
// neither may be reported.
test('a package found in two folders is reported with both', () => {
  const found = repeatedPackages([
    '/p/node_modules/@tanstack/query-core/build/a.js',
    '/p/node_modules/@tanstack/persister/node_modules/@tanstack/query-core/build/a.js',
    '/p/node_modules/react/index.js',
    '/p/node_modules/react/cjs/react.js',
    '/p/src/app/App.tsx',
  ]);
  assert.deepEqual(Object.fromEntries(found), {
    '@tanstack/query-core': [
      '/p/node_modules/@tanstack/query-core',
      '/p/node_modules/@tanstack/persister/node_modules/@tanstack/query-core',
    ],
  });
});

test('bundle bytes are charged to the sources that wrote them', async () => {
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-shares-'));
  scratch.push(dir);
  // The long literal survives minifying, so big.js must be charged at least 3000 bytes while
  // small.js stays below 100.
  const big = `export const big = ${JSON.stringify('x'.repeat(3000))};\n`;
  const small = 'export const small = [1, 2, 3].map((n) => n * 2);\n';
  writeFileSync(path.join(dir, 'big.js'), big);
  writeFileSync(path.join(dir, 'small.js'), small);
  writeFileSync(
    path.join(dir, 'entry.js'),
    "import { big } from './big';\nimport { small } from './small';\nglobalThis.out = [big, small];\n",
  );
  // Nothing is written to disk: the code and its map come back in outputFiles. An external map
  // leaves no map comment in the code, which would be bytes without a source.
  const result = await build({
    entryPoints: [path.join(dir, 'entry.js')],
    bundle: true,
    minify: true,
    sourcemap: 'external',
    outfile: path.join(dir, 'out.js'),
    write: false,
  });
  const code = result.outputFiles.find((f) => f.path.endsWith('out.js'))!.text;
  const map = JSON.parse(result.outputFiles.find((f) => f.path.endsWith('.map'))!.text);
  const totals = bytesBySource(code, map);
  // Sources are matched by the end of their path, since the map may write the folder before the
  // name in its own way.
  const of = (name: string) =>
    [...totals].filter(([source]) => source.endsWith(name)).reduce((sum, [, n]) => sum + n, 0);
  const charged = [...totals.values()].reduce((a, b) => a + b, 0);
  // Every byte is charged once (the last line has no newline after it).
  assert.ok(Math.abs(charged - Buffer.byteLength(code)) <= 1, `${charged} of ${code.length}`);
  assert.ok(of('big.js') >= 3000, `big.js charged ${of('big.js')}`);
  assert.ok(of('small.js') > 0 && of('small.js') < 100, `small.js charged ${of('small.js')}`);
});
