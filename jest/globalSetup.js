const { startSampleService } = require('../scripts/sampleService.cjs');

module.exports = async function globalSetup(globalConfig) {
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  const services = await Promise.all(Array.from({ length: count }, () => startSampleService()));
  globalThis.__velmoraServices = services;
  process.env.VELMORA_TEST_SERVERS = JSON.stringify(services.map((s) => s.origin));
};
