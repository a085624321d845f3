// Starts the sample service as a child process and waits until it answers.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sample service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${origin}/__control/requests`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`sample service at ${origin} did not start within ${timeoutMs} ms`);
}

async function startSampleService({ port, previewDir, quiet = true, host = '127.0.0.1' } = {}) {
  const chosen = port ?? (await freePort());
  const env = { ...process.env, PORT: String(chosen), HOST: host };
  if (previewDir) env.PREVIEW_DIR = previewDir;
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: root,
    env,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  const origin = `http://${host}:${chosen}`;
  try {
    await waitUntilUp(origin, child, 30000);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    origin,
    port: chosen,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

module.exports = { freePort, startSampleService };
