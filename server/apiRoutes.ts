// The catalogue endpoints, mounted at /api: every one needs the app key.
import { Hono } from 'hono';

import {
  browsePage,
  episodeServers,
  PAGE_SIZE,
  renderEntries,
  toDetails,
  toListItem,
  type Json,
} from './catalogue';
import { fail, type ServiceContext } from './serviceContext';

function pageParam(raw: string | undefined): number | null {
  if (raw === undefined || raw === '') return 1;
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : null;
}

export function apiRoutes({ appKey, state, catalogue, originOf }: ServiceContext): Hono {
  const api = new Hono();

  api.use('*', async (c, next) => {
    if (c.req.header('x-app-key') !== appKey) return fail(c, 401, 'invalid app key');
    await next();
  });

  api.get('/home', (c) => {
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
  api.get('/browse/:kind', (c) => {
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

  api.get('/browse/:category/:value', (c) => {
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

  api.get('/filters', (c) =>
    c.json({
      success: true,
      data: { genres: catalogue.genres, types: catalogue.types, statuses: catalogue.statuses },
    }),
  );

  api.get('/anime/:slug', (c) => {
    const record = catalogue.bySlug.get(c.req.param('slug'));
    if (!record) return fail(c, 404, 'anime not found');
    if (record.detailsUnavailable)
      return c.json({ success: false, error: 'This title is not available' });
    return c.json({ success: true, data: toDetails(record, originOf(c)) });
  });

  api.get('/episode/:slug/:episode', (c) => {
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

  api.get('/search', (c) => {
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

  api.get('/app-update', (c) => c.json(state.appUpdate()));

  api.post('/devices/ping', async (c) => {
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

  api.all('*', (c) => fail(c, 404, 'no such endpoint'));

  return api;
}
