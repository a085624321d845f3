// CLI: npx tsx server/main.ts (PORT, HOST, APP_KEY, PREVIEW_DIR, PUBLIC_ORIGIN from the environment).
import { DEV_APP_KEY } from './devKey';
import { startServer } from './start';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';
  const server = await startServer({
    port,
    host,
    appKey: process.env.APP_KEY || DEV_APP_KEY,
    previewDir: process.env.PREVIEW_DIR || undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  });
  console.log(`Velmora sample service: ${server.url}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
