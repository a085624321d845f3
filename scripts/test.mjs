// npm test: type check, lint, jest, the start and build scripts, the Android project and bundle
// checks and the browser tests. Steps of one group run side by side (their output is printed
// whole as each ends); the groups run one after another and the first failure stops the run.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./ensureDeps.cjs').ensureDeps();
const { requireChromium } = require('./chromium.cjs');
requireChromium();

const nodeTest = (file) => [process.execPath, ['--import', 'tsx', '--test', file]];

const groups = [
  [
    ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ],
  // jest takes every core on its own.
  [['jest', 'npx', ['jest', '--ci']]],
  [
    ['scripts', ...nodeTest('scripts/checks/devScripts.test.ts')],
    ['android project', ...nodeTest('scripts/checks/androidProject.test.ts')],
    ['android bundle', ...nodeTest('scripts/checks/androidBundle.test.ts')],
  ],
  [['browser tests', process.execPath, ['e2e/run.mjs']]],
];

function run([name, command, args], alone) {
  return new Promise((resolve) => {
    const started = Date.now();
    if (alone) console.log(`\n=== ${name} ===`);
    const child = spawn(command, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (!alone) process.stdout.write(`\n=== ${name} ===\n${Buffer.concat(output)}`);
      console.log(`=== ${name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s ===`);
      resolve(code ?? 1);
    });
  });
}

const started = Date.now();
for (const group of groups) {
  const codes = await Promise.all(group.map((step) => run(step, group.length === 1)));
  const failed = codes.find((code) => code !== 0);
  if (failed !== undefined) process.exit(failed);
}
console.log(`\nnpm test: passed in ${Math.round((Date.now() - started) / 1000)} s`);
