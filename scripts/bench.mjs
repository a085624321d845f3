// npm run bench: measured figures of the app, printed as one table (not a timed test).
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
require('./ensureDeps.cjs').ensureDeps();
const { requireChromium } = require('./chromium.cjs');
const { exportBundle } = require('./exportPreview.cjs');
const { freePort, startSampleService } = require('./sampleService.cjs');
const { sampleBuildEnv } = require('./buildEnv.cjs');
const { bytesBySource } = require('./bundleShares.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = requireChromium();
const rows = [];

function hbcSize(dir) {
  const files = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith('.hbc')) files.push(full);
    }
  };
  walk(dir);
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * Every package the Android app imports for its values, as written (subpaths kept); the app's
 * own modules (the @/ alias) are not packages, or the baseline would grow with the app.
 */
function appLibraryImports() {
  const found = new Set();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$/.test(name)) {
        const text = readFileSync(full, 'utf8');
        const imports = /^\s*import\s+(?!type\b)(?:[^;]*?\sfrom\s+)?'([^'.][^']*)'/gm;
        for (const match of text.matchAll(imports)) {
          if (!match[1].startsWith('@/')) found.add(match[1]);
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return [...found].sort();
}

// A blank app with the same packages, imported the way the app imports them, and an entry that
// draws one empty view: the floor our own code sits on.
function buildMinimalApp(libraries) {
  const dir = path.join(root, 'bench-out', 'minimal');
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'velmora-minimal',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pkg.dependencies,
        devDependencies: pkg.devDependencies,
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Minimal', slug: 'minimal', platforms: ['android'] } }),
  );
  // Namespace imports kept alive, so the bundler keeps each library whole, as the app gets it.
  const entry = [
    "import { registerRootComponent } from 'expo';",
    "import { View } from 'react-native';",
    ...libraries.map((lib, i) => `import * as lib${i} from '${lib}';`),
    '',
    `globalThis.__benchLibraries = [${libraries.map((_, i) => `lib${i}`).join(', ')}];`,
    '',
    'registerRootComponent(function App() {',
    '  return <View />;',
    '});',
    '',
  ].join('\n');
  writeFileSync(path.join(dir, 'index.js'), entry);
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  if (!existsSync(path.join(dir, 'node_modules')))
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      'out',
      '--clear',
    ],
    {
      cwd: dir,
      env: {
        ...process.env,
        ...sampleBuildEnv('https://catalogue.example.com'),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('minimal app export failed');
  return hbcSize(path.join(dir, 'out'));
}

const BUNDLE_RATIO_TARGET = 1.15;
const verdict = (target, met) => `${target}: ${met ? 'met' : 'missed'}`;

/** The app's own bytes of the minified JavaScript, by folder of src/ (the player's pages apart). */
function ownBytesByFolder() {
  const out = exportBundle({
    platform: 'android',
    origin: 'https://catalogue.example.com',
    outputDir: 'bench-out/android-js',
    args: ['--no-bytecode', '--source-maps'],
  });
  const files = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.push(full);
    }
  };
  walk(out);
  const mapFile = files.find((f) => f.endsWith('.js.map') || f.endsWith('.hbc.map'));
  const codeFile = mapFile && files.find((f) => f === mapFile.slice(0, -'.map'.length));
  if (!mapFile || !codeFile) throw new Error('the JavaScript export wrote no bundle with a map');
  const totals = bytesBySource(
    readFileSync(codeFile, 'utf8'),
    JSON.parse(readFileSync(mapFile, 'utf8')),
  );
  const groups = new Map();
  const srcDir = path.join(root, 'src') + path.sep;
  for (const [source, bytes] of totals) {
    // Metro names sources from the project root ("/src/app/App.tsx").
    const file = source.startsWith(root) ? source : path.join(root, source);
    if (!file.startsWith(srcDir)) continue;
    const rel = path.relative(srcDir, file).split(path.sep);
    const group = /^(playerPage|adPage)\.ts$/.test(rel[1] ?? '')
      ? "player's inline pages"
      : rel.length > 1
        ? `${rel[0]}/`
        : rel[0];
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return groups;
}

console.log('Building the Android bundles…');
const appBytes = hbcSize(
  exportBundle({
    platform: 'android',
    origin: 'https://catalogue.example.com',
    outputDir: 'bench-out/android',
  }),
);
const libraries = appLibraryImports();
const minimalBytes = buildMinimalApp(libraries);
const ratio = Number((appBytes / minimalBytes).toFixed(3));
rows.push({
  metric: 'Android Hermes bundle, Velmora',
  value: appBytes,
  unit: 'bytes',
  target: 'figure',
});
rows.push({
  metric: `Android Hermes bundle, blank app with the app's ${libraries.length} package imports`,
  value: minimalBytes,
  unit: 'bytes',
  target: 'figure',
});
rows.push({
  metric: 'Velmora / blank app',
  value: ratio,
  unit: '×',
  target: verdict(`≤ ${BUNDLE_RATIO_TARGET}`, ratio <= BUNDLE_RATIO_TARGET),
});
rows.push({
  metric: "Android bundle: the app's own code (Velmora − blank app)",
  value: appBytes - minimalBytes,
  unit: 'bytes',
  target: 'figure',
});
const groups = ownBytesByFolder();
const ownTotal = [...groups.values()].reduce((a, b) => a + b, 0);
for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1])) {
  rows.push({
    metric: `App's own JavaScript (minified): ${group}`,
    value: Number(((bytes / ownTotal) * 100).toFixed(1)),
    unit: '%',
    target: 'figure',
  });
}

console.log('Exporting the web preview and starting the sample service…');
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const previewDir = exportBundle({ platform: 'web', origin, outputDir: 'bench-out/web' });
const service = await startSampleService({ port, previewDir });
try {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/run.ts'], {
    cwd: root,
    env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = (result.stdout || '').split('\n').find((l) => l.startsWith('BENCH_ROWS '));
  if (line) rows.push(...JSON.parse(line.slice('BENCH_ROWS '.length)));
  else
    rows.push({ metric: 'browser benchmarks did not report', value: NaN, unit: '', failed: true });
} finally {
  await service.stop();
}

// A row's state: a figure only, met, missed, or failed (a module that threw, or no number).
function state(r) {
  if (r.failed || typeof r.value !== 'number' || Number.isNaN(r.value)) return 'failed';
  const target = r.target ?? '';
  if (target.endsWith(': met')) return 'met';
  if (target.endsWith(': missed')) return 'missed';
  return target === 'figure' ? 'figure' : 'no target';
}

const width = Math.max(...rows.map((r) => r.metric.length), 6);
console.log(`\n${'metric'.padEnd(width)}  ${'value'.padStart(12)}  unit     target`);
console.log(`${'-'.repeat(width)}  ${'-'.repeat(12)}  -------  ------`);
for (const r of rows) {
  const shown = state(r) === 'failed' ? 'failed' : String(r.value);
  const target = (r.target ?? '').replace(/: (met|missed)$/, '').replace(/^figure$/, '');
  console.log(
    `${r.metric.padEnd(width)}  ${shown.padStart(12)}  ${r.unit.padEnd(7)}  ${target}${target ? '  ' : ''}${state(r)}`,
  );
}
const count = (s) => rows.filter((r) => state(r) === s).length;
console.log(
  `\n${count('met')} met, ${count('missed')} missed, ${count('failed')} failed, ${count('no target')} without a target, ${count('figure')} figures`,
);
if (count('missed') + count('failed') + count('no target') > 0) process.exitCode = 1;
