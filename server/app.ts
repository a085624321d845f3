// The sample catalogue service: the catalogue endpoints under /api (app key required), the media,
// embed and ad pieces that stand in for outside hosts, development control endpoints, and the
// exported web preview, all on one origin.
import { promises as fs, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';

import {
  browsePage,
  createCatalogue,
  episodeServers,
  PAGE_SIZE,
  renderEntries,
  toDetails,
  toListItem,
  type Catalogue,
  type Json,
} from './catalogue';
import { registerAdRoutes } from './ads';
import { decoyPage, embedPage, indexPage } from './pages';
import { posterPng, posterSvg } from './poster';
import { ServiceState, validateFault, type AdMode } from './state';
import { UPDATE_PACKAGE, UPDATE_PACKAGE_PATH } from './updatePackage';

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

const MEDIA_DIR = path.join(__dirname, 'media');
const CLIPS = ['sample.mp4', 'ad.mp4', 'blank.mp4'] as const;
type Clip = (typeof CLIPS)[number];
// Paths that never fall back to the preview's index.html.
const RESERVED = ['/api', '/media', '/embed', '/ads', '/v1', '/__control'];
const LOGGED = ['/api/', '/embed/', '/ads/', '/v1/'];
const NULL_BODY_STATUSES = new Set([204, 205, 304]);
const MALFORMED_JSON = '{"success":true,"data":{"results":[{"slug":"cut-off","title":"Cut';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Drops the connection mid-answer: the status line, the headers and the start of the JSON go out,
 * then the socket is destroyed. Node's own response is used so nothing is logged as a failure.
 */
function dropConnection(c: Context, status: number): Response {
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  if (!outgoing) throw new Error('the drop fault needs the Node server');
  outgoing.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  outgoing.write(MALFORMED_JSON, () => outgoing.socket?.destroy());
  return RESPONSE_ALREADY_SENT;
}

function isReserved(p: string): boolean {
  return RESERVED.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));
}

/** Parses a single "bytes=" range against a size; null when unsatisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

function pageParam(raw: string | undefined): number | null {
  if (raw === undefined || raw === '') return 1;
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : null;
}

export function createServerApp(options: ServerAppOptions): ServerApp {
  const { appKey, previewDir, publicOrigin } = options;
  const state = new ServiceState();
  const catalogue = createCatalogue();
  const clips = new Map<Clip, Buffer>(
    CLIPS.map((name) => [name, readFileSync(path.join(MEDIA_DIR, name))]),
  );
  const posters = new Map<string, Uint8Array<ArrayBuffer>>();
  // Drawing a poster takes a few milliseconds; a grid asks for dozens at once.
  const posterOf = (key: string, draw: () => Buffer): Uint8Array<ArrayBuffer> => {
    let png = posters.get(key);
    if (!png) {
      png = new Uint8Array(draw());
      posters.set(key, png);
    }
    return png;
  };
  const app = new Hono();

  const originOf = (c: Context) => publicOrigin ?? new URL(c.req.url).origin;
  const fail = (c: Context, status: 400 | 401 | 404, error: string) =>
    c.json({ success: false, error }, status);

  // Images, embeds and ad pieces are loaded from other origins (the app's web view, a dev server).
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['x-app-key', 'content-type'],
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    }),
  );

  // Request log and fault switches.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__control') || c.req.method === 'OPTIONS') return next();
    const isApi = url.pathname.startsWith('/api/');
    const entry = LOGGED.some((p) => url.pathname.startsWith(p))
      ? state.record({
          method: c.req.method,
          path: url.pathname + url.search,
          keyOk: isApi ? c.req.header('x-app-key') === appKey : null,
          time: Date.now(),
        })
      : undefined;
    const fault = state.takeFault(url.pathname);
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    if (fault?.drop) {
      c.res = dropConnection(c, fault.status ?? 200);
    } else if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      let body: string | null;
      if (NULL_BODY_STATUSES.has(status) || fault.body === 'empty') body = null;
      else if (fault.body === 'malformed') body = MALFORMED_JSON;
      else if (fault.body !== undefined) body = fault.body;
      else body = JSON.stringify({ success: false, error: `injected fault: status ${status}` });
      c.res = new Response(body, {
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    } else {
      await next();
    }
    if (entry) entry.status = c.res.status;
  });

  app.use('/api/*', async (c, next) => {
    if (c.req.header('x-app-key') !== appKey) return fail(c, 401, 'invalid app key');
    await next();
  });

  app.get('/api/home', (c) => {
    const origin = originOf(c);
    return c.json({
      success: true,
      data: {
        spotlight: renderEntries(catalogue.rows.popular.slice(0, 3), origin),
        latestEpisodes: renderEntries(catalogue.latestEpisodes, origin),
        topAiring: renderEntries(catalogue.rows.latest.slice(0, 6), origin),
      },
    });
  });

  // Each home row answers in a different shape; the app must find the list in all of them.
  app.get('/api/browse/:kind', (c) => {
    const origin = originOf(c);
    switch (c.req.param('kind')) {
      case 'popular':
        return c.json(renderEntries(catalogue.rows.popular, origin));
      case 'latest':
        return c.json({ success: true, data: renderEntries(catalogue.rows.latest, origin) });
      case 'new': {
        const items = renderEntries(catalogue.rows.new, origin);
        return c.json({
          success: true,
          data: { total: items.length, title: 'New Releases', items, related: [] },
        });
      }
      default:
        return fail(c, 404, 'unknown list');
    }
  });

  app.get('/api/browse/:category/:value', (c) => {
    const list = catalogue.browseList(c.req.param('category'), c.req.param('value'));
    if (!list) return fail(c, 404, 'unknown list');
    const page = pageParam(c.req.query('page'));
    if (page === null) return fail(c, 400, 'page must be a whole number from 1');
    const { results, hasNextPage, totalPages } = browsePage(list, page);
    const data: Record<string, Json> = {
      currentPage: page,
      hasNextPage,
      totalPages,
      perPage: PAGE_SIZE,
    };
    if (results) data.results = renderEntries(results, originOf(c));
    return c.json({ success: true, data });
  });

  app.get('/api/filters', (c) =>
    c.json({
      success: true,
      data: { genres: catalogue.genres, types: catalogue.types, statuses: catalogue.statuses },
    }),
  );

  app.get('/api/anime/:slug', (c) => {
    const record = catalogue.bySlug.get(c.req.param('slug'));
    if (!record) return fail(c, 404, 'anime not found');
    if (record.detailsUnavailable)
      return c.json({ success: false, error: 'This title is not available' });
    return c.json({ success: true, data: toDetails(record, originOf(c)) });
  });

  app.get('/api/episode/:slug/:episode', (c) => {
    const record = catalogue.bySlug.get(c.req.param('slug'));
    if (!record) return fail(c, 404, 'anime not found');
    const raw = c.req.param('episode');
    if (!/^\d+$/.test(raw)) return fail(c, 400, 'episode must be a whole number');
    const n = Number(raw);
    if (record.streams === 'unavailable')
      return c.json({ success: false, error: 'episode not available' });
    const episode = record.episodes.find((e) => e.episode === n);
    if (!episode) return fail(c, 404, 'episode not found');
    if (record.streams === 'none') return c.json({ success: true, data: { episode: n } });
    return c.json({
      success: true,
      data: { episode: n, servers: episodeServers(record, episode, originOf(c)) },
    });
  });

  app.get('/api/search', (c) => {
    const q = c.req.query('q');
    if (q === undefined || q.trim() === '') return fail(c, 400, 'q is required');
    const page = pageParam(c.req.query('page'));
    if (page === null) return fail(c, 400, 'page must be a whole number from 1');
    const matches = catalogue.search(q);
    const totalPages = Math.ceil(matches.length / PAGE_SIZE);
    const origin = originOf(c);
    return c.json({
      success: true,
      data: {
        query: q,
        currentPage: page,
        hasNextPage: page < totalPages,
        totalPages,
        totalResults: matches.length,
        results: matches
          .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
          .map((r) => toListItem(r, origin)),
      },
    });
  });

  app.get('/api/app-update', (c) => c.json(state.appUpdate()));

  app.post('/api/devices/ping', async (c) => {
    let body: Json;
    try {
      body = JSON.parse(await c.req.text()) as Json;
    } catch {
      return fail(c, 400, 'body must be JSON');
    }
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return fail(c, 400, 'body must be a JSON object');
    state.addPing(body);
    return c.body(null, 204);
  });

  app.all('/api/*', (c) => fail(c, 404, 'no such endpoint'));

  // Media: no app key (image and video elements cannot send one).
  app.get('/media/poster/:file', (c) => {
    const m = /^(\d+)\.(png|svg)$/.exec(c.req.param('file'));
    const record = m ? catalogue.byId.get(Number(m[1])) : undefined;
    if (!m || !record) return c.text('not found', 404);
    c.header('cache-control', 'public, max-age=86400');
    if (m[2] === 'svg')
      return c.body(posterSvg(record.id, record.title), 200, { 'content-type': 'image/svg+xml' });
    return c.body(
      posterOf(`poster-${record.id}`, () => posterPng(record.id, record.title)),
      200,
      {
        'content-type': 'image/png',
      },
    );
  });

  app.get('/media/status/:file', (c) => {
    const m = /^(upcoming|ongoing|completed)\.(png|svg)$/.exec(c.req.param('file'));
    if (!m) return c.text('not found', 404);
    const id = { upcoming: 7, ongoing: 3, completed: 11 }[
      m[1] as 'upcoming' | 'ongoing' | 'completed'
    ];
    const label = m[1].toUpperCase();
    c.header('cache-control', 'public, max-age=86400');
    if (m[2] === 'svg')
      return c.body(posterSvg(id, label, 320, 224), 200, { 'content-type': 'image/svg+xml' });
    return c.body(
      posterOf(`status-${m[1]}`, () => posterPng(id, label)),
      200,
      { 'content-type': 'image/png' },
    );
  });

  app.get(UPDATE_PACKAGE_PATH, (c) =>
    c.body(new Uint8Array(UPDATE_PACKAGE), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(UPDATE_PACKAGE.length),
    }),
  );

  app.get('/media/:clip', (c) => {
    const data = clips.get(c.req.param('clip') as Clip);
    if (!data) return c.text('not found', 404);
    const headers: Record<string, string> = {
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=3600',
    };
    const rangeHeader = c.req.header('range');
    if (!rangeHeader)
      return c.body(new Uint8Array(data), 200, {
        ...headers,
        'content-length': String(data.length),
      });
    const range = parseRange(rangeHeader, data.length);
    if (!range) return c.body(null, 416, { ...headers, 'content-range': `bytes */${data.length}` });
    const part = data.subarray(range.start, range.end + 1);
    return c.body(new Uint8Array(part), 206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${data.length}`,
      'content-length': String(part.length),
    });
  });

  app.get('/embed/decoy/:name', (c) => c.html(decoyPage(c.req.param('name'))));

  app.get('/embed/:slug/:episode/:audio', (c) => {
    const record = catalogue.bySlug.get(c.req.param('slug'));
    const audio = c.req.param('audio');
    const n = Number(c.req.param('episode'));
    const episode = record?.episodes.find((e) => e.episode === n);
    if (
      !record ||
      !episode ||
      (audio !== 'sub' && audio !== 'dub') ||
      (audio === 'dub' && !episode.hasDub)
    ) {
      return c.html('<!doctype html><title>Not found</title><p>No such video.</p>', 404);
    }
    return c.html(
      embedPage({ slug: record.slug, episode: n, audio, jw: c.req.query('player') !== 'plain' }),
    );
  });

  registerAdRoutes(app, state, originOf);

  // Development controls: no app key.
  app.post('/__control/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__control/fault', async (c) => {
    const spec = validateFault(await c.req.json().catch(() => undefined));
    if (typeof spec === 'string') return c.json({ ok: false, error: spec }, 400);
    return c.json({ ok: true, fault: state.addFault(spec) });
  });
  app.get('/__control/faults', (c) => c.json(state.listFaults()));
  app.delete('/__control/faults', (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => c.json(state.requests()));
  app.delete('/__control/requests', (c) => {
    state.clearRequests();
    return c.json({ ok: true });
  });
  app.get('/__control/pings', (c) => c.json(state.pings()));
  app.get('/__control/app-update', (c) => c.json(state.appUpdate()));
  app.post('/__control/app-update', async (c) => {
    let value: Json;
    try {
      value = JSON.parse(await c.req.text()) as Json;
    } catch {
      return c.json({ ok: false, error: 'body must be JSON' }, 400);
    }
    state.setAppUpdate(value);
    return c.json({ ok: true });
  });
  app.post('/__control/ads', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { mode?: unknown } | undefined;
    if (body?.mode !== 'ad' && body?.mode !== 'none')
      return c.json({ ok: false, error: 'mode must be "ad" or "none"' }, 400);
    state.adMode = body.mode as AdMode;
    return c.json({ ok: true });
  });

  // The exported web preview, with index.html for client-side routes.
  app.get('*', async (c) => {
    const requestPath = c.req.path;
    if (isReserved(requestPath)) return c.text('not found', 404);
    if (!previewDir) return c.html(indexPage(originOf(c)));
    const root = path.resolve(previewDir);
    const file = path.resolve(root, `.${path.posix.normalize(requestPath)}`);
    if (file.startsWith(root + path.sep)) {
      const stat = await fs.stat(file).catch(() => undefined);
      if (stat?.isFile()) {
        const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        return c.body(new Uint8Array(await fs.readFile(file)), 200, {
          'content-type': type,
          'cache-control': 'no-cache',
        });
      }
    }
    const index = await fs.readFile(path.join(root, 'index.html')).catch(() => undefined);
    if (!index) return c.text('preview not built', 404);
    return c.body(new Uint8Array(index), 200, {
      'content-type': MIME['.html'],
      'cache-control': 'no-cache',
    });
  });

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? fail(c, 404, 'no such endpoint') : c.text('not found', 404),
  );

  return { app, state, catalogue };
}
