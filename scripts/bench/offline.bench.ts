// Kept query cache figures: a cold start to the first content with the cache kept from the
// previous visit against the same start without it (the browser's picture cache warm in both),
// on the local service and with every catalogue answer and picture 150 ms late; the home behind
// the splash and a title opened straight from its address; and a start with no network at all.
import type { BrowserContext, Page } from 'playwright-core';

import { createCatalogue } from '../../server/catalogue';
import { serviceControl } from '../serviceControl';
import {
  type BenchContext,
  type BenchModule,
  type BenchRow,
  PHONE_CONTEXT,
  verdict,
} from './types';

const CACHE_KEY = 'velmora-query-cache';
const RUNS = 3;
const LATE_MS = 150;

const popular = createCatalogue().rows.popular.find((entry) => entry.kind === 'title');
if (!popular || popular.kind !== 'title') throw new Error('no popular title');
const title = popular.record;

// Page code as text: the runner's compiler would add helpers the page does not have. It marks
// the first frame in which the screen's content stands with every picture in view drawn.
const WATCH_CONTENT = `
  window.__firstContent = null;
  window.__splashEnd = null;
  // The splash's end: the first frame without its wordmark, once it has been drawn.
  let splashSeen = false;
  const watchSplash = () => {
    const splash = document.querySelector('[data-testid="splash-wordmark-clip"]');
    if (splash) splashSeen = true;
    else if (splashSeen) { window.__splashEnd = performance.now(); return; }
    requestAnimationFrame(watchSplash);
  };
  requestAnimationFrame(watchSplash);
  const ready = {
    home: () => document.querySelector('[data-testid="home-slider-pager"] img') &&
      document.querySelectorAll('[aria-label="See all"]').length >= 3,
    details: () => document.querySelector('[aria-label="Save to a playlist"]'),
  };
  const tick = () => {
    const screen = location.pathname.startsWith('/details/') ? 'details' : 'home';
    const shown = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    });
    if (ready[screen]() && shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0)) {
      window.__firstContent = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** The previous visit: the home, then the title; ends once the kept copy holds the title. */
async function previousVisit(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: title.title, exact: true }).first().click();
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 30000 });
  await page.waitForFunction(
    ({ key, slug }) => (localStorage.getItem(key) ?? '').includes(JSON.stringify(['anime', slug])),
    { key: CACHE_KEY, slug: title.slug },
    { timeout: 15000 },
  );
  await page.close();
}

/** Milliseconds from the navigation to the first frame with the content drawn. */
async function firstContent(page: Page, url: string): Promise<number> {
  await page.addInitScript(WATCH_CONTENT);
  await page.goto(url);
  const handle = await page.waitForFunction('window.__firstContent', undefined, {
    timeout: 60000,
  });
  return Math.round((await handle.jsonValue()) as number);
}

/** The first content frame, and how long after the splash's end it came (0 when before). */
async function contentAndSplash(
  page: Page,
  url: string,
): Promise<{ content: number; afterSplash: number }> {
  await page.addInitScript(WATCH_CONTENT);
  await page.goto(url);
  const handle = await page.waitForFunction('window.__firstContent', undefined, {
    timeout: 60000,
  });
  const content = (await handle.jsonValue()) as number;
  const splashEnd = await page
    .waitForFunction('window.__splashEnd', undefined, { timeout: 15000 })
    .then(async (h) => (await h.jsonValue()) as number);
  return {
    content: Math.round(content),
    afterSplash: Math.max(0, Math.round(content - splashEnd)),
  };
}

type Start = 'kept' | 'none';

async function coldStart(
  ctx: BenchContext,
  path: string,
  start: Start,
  lateMs: number,
): Promise<number> {
  const control = serviceControl(ctx.origin, fetch);
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    await previousVisit(context, ctx.origin);
    const page = await context.newPage();
    if (start === 'none') {
      await page.addInitScript((key) => localStorage.removeItem(key), CACHE_KEY);
    }
    if (lateMs > 0) {
      await control.fault({ path: '/api/', latencyMs: lateMs });
      await control.fault({ path: '/media/', latencyMs: lateMs });
    }
    return await firstContent(page, `${ctx.origin}${path}`);
  } finally {
    await control.reset();
    await context.close();
  }
}

/** A start with the network gone: the app's own code is on board, the rest has to be cached. */
async function offlineStart(ctx: BenchContext): Promise<{ content: number; afterSplash: number }> {
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    await previousVisit(context, ctx.origin);
    await context.setOffline(true);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
      void (async () => {
        const answer = await fetch(event.request.url);
        await cdp.send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: answer.status,
          responseHeaders: [...answer.headers.entries()].map(([name, value]) => ({ name, value })),
          body: Buffer.from(await answer.arrayBuffer()).toString('base64'),
        });
      })();
    });
    await cdp.send('Fetch.enable', {
      patterns: (['Document', 'Script', 'Stylesheet', 'Font'] as const).map((resourceType) => ({
        urlPattern: `${ctx.origin}/*`,
        resourceType,
        requestStage: 'Request' as const,
      })),
    });
    return await contentAndSplash(page, `${ctx.origin}/`);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

const SPLASH_TARGET_MS = 100;
const LOCAL_ALLOWANCE_MS = 50;

const offline: BenchModule = async (ctx) => {
  const rows: BenchRow[] = [];
  const screens = [
    ['home behind the splash', '/'],
    ['a title opened from its address', `/details/${encodeURIComponent(title.slug)}`],
  ] as const;
  for (const [screen, path] of screens) {
    for (const [network, late] of [
      ['local service', 0],
      [`answers and pictures ${LATE_MS} ms late`, LATE_MS],
    ] as const) {
      // In turn, so a busy moment of the machine falls on both.
      const runs = { none: [] as number[], kept: [] as number[] };
      for (let i = 0; i < RUNS; i += 1) {
        runs.none.push(await coldStart(ctx, path, 'none', late));
        runs.kept.push(await coldStart(ctx, path, 'kept', late));
      }
      const [without, kept] = [median(runs.none), median(runs.kept)];
      // Late answers are where a kept copy pays. Locally it must cost nothing a viewer could
      // see: within a few frames, the spread of the same start run twice.
      const allowance = late > 0 ? 0 : LOCAL_ALLOWANCE_MS;
      const label = `Kept cache: cold start → first content, ${screen}, ${network}`;
      rows.push({
        metric: `${label}, no kept cache (median of ${RUNS})`,
        value: without,
        unit: 'ms',
        target: 'figure',
      });
      rows.push({
        metric: `${label}, kept cache (median of ${RUNS})`,
        value: kept,
        unit: 'ms',
        target: verdict(
          allowance > 0 ? `≤ no kept cache + ${allowance} ms` : '≤ no kept cache',
          kept <= without + allowance,
        ),
      });
    }
  }
  const starts: { content: number; afterSplash: number }[] = [];
  for (let i = 0; i < RUNS; i += 1) starts.push(await offlineStart(ctx));
  rows.push({
    metric: `Kept cache: cold start without a network → home content drawn (median of ${RUNS})`,
    value: median(starts.map((s) => s.content)),
    unit: 'ms',
    target: 'figure',
  });
  const afterSplash = median(starts.map((s) => s.afterSplash));
  rows.push({
    metric: `Kept cache: started offline, first content after the splash's end (median of ${RUNS})`,
    value: afterSplash,
    unit: 'ms',
    target: verdict(`≤ ${SPLASH_TARGET_MS} ms`, afterSplash <= SPLASH_TARGET_MS),
  });
  return rows;
};

export default offline;
