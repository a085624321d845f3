// Exports the web preview (or the Android bundle) with the build settings of a sample service.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { sampleBuildEnv } = require('./buildEnv.cjs');

const root = path.resolve(__dirname, '..');

// `env` overrides single settings, e.g. a bad one for the browser test of the error page.
function exportBundle({ platform, origin, outputDir, quiet = true, env = {}, args = [] }) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--clear',
      ...args,
    ],
    {
      cwd: root,
      env: { ...process.env, ...sampleBuildEnv(origin), ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}\n${result.stderr ?? ''}`);
    throw new Error(`expo export --platform ${platform} failed (exit ${result.status})`);
  }
  return path.resolve(root, outputDir);
}

module.exports = { exportBundle };
