// npm test: type check, lint, jest, the start and build scripts, the Android project and bundle
// checks and the browser tests.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./ensureDeps.cjs').ensureDeps();
const { requireChromium } = require('./chromium.cjs');
requireChromium();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci']],
  ['scripts', process.execPath, ['--import', 'tsx', '--test', 'scripts/checks/devScripts.test.ts']],
  [
    'android project',
    process.execPath,
    ['--import', 'tsx', '--test', 'scripts/checks/androidProject.test.ts'],
  ],
  [
    'android bundle',
    process.execPath,
    ['--import', 'tsx', '--test', 'scripts/checks/androidBundle.test.ts'],
  ],
  ['browser tests', process.execPath, ['e2e/run.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  console.log(
    `=== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ===`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
