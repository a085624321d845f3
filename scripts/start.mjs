// npm start: the web preview, the sample service and the embed pages on one origin.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./ensureDeps.cjs').ensureDeps();
const { exportBundle } = require('./exportPreview.cjs');
const { startSampleService } = require('./sampleService.cjs');

const port = Number(process.env.PORT || 8080);
const origin = `http://localhost:${port}`;

console.log('Exporting the web preview…');
const previewDir = exportBundle({ platform: 'web', origin, outputDir: 'dist', quiet: false });
const service = await startSampleService({ port, previewDir, host: '127.0.0.1', quiet: false });
console.log(`\nVelmora is running. Open ${origin} (a phone-sized window, e.g. 390 × 844).`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
