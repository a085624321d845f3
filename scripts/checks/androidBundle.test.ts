import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportBundle } = require('../exportPreview.cjs') as typeof import('../exportPreview.cjs');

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
  assert.equal(bundles.length, 1, `one .hbc bundle expected, found ${bundles.join(', ')}`);
  const head = readFileSync(bundles[0]).subarray(0, 8);
  assert.deepEqual(head, HERMES_MAGIC, 'the bundle is Hermes bytecode');
  // The sample service is for development and tests only.
  const bytes = readFileSync(bundles[0]);
  for (const marker of ['__control', 'createCatalogue', '@hono']) {
    assert.equal(bytes.includes(marker), false, `the bundle must not contain "${marker}"`);
  }
});
