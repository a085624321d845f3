// The video host's embed pages and the wrong servers' pages, mounted at /embed.
import { Hono } from 'hono';

import { decoyPage, embedPage } from './pages';
import type { ServiceContext } from './serviceContext';

export function embedRoutes({ catalogue }: ServiceContext): Hono {
  const embed = new Hono();

  embed.get('/decoy/:name', (c) => c.html(decoyPage(c.req.param('name'))));

  embed.get('/:slug/:episode/:audio', (c) => {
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

  return embed;
}
