// npm start: the web preview, the sample service and the embed pages on one origin.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./ensureDeps.cjs').ensureDeps();
const { exportBundle } = require('./exportPreview.cjs');
const { portInUse, startSampleService } = require('./sampleService.cjs');

const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number (1 to 65535), got "${process.env.PORT}".`);
  process.exit(1);
}
const origin = `http://localhost:${port}`;

const taken = () => {
  console.error(
    `Port ${port} is already in use (an earlier npm start, or another server): stop it, or start ` +
      `on another port, e.g. PORT=${port === 8090 ? 8091 : 8090} npm start.`,
  );
  process.exit(1);
};

// Checked before the export, so a taken port is said at once and never reported as the preview.
if (await portInUse(port)) taken();

console.log('Exporting the web preview…');
const previewDir = exportBundle({ platform: 'web', origin, outputDir: 'dist', quiet: false });
let service;
try {
  service = await startSampleService({ port, previewDir, host: '127.0.0.1', quiet: false });
} catch (error) {
  if (await portInUse(port)) taken();
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`\nVelmora is running. Open ${origin} (a phone-sized window, e.g. 390 × 844).`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
