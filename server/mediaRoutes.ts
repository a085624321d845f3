// Pictures, clips and the update package, mounted at /media: no app key (image and video
// elements cannot send one).
import { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { POSTER_CACHE_CONTROL, posterPng, posterSvg } from './poster';
import type { ServiceContext } from './serviceContext';
import { UPDATE_PACKAGE, UPDATE_PACKAGE_PATH } from './updatePackage';

export const MEDIA_PREFIX = '/media';
const MEDIA_DIR = path.join(__dirname, 'media');
const CLIPS = ['sample.mp4', 'ad.mp4', 'blank.mp4'] as const;
type Clip = (typeof CLIPS)[number];
const STATUS_IDS = { upcoming: 7, ongoing: 3, completed: 11 } as const;

/** A path under /media as this part sees it. */
function withinMedia(fullPath: string): string {
  if (!fullPath.startsWith(`${MEDIA_PREFIX}/`)) throw new Error(`${fullPath} is not under /media`);
  return fullPath.slice(MEDIA_PREFIX.length);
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

export function mediaRoutes({ catalogue }: ServiceContext): Hono {
  const media = new Hono();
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

  media.get('/poster/:file', (c) => {
    const m = /^(\d+)\.(png|svg)$/.exec(c.req.param('file'));
    const record = m ? catalogue.byId.get(Number(m[1])) : undefined;
    if (!m || !record) return c.text('not found', 404);
    c.header('cache-control', POSTER_CACHE_CONTROL);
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

  media.get('/status/:file', (c) => {
    const m = /^(upcoming|ongoing|completed)\.(png|svg)$/.exec(c.req.param('file'));
    if (!m) return c.text('not found', 404);
    const id = STATUS_IDS[m[1] as keyof typeof STATUS_IDS];
    const label = m[1].toUpperCase();
    c.header('cache-control', POSTER_CACHE_CONTROL);
    if (m[2] === 'svg')
      return c.body(posterSvg(id, label, 320, 224), 200, { 'content-type': 'image/svg+xml' });
    return c.body(
      posterOf(`status-${m[1]}`, () => posterPng(id, label)),
      200,
      { 'content-type': 'image/png' },
    );
  });

  media.get(withinMedia(UPDATE_PACKAGE_PATH), (c) =>
    c.body(new Uint8Array(UPDATE_PACKAGE), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(UPDATE_PACKAGE.length),
    }),
  );

  media.get('/:clip', (c) => {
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

  return media;
}
