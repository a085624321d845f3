// Each jest worker talks to its own sample service (started in globalSetup), so fault switches
// set by one test file never leak into a file running in parallel.
const { sampleBuildEnv } = require('../scripts/buildEnv.cjs');

const servers = JSON.parse(process.env.VELMORA_TEST_SERVERS || '[]');
const worker = Number(process.env.JEST_WORKER_ID || '1');
const origin = servers.length > 0 ? servers[(worker - 1) % servers.length] : 'http://127.0.0.1:9';

Object.assign(process.env, sampleBuildEnv(origin));
process.env.VELMORA_TEST_ORIGIN = origin;
