// The SHA-256 of a downloaded update is taken in JavaScript, 64 KiB at a time, as the updater
// does on the phone. Phones run it on an engine without a JIT, so the rate is measured in a
// separate `node --jitless` and set against the size of a release package of this app.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { type BenchModule, verdict } from './types';

const root = path.resolve(__dirname, '..', '..');
/** Hashed per run: enough for a steady rate, small enough for a bench row. */
const SAMPLE_MB = 16;
/**
 * No release package is built here. A universal release of an Expo app with Hermes for the two
 * release ABIs (arm64-v8a, armeabi-v7a) weighs some 40 to 60 MB; the middle is taken.
 */
const RELEASE_PACKAGE_MB = 50;
/** The viewer watches "Checking the download…" no longer than this. */
const CHECK_TARGET_S = 15;

// The same library and chunking as the app's check of a stored package.
const PROGRAM = `
const { sha256 } = await import(${JSON.stringify(require.resolve('@noble/hashes/sha2.js', { paths: [root] }))});
const chunk = new Uint8Array(64 * 1024).map((_, i) => (i * 31) & 255);
const chunks = ${SAMPLE_MB} * 16;
const hash = sha256.create();
hash.update(chunk.subarray(0, 1024));
const started = process.hrtime.bigint();
for (let i = 0; i < chunks; i += 1) hash.update(chunk);
hash.digest();
console.log('DIGEST_MS', Number(process.hrtime.bigint() - started) / 1e6);
`;

function measuredMs(): number {
  const result = spawnSync(
    process.execPath,
    ['--jitless', '--input-type=module', '--eval', PROGRAM],
    { cwd: root, encoding: 'utf8' },
  );
  const found = /DIGEST_MS ([\d.]+)/.exec(result.stdout ?? '');
  if (!found) throw new Error(`no digest time: ${(result.stderr ?? '').split('\n')[0]}`);
  return Number(found[1]);
}

const digest: BenchModule = async () => {
  // The best of three runs: the others only measure what else the machine was doing.
  const ms = Math.min(measuredMs(), measuredMs(), measuredMs());
  const rate = SAMPLE_MB / (ms / 1000);
  const checkSeconds = RELEASE_PACKAGE_MB / rate;
  const neededRate = RELEASE_PACKAGE_MB / CHECK_TARGET_S;
  return [
    {
      metric: `SHA-256 of a stored update, node --jitless, 64 KiB chunks (${SAMPLE_MB} MB hashed)`,
      value: Math.round(rate * 10) / 10,
      unit: 'MB/s',
      target: verdict(`≥ ${neededRate.toFixed(1)} MB/s`, rate >= neededRate),
    },
    {
      metric: `Checking a ${RELEASE_PACKAGE_MB} MB release package (estimated size) at that rate`,
      value: Math.round(checkSeconds * 10) / 10,
      unit: 's',
      target: verdict(`≤ ${CHECK_TARGET_S} s`, checkSeconds <= CHECK_TARGET_S),
    },
  ];
};

export default digest;
