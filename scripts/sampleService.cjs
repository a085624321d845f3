// Starts the sample service as a child process and waits until it answers.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function tryPort(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/** "41000-41999" from VELMORA_PORTS, or null when none (or a malformed one) is given. */
function portRange(value = process.env.VELMORA_PORTS) {
  const match = /^\s*(\d{1,5})\s*-\s*(\d{1,5})\s*$/.exec(value ?? '');
  if (!match) return null;
  const [low, high] = [Number(match[1]), Number(match[2])];
  return low >= 1024 && low <= high && high <= 65535 ? { low, high } : null;
}

// A free loopback port: any the system gives, or one of VELMORA_PORTS when a machine sets aside
// a range (tried from a random start, so parallel runs rarely race for the same one).
async function freePort() {
  const range = portRange();
  if (!range) return tryPort(0);
  const size = range.high - range.low + 1;
  const start = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i += 1) {
    const port = range.low + ((start + i) % size);
    try {
      return await tryPort(port);
    } catch {
      // taken: try the next one
    }
  }
  throw new Error(`no free port in VELMORA_PORTS ${range.low}-${range.high}`);
}

// Ready means this child said it is listening and then answered: a server that already held the
// port would answer the probe too, and must not pass for it. Every wait, the probe's included,
// ends at the deadline.
function waitUntilUp(origin, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    let listening = false;
    let settled = false;
    const finish = (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => finish(new Error(`sample service at ${origin} did not start within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const onExit = (code, signal) =>
      finish(new Error(`sample service exited with ${code ?? signal} before it was ready`));
    child.once('exit', onExit);
    const probe = async () => {
      while (!settled && Date.now() < deadline) {
        try {
          const res = await fetch(`${origin}/__control/requests`, {
            signal: AbortSignal.timeout(Math.max(1, Math.min(2000, deadline - Date.now()))),
          });
          if (res.ok) return finish();
        } catch {
          // not answering yet
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    let seen = '';
    child.stdout.on('data', (bytes) => {
      if (listening) return;
      seen += bytes.toString('utf8');
      if (seen.includes(READY_LINE)) {
        listening = true;
        probe();
      }
    });
  });
}

// What server/main.ts prints once it listens.
const READY_LINE = 'Velmora sample service: ';

/**
 * @param {{ port?: number, previewDir?: string, quiet?: boolean, host?: string, timeoutMs?: number }} [options]
 */
async function startSampleService({
  port,
  previewDir,
  quiet = true,
  host = '127.0.0.1',
  timeoutMs = 30000,
} = {}) {
  const chosen = port ?? (await freePort());
  const env = { ...process.env, PORT: String(chosen), HOST: host };
  if (previewDir) env.PREVIEW_DIR = previewDir;
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Read to the end either way, so a full pipe never stalls the service.
  child.stdout.on('data', (bytes) => {
    if (!quiet) process.stdout.write(bytes);
  });
  const origin = `http://${host}:${chosen}`;
  try {
    await waitUntilUp(origin, child, timeoutMs);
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

/** Whether something already listens on the port, on this machine's IPv4 or IPv6 loopback. */
async function portInUse(port) {
  const tryListen = (host) =>
    new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
    });
  for (const host of ['127.0.0.1', '::1']) if (await tryListen(host)) return true;
  return false;
}

module.exports = { freePort, portInUse, portRange, startSampleService, waitUntilUp };
