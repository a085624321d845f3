// Browser tests: exports the web preview for a sample service on a free port, serves both from
// one origin, and runs e2e/*.e2e.ts (or the files given) one after another in Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { requireChromium } = require('../scripts/chromium.cjs');
const { exportBundle } = require('../scripts/exportPreview.cjs');
const { freePort, startSampleService } = require('../scripts/sampleService.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = requireChromium();

const requested = process.argv.slice(2);
const files =
  requested.length > 0
    ? requested
    : readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join('e2e', f));

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const started = Date.now();
// E2E_OUT_DIR lets two runs on one machine export side by side.
const outputDir = process.env.E2E_OUT_DIR || 'dist-e2e';
const previewDir = exportBundle({ platform: 'web', origin, outputDir });
console.log(`web preview exported in ${Date.now() - started} ms`);
const service = await startSampleService({ port, previewDir });

const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium },
    },
  );
  child.on('exit', (c) => resolve(c ?? 1));
});
await service.stop();
process.exit(code);
