// Search figures: how many first-page searches a steady typist sends, and how long a keystroke
// takes to reach the screen while the previous term's results are drawn (dimmed) below the field.
import type { Page } from 'playwright-core';

import { serviceControl } from '../serviceControl';
import {
  AFTER_FRAME,
  type BenchContext,
  type BenchModule,
  type BenchRow,
  PHONE_CONTEXT,
  verdict,
} from './types';

const PLACEHOLDER = 'Search anime, movies, series';
/** Twelve characters, typed one every 80 ms. */
const TYPED_TERM = 'eternal gard';
const KEY_DELAY_MS = 80;
const PREVIOUS_TERM = 'the';
const LATER_KEYS = ' velvet fro';
/** Timed figures are taken over this many fresh screens. */
const SAMPLES = 3;
/**
 * A keystroke should show within about three frames at 60 Hz, and never take longer than a
 * reader notices as lag.
 */
const TARGETS = { medianMs: 50, worstMs: 100 } as const;

/** Per keystroke: from the key event to the end of the frame that shows it. */
const WATCH_KEYS = `${AFTER_FRAME}
  window.__searchBench = [];
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    const field = event.target;
    const done = () => window.__afterFrame(() => window.__searchBench.push(performance.now() - start));
    field.addEventListener('input', done, { once: true });
  }, true);
`;

async function openSearch(ctx: BenchContext): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.addInitScript(WATCH_KEYS);
  await page.goto(`${ctx.origin}/`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByPlaceholder(PLACEHOLDER).waitFor({ timeout: 10000 });
  return { page, close: () => context.close() };
}

/** One key every `KEY_DELAY_MS`, measured from the first, as a steady typist would. */
async function typeSteadily(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(PLACEHOLDER).focus();
  const start = Date.now();
  for (let i = 0; i < text.length; i += 1) {
    const wait = start + i * KEY_DELAY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.keyboard.press(text[i] === ' ' ? 'Space' : text[i]);
  }
}

async function searchRequests(origin: string): Promise<string[]> {
  const service = serviceControl(origin, fetch);
  return (await service.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/search'));
}

/** First-page searches sent while a steady typist enters a term on a freshly opened screen. */
async function firstPageSearchesWhileTyping(ctx: BenchContext): Promise<number> {
  const { page, close } = await openSearch(ctx);
  try {
    await serviceControl(ctx.origin, fetch).reset();
    await typeSteadily(page, TYPED_TERM);
    await page.getByRole('button', { name: 'The Eternal Garden' }).first().waitFor();
    // Long enough for any late timer to have sent one more.
    await page.waitForTimeout(1000);
    // A one-row answer leaves the list's end in view, which rightly asks for page 2 once the
    // results are in; that is paging, not a search sent while typing.
    return (await searchRequests(ctx.origin)).filter((path) => !path.includes('&page=')).length;
  } finally {
    await close();
  }
}

/** Every keystroke's time to paint, typed over the previous term's (dimmed) results. */
async function keystrokesToPaint(ctx: BenchContext): Promise<number[]> {
  const { page, close } = await openSearch(ctx);
  try {
    await typeSteadily(page, PREVIOUS_TERM);
    await page.getByRole('button', { name: 'The Eternal Garden' }).first().waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (window as unknown as { __searchBench: number[] }).__searchBench = [];
    });
    await typeSteadily(page, LATER_KEYS);
    await page.waitForTimeout(300);
    return await page.evaluate(
      () => (window as unknown as { __searchBench: number[] }).__searchBench,
    );
  } finally {
    await close();
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const search: BenchModule = async (ctx) => {
  const rows: BenchRow[] = [];

  const searches: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) searches.push(await firstPageSearchesWhileTyping(ctx));
  const mostSearches = Math.max(...searches);
  rows.push({
    metric:
      `Search: first-page searches sent while typing a 12-letter term at ${KEY_DELAY_MS} ms ` +
      `per key (most of ${SAMPLES} runs: ${searches.join(', ')})`,
    value: mostSearches,
    unit: 'requests',
    target: verdict('1', mostSearches === 1),
  });

  const runs: number[][] = [];
  for (let i = 0; i < SAMPLES; i += 1) runs.push(await keystrokesToPaint(ctx));
  const all = runs.flat();
  const typical = Math.round(median(all));
  const worst = all.length === 0 ? Number.NaN : Math.round(Math.max(...all));
  const perRun = runs.map((times) => Math.round(median(times))).join(', ');
  rows.push(
    {
      metric:
        "Search: keystroke → paint over the previous term's results (preview, median of " +
        `${all.length} keys in ${SAMPLES} runs; run medians ${perRun} ms)`,
      value: typical,
      unit: 'ms',
      target: verdict(`≤ ${TARGETS.medianMs} ms`, typical <= TARGETS.medianMs),
    },
    {
      metric:
        "Search: keystroke → paint over the previous term's results (preview, worst of " +
        `${all.length} keys in ${SAMPLES} runs)`,
      value: worst,
      unit: 'ms',
      target: verdict(`≤ ${TARGETS.worstMs} ms`, worst <= TARGETS.worstMs),
    },
  );
  return rows;
};

export default search;
