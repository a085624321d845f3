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

/** Every package the Android app imports for its values, as written (subpaths kept). */
function appLibraryImports() {
  const found = new Set();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$/.test(name)) {
        const text = readFileSync(full, 'utf8');
        const imports = /^\s*import\s+(?!type\b)(?:[^;]*?\sfrom\s+)?'([^'.][^']*)'/gm;
        for (const match of text.matchAll(imports)) found.add(match[1]);
      }
    }
  };
  walk(path.join(root, 'src'));
  return [...found].sort();
}

// The same dependencies, imported the way the app imports them, with an entry that draws one
// empty view: the floor our own code sits on.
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
  // The app's modules import each other through the @/ alias for src/.
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        baseUrl: '.',
        paths: { '@/*': [`${path.relative(dir, path.join(root, 'src'))}/*`] },
      },
    }),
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
rows.push({ metric: 'Android Hermes bundle, Velmora', value: appBytes, unit: 'bytes' });
rows.push({
  metric: `Android Hermes bundle, minimal app importing the app's ${libraries.length} libraries`,
  value: minimalBytes,
  unit: 'bytes',
});
rows.push({
  metric: 'Velmora / minimal',
  value: Number((appBytes / minimalBytes).toFixed(3)),
  unit: '×',
});
rows.push({
  metric: "Android bundle: the app's own code (Velmora − minimal)",
  value: appBytes - minimalBytes,
  unit: 'bytes',
});
rows.push({
  metric: "Android bundle: the app's own share",
  value: Number((((appBytes - minimalBytes) / appBytes) * 100).toFixed(1)),
  unit: '%',
});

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
  else rows.push({ metric: 'browser benchmarks did not report', value: NaN, unit: '' });
} finally {
  await service.stop();
}

const width = Math.max(...rows.map((r) => r.metric.length), 6);
console.log(`\n${'metric'.padEnd(width)}  ${'value'.padStart(12)}  unit     target`);
console.log(`${'-'.repeat(width)}  ${'-'.repeat(12)}  -------  ------`);
for (const r of rows) {
  console.log(
    `${r.metric.padEnd(width)}  ${String(r.value).padStart(12)}  ${r.unit.padEnd(7)}  ${r.target ?? ''}`,
  );
}
