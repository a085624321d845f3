/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AD_PLAYER_SCRIPT_PATH } from './ads';
import { startServer } from './start';
import { httpRequest, setupTestService } from './testServer';

const service = setupTestService();
const sample = readFileSync(path.join(__dirname, 'media', 'sample.mp4'));

describe('video clips', () => {
  const size = sample.length;
  const cases: [string, string | undefined, number, number, number][] = [
    ['whole file', undefined, 200, 0, size - 1],
    ['first bytes', 'bytes=0-1', 206, 0, 1],
    ['middle', 'bytes=1000-4999', 206, 1000, 4999],
    ['open end', `bytes=${size - 10}-`, 206, size - 10, size - 1],
    ['suffix', 'bytes=-500', 206, size - 500, size - 1],
    ['end past the file', `bytes=${size - 3}-${size + 100}`, 206, size - 3, size - 1],
  ];

  it.each(cases)('%s', async (_, range, status, start, end) => {
    const res = await service.call('/media/sample.mp4', {
      key: null,
      headers: range ? { range } : {},
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    if (status === 206)
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.equals(sample.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range beyond the file and serves the ad and blank clips', async () => {
    const res = await service.call('/media/sample.mp4', {
      key: null,
      headers: { range: `bytes=${size}-` },
    });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
    for (const clip of ['ad.mp4', 'blank.mp4']) {
      const r = await service.call(`/media/${clip}`, { key: null });
      const bytes = Buffer.from(await r.arrayBuffer());
      expect([clip, r.status, r.headers.get('content-type')]).toEqual([clip, 200, 'video/mp4']);
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    }
  });
});

describe('posters', () => {
  it('draws a deterministic PNG per title and 404s unknown ones', async () => {
    const first = Buffer.from(
      await (await service.call('/media/poster/7.png', { key: null })).arrayBuffer(),
    );
    const again = Buffer.from(
      await (await service.call('/media/poster/7.png', { key: null })).arrayBuffer(),
    );
    const other = Buffer.from(
      await (await service.call('/media/poster/8.png', { key: null })).arrayBuffer(),
    );
    expect(first.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect([first.readUInt32BE(16), first.readUInt32BE(20)]).toEqual([240, 336]);
    expect(first.equals(again)).toBe(true);
    expect(first.equals(other)).toBe(false);
    const svg = await (await service.call('/media/poster/7.svg', { key: null })).text();
    expect(svg).toMatch(/^<svg[^>]+xmlns/);
    for (const p of [
      '/media/poster/0.png',
      '/media/poster/9999.png',
      '/media/poster/7.gif',
      '/media/status/other.svg',
    ]) {
      expect([p, (await service.call(p, { key: null })).status]).toEqual([p, 404]);
    }
  });
});

describe('embed pages', () => {
  it('offers a video and, unless asked for a plain page, the jwplayer global', async () => {
    const record = service.server.catalogue.titles.find((t) => t.episodes.some((e) => !e.hasDub));
    const episode = record?.episodes.find((e) => !e.hasDub);
    if (!record || !episode) throw new Error('no undubbed episode');
    const base = `/embed/${encodeURIComponent(record.slug)}/${episode.episode}`;
    const jw = await (await service.call(`${base}/sub`, { key: null })).text();
    const plain = await (await service.call(`${base}/sub?player=plain`, { key: null })).text();
    for (const html of [jw, plain])
      expect(html).toMatch(/<video[^>]*\bsrc="\/media\/sample\.mp4"[^>]*\bplaysinline/);
    expect(jw).toContain('window.jwplayer');
    expect(plain).not.toContain('jwplayer');
    expect((await service.call(`${base}/dub`, { key: null })).status).toBe(404);
    expect((await service.call(`${base}/raw`, { key: null })).status).toBe(404);
  });
});

describe('pre-roll pieces', () => {
  it('answers VAST with a playable media file, or no ad', async () => {
    const xml = await (await service.call('/ads/v1/vast.php?idz=5000001', { key: null })).text();
    const media = /<MediaFile[^>]*><!\[CDATA\[([^\]]+)\]\]>/.exec(xml)?.[1];
    expect(media).toBe(`${service.server.url}/media/ad.mp4`);
    expect(xml).toMatch(/<Linear>[\s\S]*<Duration>00:00:05<\/Duration>/);
    const clip = await service.call(new URL(String(media)).pathname, { key: null });
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);

    expect(
      await (await service.call('/ads/v1/vast.php?idz=0', { key: null })).text(),
    ).not.toContain('<Ad');
    service.server.state.adMode = 'none';
    expect(
      await (await service.call('/ads/v1/vast.php?idz=5000001', { key: null })).text(),
    ).not.toContain('<Ad');
  });

  it('serves the bundled player whose bytes match the integrity the build settings carry', async () => {
    const res = await service.call(AD_PLAYER_SCRIPT_PATH, { key: null });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    const digest = createHash('sha384').update(res.body).digest('base64');
    expect(`sha384-${digest}`).toBe(process.env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY);
    expect(res.body.toString('utf8')).toContain('fluidPlayer');
    expect((await service.call('/ads/fluidplayer.min.js', { key: null })).status).toBe(404);
  });

  it('lets the player read VAST with credentials from any page, a written one included', async () => {
    for (const origin of ['null', 'http://10.0.2.2:8081']) {
      const res = await service.call('/v1/vast.php?idz=5000001', {
        key: null,
        headers: { origin },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    }
  });
});

describe('web preview', () => {
  it('serves the exported files, index.html for app routes, and never hides the API', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-preview-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>preview</title>');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1);');
    const preview = await startServer({ port: 0, previewDir: dir });
    try {
      const html = 'text/html; charset=utf-8';
      const cases: [string, number, string, string][] = [
        ['/', 200, html, '<!doctype html>'],
        ['/Details/some-slug', 200, html, '<!doctype html>'],
        ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
        ['/assets/%2e%2e/%2e%2e/package.json', 200, html, '<!doctype html>'],
        ['/api/home', 401, 'application/json', '{"success":fal'],
        ['/media/nope', 404, 'text/plain; charset=UTF-8', 'not found'],
      ];
      for (const [p, status, type, start] of cases) {
        const res = await httpRequest(`${preview.url}${p}`, { key: null });
        const seen = [
          p,
          res.status,
          res.headers.get('content-type'),
          (await res.text()).slice(0, start.length),
        ];
        expect(seen).toEqual([p, status, type, start]);
      }
    } finally {
      await preview.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
