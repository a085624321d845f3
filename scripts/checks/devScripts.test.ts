// The commands a newcomer runs first: the Node check before installing, npm start on a port that
// is taken, the sample service's readiness wait, and the settings for a phone build.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

/* eslint-disable @typescript-eslint/no-require-imports */
const { nodeVersionProblem, satisfies } =
  require('../ensureDeps.cjs') as typeof import('../ensureDeps.cjs');
const { freePort, portInUse, portRange, startSampleService, waitUntilUp } =
  require('../sampleService.cjs') as typeof import('../sampleService.cjs');
const { sampleBuildEnv } = require('../buildEnv.cjs') as typeof import('../buildEnv.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..', '..');
/**
 * Teardown steps that the tests push as they create temp folders, servers and child processes.
 * They run once, after the last test, so a server opened in one test keeps its port until the end
 * of the run.
 */
const cleanups: (() => unknown)[] = [];
after(async () => {
  // Newest first, so what was created later goes before what it may depend on. Awaiting each
  // result lets plain functions and ones returning a promise share the list.
  for (const cleanup of cleanups.reverse()) await cleanup();
});

const ENGINES = (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    engines: { node: string };
  }
).engines.node;

test('the Node range in engines is the one React Native 0.86 asks for', () => {
  const rn = JSON.parse(
    readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8'),
  ) as { engines: { node: string } };
  // Whitespace is dropped on both sides, so only a real difference in the range fails, not its
  // formatting.
  assert.equal(ENGINES.replace(/\s+/g, ''), rn.engines.node.replace(/\s+/g, ''));
  // Pairs sit on both sides of each lower bound: v22.12.0 fails and v22.13.0 passes. v21.7.3 and
  // v23.11.0 are newer than an accepted floor but still fail, because a caret range admits only
  // its own major.
  for (const [version, ok] of [
    ['v18.20.4', false],
    ['v20.19.3', false],
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v21.7.3', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v25.0.0', true],
    ['v26.1.0', true],
  ] as const) {
    assert.equal(satisfies(version, ENGINES), ok, version);
  }
  // The Node running the tests must itself be in the range, so this line also fails on an
  // unsupported install.
  assert.equal(nodeVersionProblem(process.version), null);
  const message = nodeVersionProblem('v18.20.4');
  assert.ok(message?.includes(ENGINES) && message.includes('v18.20.4'), message ?? 'no message');
});

test('on an older Node, npm start says which Node it needs and stops before installing', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-old-node-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const preload = path.join(dir, 'old-node.cjs');
  // Loaded through --require, this runs before the start script and changes the version in that
  // child only. It redefines the property because process.version is read-only and a plain
  // assignment would not change it.
  writeFileSync(preload, "Object.defineProperty(process, 'version', { value: 'v18.20.4' });\n");
  // Held, so that even a check that let it through would stop at the port, not serve.
  const other = await otherServer('127.0.0.1');
  assert.ok(other);
  // spawnSync blocks this process's event loop, so while the child runs the other server holds its
  // port but cannot answer a request.
  const result = spawnSync(process.execPath, ['--require', preload, 'scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(other.port) },
    encoding: 'utf8',
    timeout: 30_000,
  });
  assert.equal(result.status, 1);
  // The range contains characters that are special in a regular expression, so |, ^ and . are
  // escaped to match the range literally.
  assert.match(result.stderr, new RegExp(`needs Node ${ENGINES.replace(/[|^.]/g, '\\$&')}`));
  assert.match(result.stderr, /this is Node v18\.20\.4/);
  assert.doesNotMatch(result.stdout, /Installing|Exporting/);
});

/** A server that answers every request with 200, like another sample service would. */
async function otherServer(host: string): Promise<{ server: Server; port: number } | null> {
  // Resolves only once the server is listening, because the port is unknown before that: port 0
  // lets the system choose one. Returns null when the host cannot be bound, which callers must
  // handle.
  const server = createServer((_req, res) => res.end('[]'));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, host, resolve);
    });
  } catch {
    return null; // no IPv6 loopback here
  }
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  return { server, port: (server.address() as AddressInfo).port };
}

test(
  'npm start on a port another server holds says so and stops',
  { timeout: 60_000 },
  async () => {
    // Both loopback addresses are tried, since a server bound to one of them does not occupy the
    // port on the other. A machine without IPv6 skips the second round.
    for (const host of ['127.0.0.1', '::1']) {
      const other = await otherServer(host);
      if (!other) continue;
      assert.equal(await portInUse(other.port), true, host);
      const started = Date.now();
      const result = spawnSync(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, PORT: String(other.port) },
        encoding: 'utf8',
        timeout: 30_000,
      });
      // A child killed by the 30 second timeout has a null status, so a hang fails here too.
      assert.equal(result.status, 1, host);
      assert.match(result.stderr, new RegExp(`Port ${other.port} is already in use`));
      assert.doesNotMatch(result.stdout, /Exporting|Velmora is running/);
      assert.ok(Date.now() - started < 15_000, 'it stopped without exporting first');
    }
  },
);

/**
 * Runs a script in a separate Node process. Its stdout is piped so that the parent can read what
 * it prints, while its errors go straight to the test output.
 */
function spawnChild(script: string): ChildProcess {
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  cleanups.push(() => child.kill());
  return child;
}

test(
  'the readiness wait trusts only its own service and gives up at its time limit',
  { timeout: 60_000 },
  async () => {
    const other = await otherServer('127.0.0.1');
    assert.ok(other);
    const origin = `http://127.0.0.1:${other.port}`;
    const limit = 1500;
    const timed = async (child: ChildProcess, expected: RegExp) => {
      const started = Date.now();
      await assert.rejects(waitUntilUp(origin, child, limit), expected);
      const took = Date.now() - started;
      // Bounds the wait on both sides: with a limit of 1500 it must take at least 1450 ms and less
      // than 3000 ms. Rejecting early would mean it gave up for another reason than the limit.
      assert.ok(took >= limit - 50 && took < limit + 1500, `gave up after ${took} ms`);
    };
    // Another server answers the probe, but the child never said it listens.
    await timed(spawnChild('setTimeout(() => {}, 20000)'), /did not start within 1500 ms/);
    // The child says it listens but its server never answers.
    const port = await freePort();
    // The request handler never ends its response, so a connection succeeds but the answer never
    // comes. The printed line alone must not count as being up.
    const hanging = spawnChild(`
    const server = require('node:http').createServer(() => {});
    server.listen(${port}, '127.0.0.1', () => console.log('Velmora sample service: http://127.0.0.1:${port}'));
    setTimeout(() => {}, 20000);`);
    const started = Date.now();
    await assert.rejects(
      waitUntilUp(`http://127.0.0.1:${port}`, hanging, limit),
      /did not start within/,
    );
    assert.ok(Date.now() - started < limit + 1500);
    // The child dies.
    await assert.rejects(
      waitUntilUp(origin, spawnChild('process.exit(3)'), limit),
      /exited with 3/,
    );

    // The real service: it starts on a free port, and not on one another server holds.
    const service = await startSampleService();
    // Registered before the next assertions, so the service is stopped even when one of them
    // fails.
    cleanups.push(() => service.stop());
    assert.equal((await fetch(`${service.origin}/__control/requests`)).ok, true);
    // The server from the start of this test still holds its port here, as it closes only in the
    // final teardown.
    await assert.rejects(startSampleService({ port: other.port }), /exited with/);
  },
);

test('the sample settings for a phone build print as shell exports', () => {
  const origin = 'http://192.168.1.20:8080';
  const printed = spawnSync(process.execPath, ['scripts/buildEnv.cjs', origin], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(printed.status, 0, printed.stderr);
  // Keys and values of the same object come in the same order, so the shell's output lines can be
  // compared with the values by position.
  const names = Object.keys(sampleBuildEnv(origin));
  // Only what the printed exports set can come out.
  const env = { ...process.env };
  // Without this, a value inherited from the caller's environment could hide a missing export.
  for (const name of names) delete env[name];
  // A real shell runs the printed text and then prints each variable on its own line, which tests
  // the quoting as well as the names.
  const shell = spawnSync(
    'sh',
    ['-c', `${printed.stdout}\n${names.map((n) => `printf '%s\\n' "$${n}"`).join('\n')}`],
    { encoding: 'utf8', env },
  );
  assert.deepEqual(shell.stdout.trimEnd().split('\n'), Object.values(sampleBuildEnv(origin)));
  // An empty origin, one without a scheme and one with a path are each refused.
  for (const bad of ['', '192.168.1.20:8080', 'http://192.168.1.20:8080/api']) {
    const result = spawnSync(process.execPath, ['scripts/buildEnv.cjs', bad], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(result.status, 1, bad);
    assert.match(result.stderr, /Usage: node scripts\/buildEnv\.cjs/);
    // Nothing may reach stdout on failure, since a caller would run that text as shell commands.
    assert.equal(result.stdout, '');
  }
});

test('a port range in VELMORA_PORTS is read strictly, and ports come from it', async () => {
  // Spaces around the numbers and a range of one port are accepted. Reversed bounds, a lone number
  // and an upper bound above 65535, the highest port, give null.
  const cases: [string | undefined, { low: number; high: number } | null][] = [
    [undefined, null],
    ['', null],
    ['41000-41009', { low: 41000, high: 41009 }],
    [' 41000 - 41000 ', { low: 41000, high: 41000 }],
    ['41009-41000', null],
    ['80-90', null],
    ['41000-70000', null],
    ['41000', null],
  ];
  const before = process.env.VELMORA_PORTS;
  try {
    // An unset value falls back to the environment, so the table runs with it really unset.
    delete process.env.VELMORA_PORTS;
    for (const [value, range] of cases) assert.deepEqual(portRange(value), range, String(value));

    process.env.VELMORA_PORTS = '42310-42319';
    // Requested at the same time, but checked only for lying in the range, not for being different
    // from each other.
    const ports = await Promise.all([freePort(), freePort(), freePort()]);
    for (const port of ports) assert.ok(port >= 42310 && port <= 42319, String(port));
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (before === undefined) delete process.env.VELMORA_PORTS;
    else process.env.VELMORA_PORTS = before;
  }
});
