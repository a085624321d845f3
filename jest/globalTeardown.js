module.exports = async function globalTeardown() {
  const services = globalThis.__velmoraServices || [];
  await Promise.all(services.map((s) => s.stop()));
};
