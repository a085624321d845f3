// Watch screen figures (on a phone that already keeps the ad's player script): from the tap on a
// title's Watch button to the first frame of its video,
// through the pre-roll gate (no ad served), the streams request, the player page and the embed
// page; from a Continue Watching card the same way; from a finger on a row of the episode
// list to the first frame of that episode (no gate); and with an ad served, from the tap to the
// ad's first frame and from the ad's end to the episode's. Each is measured on the local service and
// with every answer held back 150 ms (a slow mobile network's round trip), the two interleaved in
// one run; the target is their ratio: the slow network may cost about one round trip, not four.
import type { Frame, Page } from 'playwright-core';

import { createCatalogue } from '../../server/catalogue';
import { serviceControl } from '../serviceControl';
import {
  type BenchContext,
  type BenchModule,
  type BenchRow,
  PHONE_CONTEXT,
  verdict,
} from './types';

const SAMPLES = 5;
const SLOW_MS = 150;
/** 150 ms round trip ÷ local. */
const RATIO_TARGET = 2.0;

/**
 * In the app page: when the Watch button is pressed. In the embed page: when its video presents
 * its first frame. Both on the epoch clock, so the two documents compare.
 */
const MARKS = `
  if (location.pathname.includes('/embed/')) {
    const mark = (at) => { if (window.__firstFrameAt === undefined) window.__firstFrameAt = at; };
    const watch = () => {
      const video = document.querySelector('video');
      if (!video) return requestAnimationFrame(watch);
      if (video.requestVideoFrameCallback) {
        video.requestVideoFrameCallback((now) => mark(performance.timeOrigin + now));
      } else {
        video.addEventListener('loadeddata', () => mark(performance.timeOrigin + performance.now()));
      }
    };
    watch();
  } else if (window !== window.top) {
    // The ad's page: the first frame of the ad clip itself (not the player's blank clip). Other
    // frames (the player's page) have no ad page's video: they stop looking at once.
    const mark = (at) => { if (window.__adFrameAt === undefined) window.__adFrameAt = at; };
    const watch = () => {
      if (document.readyState !== 'loading' && !document.getElementById('ad-video')) return;
      const video = Array.from(document.querySelectorAll('video')).find((v) => v.currentSrc.includes('/media/ad.mp4'));
      if (!video) return requestAnimationFrame(watch);
      video.requestVideoFrameCallback((now) => mark(performance.timeOrigin + now));
    };
    watch();
  } else {
    document.addEventListener('pointerdown', () => {
      window.__tapAt = performance.timeOrigin + performance.now();
    }, true);
    // The gate's end: the first frame without the ad's progress bar, once it has been drawn.
    let adSeen = false;
    const watchGate = () => {
      const bar = document.querySelector('[data-testid="ad-progress-fill"]');
      if (bar) adSeen = true;
      else if (adSeen) { window.__gateEndAt = performance.timeOrigin + performance.now(); return; }
      requestAnimationFrame(watchGate);
    };
    requestAnimationFrame(watchGate);
  }
`;

type Marked = Window & {
  __tapAt?: number;
  __firstFrameAt?: number;
  __adFrameAt?: number;
  __gateEndAt?: number;
};

// How long a finger rests on the glass in an ordinary tap.
const TAP_HOLD_MS = 100;

async function firstFrameAt(page: Page, part = '/embed/', timeoutMs = 60000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const embeds: Frame[] = page
      .frames()
      .filter((f) => f.url().includes('/embed/') && f.url().includes(part));
    for (const frame of embeds) {
      const at = await frame
        .evaluate(() => (window as Marked).__firstFrameAt)
        .catch(() => undefined);
      if (typeof at === 'number') return at;
    }
    await page.waitForTimeout(50);
  }
  const frames = await Promise.all(
    page.frames().map(async (f) => {
      const videos = await f
        .evaluate(() =>
          Array.from(document.querySelectorAll('video'), (v) =>
            [v.readyState, v.paused ? 'paused' : 'playing', v.currentTime.toFixed(1)].join(' '),
          ).join('; '),
        )
        .catch(() => '?');
      return `${f.url().slice(0, 80)} [${videos}]`;
    }),
  );
  throw new Error(`no video frame of ${part} (frames: ${frames.join(', ')})`);
}

/** From the finger's landing to the first frame of the embed page whose address holds `part`. */
async function tapToFrame(page: Page, part?: string): Promise<number> {
  const shown = await firstFrameAt(page, part);
  const tapped = await page.evaluate(() => (window as Marked).__tapAt);
  if (typeof tapped !== 'number') throw new Error('the tap was not seen');
  return Math.round(shown - tapped);
}

/**
 * A viewer's phone keeps the ad's player script from its first ad (or from a few seconds after
 * start): wait until this one holds it, so the figure is an ordinary watch, not the first ever.
 */
async function scriptKept(page: Page): Promise<void> {
  await page.waitForFunction(
    () => localStorage.getItem('velmora-ad-player-script') !== null,
    undefined,
    {
      timeout: 15000,
    },
  );
}

/**
 * One fresh visit to the title's details with the ad mode set, the page handed to `measure` once
 * the finger has landed on Watch.
 */
async function watchFromDetails<T>(
  ctx: BenchContext,
  slug: string,
  latencyMs: number,
  adMode: 'ad' | 'none',
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const control = serviceControl(ctx.origin, fetch);
  await control.reset();
  await control.setAdMode(adMode);
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(MARKS);
    await page.goto(`${ctx.origin}/details/${encodeURIComponent(slug)}`);
    const watch = page
      .getByRole('button', { name: 'Watch episode 1', exact: true })
      .filter({ visible: true });
    await watch.waitFor({ timeout: 30000 });
    await scriptKept(page);
    // Held back from here on: the streams, the ad's pages, the embed page and the video.
    if (latencyMs > 0) await control.fault({ path: '/', latencyMs });
    await watch.click();
    return await measure(page);
  } finally {
    await context.close();
    await control.reset();
  }
}

/** From the tap on Watch to the first frame, no ad served. */
function sample(ctx: BenchContext, slug: string, latencyMs: number): Promise<number> {
  return watchFromDetails(ctx, slug, latencyMs, 'none', (page) => tapToFrame(page));
}

/** One fresh visit to Home with the title in Continue Watching; from the tap to the first frame. */
async function sampleContinue(ctx: BenchContext, slug: string, latencyMs: number): Promise<number> {
  const control = serviceControl(ctx.origin, fetch);
  await control.reset();
  await control.setAdMode('none');
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  const title = 'Bench Title';
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ slug: s, title: t }) => {
        if (window !== window.top || localStorage.getItem('velmora-watch-history')) return;
        const entry = {
          slug: s,
          title: t,
          poster: '',
          episode: 2,
          episodeTitle: null,
          position: 0,
          duration: 0,
          updatedAt: Date.now(),
        };
        localStorage.setItem(
          'velmora-watch-history',
          JSON.stringify({ state: { items: [entry] }, version: 1 }),
        );
      },
      { slug, title },
    );
    await page.addInitScript(MARKS);
    await page.goto(`${ctx.origin}/`);
    const card = page
      .getByRole('button', { name: `Continue ${title}, episode 2`, exact: true })
      .filter({ visible: true });
    await card.waitFor({ timeout: 30000 });
    await scriptKept(page);
    if (latencyMs > 0) await control.fault({ path: '/', latencyMs });
    await card.click();
    return await tapToFrame(page, '/2/');
  } finally {
    await context.close();
    await control.reset();
  }
}

/**
 * One switch in the episode list: episode 5 plays, the list opens, and a finger rests on the
 * row of episode 6 for an ordinary tap's length; from its landing to episode 6's first frame.
 */
async function samplePick(ctx: BenchContext, slug: string, latencyMs: number): Promise<number> {
  const control = serviceControl(ctx.origin, fetch);
  await control.reset();
  await control.setAdMode('none');
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(MARKS);
    await page.goto(`${ctx.origin}/watch/${encodeURIComponent(slug)}/5`);
    await firstFrameAt(page, '/5/');
    await page
      .getByRole('button', { name: 'Open episode list', exact: true })
      .filter({ visible: true })
      .click();
    const row = page
      .getByRole('button', { name: 'Play episode 6', exact: true })
      .filter({ visible: true });
    await row.waitFor({ timeout: 30000 });
    await page.waitForTimeout(400);
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    if (latencyMs > 0) await control.fault({ path: '/', latencyMs });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(TAP_HOLD_MS);
    await page.mouse.up();
    return await tapToFrame(page, '/6/');
  } finally {
    await context.close();
    await control.reset();
  }
}

/** The first frame of the ad clip in any frame of the page, on the epoch clock. */
async function adFrameAt(page: Page, timeoutMs = 30000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const at = await frame.evaluate(() => (window as Marked).__adFrameAt).catch(() => undefined);
      if (typeof at === 'number') return at;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no ad frame');
}

interface AdTimes {
  /** tap on Watch → the ad's first frame */
  ad: number;
  /** the ad's end (the sample ad runs out as "Skip ad" would show) → the episode's first frame */
  episode: number;
}

/**
 * One fresh visit with an ad served: from the tap on Watch to the ad's first frame, then from
 * the gate's end to the episode's first frame.
 */
function sampleWithAd(ctx: BenchContext, slug: string, latencyMs: number): Promise<AdTimes> {
  return watchFromDetails(ctx, slug, latencyMs, 'ad', async (page) => {
    const adShown = await adFrameAt(page);
    const tapped = await page.evaluate(() => (window as Marked).__tapAt);
    if (typeof tapped !== 'number') throw new Error('the tap was not seen');
    const shown = await firstFrameAt(page);
    const gateEnd = await page.evaluate(() => (window as Marked).__gateEndAt);
    if (typeof gateEnd !== 'number') throw new Error("the gate's end was not seen");
    return { ad: Math.round(adShown - tapped), episode: Math.round(shown - gateEnd) };
  });
}

function median(values: number[]): number {
  const sorted = values.slice().sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

type Sampler = (ctx: BenchContext, slug: string, latencyMs: number) => Promise<number>;

const PATHS: [string, Sampler][] = [
  ['tap on Watch → first video frame, no ad served', sample],
  ['tap on a Continue Watching card → first video frame, no ad served', sampleContinue],
  [`finger on an episode-list row (${TAP_HOLD_MS} ms tap) → first video frame`, samplePick],
];

/**
 * One path's local and slow figures, their ratio against the target, and the round trips the
 * slow network added.
 */
function pathRows(label: string, local: number[], slow: number[]): BenchRow[] {
  const [l, w] = [median(local), median(slow)];
  const ratio = Number((w / Math.max(l, 1)).toFixed(2));
  const trips = Number(((w - l) / SLOW_MS).toFixed(1));
  return [
    {
      metric: `Watch: ${label} (preview, local, median of ${SAMPLES}: ${local.join(', ')} ms)`,
      value: l,
      unit: 'ms',
      target: 'figure',
    },
    {
      metric: `Watch: ${label} (preview, ${SLOW_MS} ms round trip, median of ${SAMPLES}: ${slow.join(', ')} ms)`,
      value: w,
      unit: 'ms',
      target: 'figure',
    },
    {
      metric: `Watch: ${label}, ${SLOW_MS} ms round trip ÷ local`,
      value: ratio,
      unit: '×',
      target: verdict(`≤ ${RATIO_TARGET}`, ratio <= RATIO_TARGET),
    },
    {
      metric: `Watch: ${label}, round trips the slow network added ((slow − local) ÷ ${SLOW_MS} ms)`,
      value: trips,
      unit: 'trips',
      target: 'figure',
    },
  ];
}

/** A path that could not be measured fails its own rows, not the others'. */
async function measured(label: string, run: () => Promise<BenchRow[]>): Promise<BenchRow[]> {
  try {
    return await run();
  } catch (error) {
    const reason = String(error).split('\n')[0];
    return [{ metric: `Watch: ${label}: ${reason}`, value: Number.NaN, unit: '', failed: true }];
  }
}

/** Local and slow samples of `run`, in turn, so a busy moment of the machine falls on both. */
async function interleaved<T>(run: (latencyMs: number) => Promise<T>) {
  const times = { local: [] as T[], slow: [] as T[] };
  for (let i = 0; i < SAMPLES; i += 1) {
    times.local.push(await run(0));
    times.slow.push(await run(SLOW_MS));
  }
  return times;
}

const watchFirstFrame: BenchModule = async (ctx) => {
  const slug = createCatalogue().awkward.unsortedEpisodes;
  const rows: BenchRow[] = [];
  for (const [label, run] of PATHS) {
    rows.push(
      ...(await measured(label, async () => {
        const { local, slow } = await interleaved((latency) => run(ctx, slug, latency));
        return pathRows(label, local, slow);
      })),
    );
  }
  const withAd = 'ad served';
  rows.push(
    ...(await measured(withAd, async () => {
      const { local, slow } = await interleaved((latency) => sampleWithAd(ctx, slug, latency));
      const pick = (times: AdTimes[], key: keyof AdTimes) => times.map((t) => t[key]);
      return [
        ...pathRows(
          `tap on Watch → first frame of the ad, ${withAd}`,
          pick(local, 'ad'),
          pick(slow, 'ad'),
        ),
        ...pathRows(
          `the ad's end → first video frame of the episode, ${withAd}`,
          pick(local, 'episode'),
          pick(slow, 'episode'),
        ),
      ];
    })),
  );
  return rows;
};

export default watchFirstFrame;
