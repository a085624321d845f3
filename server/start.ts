// Starts the sample service in this process, for Node scripts (browser tests, benchmarks).
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createServerApp } from './app';
import type { Catalogue } from './catalogue';
import { DEV_APP_KEY } from './devKey';
import type { ServiceState } from './state';

export interface StartOptions {
  /** 0 picks a free port; 8080 when absent. */
  port?: number;
  host?: string;
  appKey?: string;
  previewDir?: string;
  publicOrigin?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  state: ServiceState;
  catalogue: Catalogue;
  close(): Promise<void>;
}

export function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const { app, state, catalogue } = createServerApp({
    appKey: opts.appKey ?? DEV_APP_KEY,
    previewDir: opts.previewDir,
    publicOrigin: opts.publicOrigin,
  });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: opts.port ?? 8080, hostname: host },
      (info: AddressInfo) => {
        const shown = host.includes(':') ? `[${host}]` : host;
        resolve({
          url: `http://${shown}:${info.port}`,
          port: info.port,
          state,
          catalogue,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error?: Error) => (error ? fail(error) : done()));
              // Keep-alive sockets would hold close() open until they time out.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
