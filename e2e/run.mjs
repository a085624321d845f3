// Browser tests: exports the web preview once, serves it with a sample service from one origin,
// and runs e2e/*.e2e.ts (or the files given) in Chromium. Files run side by side in lanes: each
// lane has its own sample service (faults and seen requests stay with the file that set them)
// and a copy of the preview pointed at it, and runs its files one after another.
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { requireChromium } = require('../scripts/chromium.cjs');
const { exportBundle } = require('../scripts/exportPreview.cjs');
const { freePort, startSampleService } = require('../scripts/sampleService.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = requireChromium();

// Arguments starting with "-" (such as --test-name-pattern=…) go to node's test runner.
const args = process.argv.slice(2);
const testFlags = args.filter((arg) => arg.startsWith('-'));
const requested = args.filter((arg) => !arg.startsWith('-'));
const files =
  requested.length > 0
    ? requested
    : readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => path.join('e2e', f));
// Bigger files tend to run longer: start them first so the lanes end close together.
files.sort((a, b) => statSync(path.join(root, b)).size - statSync(path.join(root, a)).size);

// E2E_LANES sets how many files run at once; E2E_OUT_DIR lets two runs export side by side.
const laneCount = Math.max(
  1,
  Math.min(
    files.length,
    Number(process.env.E2E_LANES) || Math.max(1, Math.min(5, availableParallelism() - 3)),
  ),
);
const outputDir = process.env.E2E_OUT_DIR || 'dist-e2e';

const origins = [];
for (let i = 0; i < laneCount; i += 1) origins.push(`http://127.0.0.1:${await freePort()}`);

const started = Date.now();
const previewDir = exportBundle({ platform: 'web', origin: origins[0], outputDir });
console.log(`web preview exported in ${Date.now() - started} ms; ${laneCount} lane(s)`);

// The settings are inlined into the bundle, so each further lane gets a copy with its origin.
const TEXT_FILE = /\.(js|html|json|css|txt)$/;
function previewFor(origin, lane) {
  if (lane === 0) return previewDir;
  const dir = `${previewDir}-lane${lane}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(previewDir, dir, { recursive: true });
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (TEXT_FILE.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        if (text.includes(origins[0])) writeFileSync(file, text.split(origins[0]).join(origin));
      }
    }
  };
  walk(dir);
  return dir;
}

const services = await Promise.all(
  origins.map((origin, lane) =>
    startSampleService({
      port: Number(new URL(origin).port),
      previewDir: previewFor(origin, lane),
    }),
  ),
);

// One file in one process; its output is printed whole when it ends, so lanes do not interleave.
function runFile(file, origin) {
  return new Promise((resolve) => {
    const fileStarted = Date.now();
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        ...testFlags,
        file,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium },
      },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('exit', (code) => {
      const seconds = Math.round((Date.now() - fileStarted) / 1000);
      process.stdout.write(`\n--- ${file} (${seconds} s) ---\n${Buffer.concat(output)}`);
      resolve(code ?? 1);
    });
  });
}

const queue = [...files];
const failed = [];
await Promise.all(
  services.map(async (service) => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if ((await runFile(file, service.origin)) !== 0) failed.push(file);
    }
  }),
);
await Promise.all(services.map((service) => service.stop()));

console.log(
  `\nbrowser tests: ${files.length - failed.length} of ${files.length} files passed in ${Math.round((Date.now() - started) / 1000)} s`,
);
if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
