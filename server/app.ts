// The sample catalogue service: the catalogue endpoints under /api (app key required), the media,
// embed and ad pieces that stand in for outside hosts, development control endpoints, and the
// exported web preview, all on one origin. Each prefix is a sub-app of its own.
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';

import { registerAdRoutes } from './ads';
import { apiRoutes } from './apiRoutes';
import { createCatalogue, type Catalogue } from './catalogue';
import { controlRoutes } from './controlRoutes';
import { embedRoutes } from './embedRoutes';
import { MEDIA_PREFIX, mediaRoutes } from './mediaRoutes';
import { previewRoutes } from './previewRoutes';
import { requestLogAndFaults } from './requestLog';
import { fail, type ServiceContext } from './serviceContext';
import { ServiceState } from './state';

export interface ServerAppOptions {
  appKey: string;
  /** Folder of the exported web preview, served at "/". */
  previewDir?: string;
  /** Origin written into absolute addresses; by default the request's own. */
  publicOrigin?: string;
}

export interface ServerApp {
  app: Hono;
  state: ServiceState;
  catalogue: Catalogue;
}

// Paths that never fall back to the preview's index.html.
const RESERVED = ['/api', MEDIA_PREFIX, '/embed', '/ads', '/v1', '/__control'];

export function createServerApp(options: ServerAppOptions): ServerApp {
  const { appKey, previewDir, publicOrigin } = options;
  const service: ServiceContext = {
    appKey,
    state: new ServiceState(),
    catalogue: createCatalogue(),
    originOf: (c: Context) => publicOrigin ?? new URL(c.req.url).origin,
  };
  const app = new Hono();

  // Images, embeds and ad pieces are loaded from other origins (the app's web view, a dev server).
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['x-app-key', 'content-type'],
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    }),
  );
  app.use('*', requestLogAndFaults(service));

  app.route('/api', apiRoutes(service));
  app.route(MEDIA_PREFIX, mediaRoutes(service));
  app.route('/embed', embedRoutes(service));
  // The ad network's paths (/ads and its VAST address under /v1) are written out in ads.ts.
  const ads = new Hono();
  registerAdRoutes(ads, service.state, service.originOf);
  app.route('/', ads);
  app.route('/__control', controlRoutes(service));
  // Last: it answers every GET the parts above left.
  app.route('/', previewRoutes(service, previewDir, RESERVED));

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? fail(c, 404, 'no such endpoint') : c.text('not found', 404),
  );

  return { app, state: service.state, catalogue: service.catalogue };
}
