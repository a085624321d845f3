// Browse figures: the in-list filter over everything loaded (on its own, from key press to the
// field's paint, and from key press to the result grid's paint, also on a phone's CPU), and how
// many card views the Series grid keeps built at the same list positions with 100 and with
// 2,000 titles loaded.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

import { matchWords, searchWords } from '../../src/lib/localMatch';
import { serviceControl } from '../serviceControl';
import {
  AFTER_FRAME,
  type BenchContext,
  type BenchModule,
  type BenchRow,
  PHONE_CONTEXT,
  verdict,
} from './types';

const WORDS = ['azure', 'knight', 'pilgrim', 'lantern', 'harbor', 'dragon', 'ember', 'crown'];
/** Every served title starts with this, so the grid's cards can be told from other buttons. */
const TITLE_HEAD = 'Tale';
const KEY_DELAY_MS = 80;
const TYPED = 'kni azu';
/** Typed after "kni ": each key changes what matches, and Backspace changes it back. */
const CHANGING_KEYS = ['1', '2', '3', '4', '5', '6', '7'];
/** Scroll offsets of the grid at which both list lengths are counted (the 100 list reaches all). */
const POSITIONS = [0, 2500, 5000];
/** Timed figures over this many fresh screens. */
const SCREENS = 3;

/** A keystroke within three frames; the result grid within what reads as instant. */
const TARGETS = {
  filterMs: 8,
  fieldMs: 50,
  gridMs: 100,
  // 10× the titles: linear, with room for the fixed cost of a pass and the timer's grain.
  linear: [5, 20],
  window: [0.8, 1.25],
} as const;

function titles(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const a = WORDS[i % WORDS.length];
    const b = WORDS[(i * 7 + 3) % WORDS.length];
    return `${TITLE_HEAD} ${i} ${a} of the ${b} mori no hikari ${i % 13}`;
  });
}

const japanese = (i: number) => `Umibe no Tomo ${i}`;
/** The searchable texts, as the screen builds them: "{title} {japaneseTitle}", lower case. */
const searchTexts = (count: number) =>
  titles(count).map((title, i) => `${title} ${japanese(i)}`.toLowerCase());

/** Median time of one filter pass over `count` titles, typing "kni azu" a key at a time. */
function filterTime(count: number): number {
  const texts = searchTexts(count);
  const items = texts.map((_, i) => i);
  const samples: number[] = [];
  for (let run = 0; run < 200; run += 1) {
    for (const query of ['k', 'kn', 'kni', 'kni azu']) {
      const start = performance.now();
      matchWords(items, texts, searchWords(query));
      samples.push(performance.now() - start);
    }
  }
  return median(samples);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Every page of the Series list answers with `count` invented titles (so it ends at page 2). */
async function serveSeries(origin: string, count: number): Promise<void> {
  const service = serviceControl(origin, fetch);
  await service.reset();
  const results = titles(count).map((title, i) => ({
    slug: `tale-${i}`,
    title,
    japaneseTitle: japanese(i),
    thumbnail: `${origin}/media/poster/${(i % 300) + 1}.png`,
    type: 'TV',
    episodes: { total: 12, sub: 12, dub: i % 2 },
  }));
  await service.fault({
    path: '/api/browse/type/tv',
    body: JSON.stringify({ success: true, data: { results } }),
  });
}

/**
 * Per keystroke: from the key event to the end of the frame that shows it in the field; and the
 * time of the last key event, for the result grid's watch below.
 */
const WATCH_KEYS = `${AFTER_FRAME}
  window.__browseBench = { field: [], lastKey: 0 };
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    window.__browseBench.lastKey = start;
    event.target.addEventListener('input', () => {
      window.__afterFrame(() => window.__browseBench.field.push(performance.now() - start));
    }, { once: true });
  }, true);
`;

interface BenchWindow {
  __browseBench: { field: number[]; lastKey: number };
}

/** Frames longer than this are ones a viewer sees as a stall. */
const LONG_FRAME_MS = 50;

// Long animation frames, counted from when the bench says so.
const WATCH_FRAMES = `
  window.__longFrames = { count: 0, on: false };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__longFrames.on && entry.duration > ${LONG_FRAME_MS}) window.__longFrames.count += 1;
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
`;

/** The Series tab, with `cpu` times slower script once it has loaded (a phone's CPU: 4). */
async function openSeries(
  ctx: BenchContext,
  count: number,
  cpu = 1,
): Promise<{ page: Page; close: () => Promise<void> }> {
  await serveSeries(ctx.origin, count);
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.addInitScript(WATCH_KEYS);
  await page.addInitScript(WATCH_FRAMES);
  await page.goto(`${ctx.origin}/`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: 'Series' }).first().click();
  await page.getByText('All Series', { exact: true }).filter({ visible: true }).first().waitFor();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { page, close: () => context.close() };
}

const cardViews = (page: Page) =>
  page.evaluate((head) => document.querySelectorAll(`[aria-label^="${head} "]`).length, TITLE_HEAD);

/** The count once the list has stopped building cells for a while. */
async function settledCardViews(page: Page): Promise<number> {
  let last = -1;
  let stableSince = Date.now();
  for (const end = Date.now() + 8000; Date.now() < end;) {
    const now = await cardViews(page);
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince > 800) break;
    await page.waitForTimeout(100);
  }
  return last;
}

/** Card views built with the grid scrolled to each of POSITIONS, and where it really stood. */
async function builtCards(ctx: BenchContext, count: number) {
  const { page, close } = await openSeries(ctx, count);
  try {
    const counts: { offset: number; views: number }[] = [];
    for (const target of POSITIONS) {
      const offset = await page.evaluate((y) => {
        // The marked list, or the scrolling element inside it that the preview draws for it.
        const marked = document.querySelector('[data-testid="poster-grid"]') as HTMLElement;
        const scroller =
          [marked, ...Array.from(marked.querySelectorAll<HTMLElement>('*'))].find(
            (el) =>
              /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
              el.scrollHeight > el.clientHeight,
          ) ?? marked;
        // The preview gives the element a scrollTo of its own ({ x, y }): set the offset itself.
        scroller.scrollTop = y;
        return scroller.scrollTop;
      }, target);
      counts.push({ offset: Math.round(offset), views: await settledCardViews(page) });
    }
    return counts;
  } finally {
    await close();
  }
}

async function typeSlowly(page: Page, text: string): Promise<void> {
  const start = Date.now();
  for (let i = 0; i < text.length; i += 1) {
    const wait = start + i * KEY_DELAY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.keyboard.press(text[i] === ' ' ? 'Space' : text[i]);
  }
}

async function openSearchField(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  const field = page.getByPlaceholder('Search series');
  await field.waitFor();
  await field.focus();
}

interface Typed {
  /** key press → field painted, per key */
  field: number[];
  /** frames over LONG_FRAME_MS while the words were typed */
  longFrames: number;
}

/** Key press → the field's paint, for each key of "kni azu", and the long frames meanwhile. */
async function typeInField(ctx: BenchContext, count: number, cpu = 1): Promise<Typed> {
  const { page, close } = await openSeries(ctx, count, cpu);
  try {
    await openSearchField(page);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow & { __longFrames: { on: boolean } };
      w.__browseBench.field = [];
      w.__longFrames.on = true;
    });
    await typeSlowly(page, TYPED);
    await page
      .getByText(/^\d+ results?$/)
      .first()
      .waitFor();
    await page.waitForTimeout(300);
    return await page.evaluate(() => {
      const w = window as unknown as BenchWindow & { __longFrames: { count: number } };
      return { field: w.__browseBench.field, longFrames: w.__longFrames.count };
    });
  } finally {
    await close();
  }
}

async function keyToField(ctx: BenchContext, count: number): Promise<number[]> {
  return (await typeInField(ctx, count)).field;
}

/** What the result grid shows once it has caught up with a query: its count line, first card. */
function expectedGrid(names: readonly string[], texts: readonly string[], query: string) {
  const matches = matchWords(
    texts.map((_, i) => i),
    texts,
    searchWords(query),
  );
  const n = matches.length;
  return { line: n === 1 ? '1 result' : `${n} results`, first: n > 0 ? names[matches[0]] : null };
}

/**
 * In the page (as text: the bundler's helpers do not exist there), the time of the first frame in
 * which the result grid shows `expected`.
 */
const gridShows = (expected: { line: string; first: string | null }) => `
  new Promise((resolve) => {
    const expected = ${JSON.stringify(expected)};
    const tick = () => {
      const grid = document.querySelector('[data-testid="search-results"]');
      const lines = grid ? Array.from(grid.querySelectorAll('div')) : [];
      const lineShown = lines.some((el) => el.children.length === 0 && el.textContent === expected.line);
      const firstShown = expected.first === null ||
        (grid !== null && grid.querySelector('[aria-label="' + expected.first + '"]') !== null);
      if (lineShown && firstShown) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })
`;

/**
 * Key press → the result grid's paint: from the key event to the first frame in which the
 * grid's count line and first card are those of the query that key made. Only keys that change
 * what matches are timed.
 */
async function keyToGrid(ctx: BenchContext, count: number, cpu = 1): Promise<number[]> {
  const names = titles(count);
  const texts = searchTexts(count);
  const { page, close } = await openSeries(ctx, count, cpu);
  try {
    await openSearchField(page);
    await typeSlowly(page, 'kni ');
    await page
      .getByText(/^\d+ results?$/)
      .first()
      .waitFor();
    const samples: number[] = [];
    let query = 'kni ';
    for (const key of CHANGING_KEYS.flatMap((digit) => [digit, 'Backspace'])) {
      const next = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const before = expectedGrid(names, texts, query);
      const after = expectedGrid(names, texts, next);
      query = next;
      const changes = before.line !== after.line || before.first !== after.first;
      const shown = page.evaluate<number>(gridShows(after));
      await page.waitForTimeout(20 * cpu);
      await page.keyboard.press(key);
      const paintedAt = await shown;
      const keyAt = await page.evaluate(
        () => (window as unknown as BenchWindow).__browseBench.lastKey,
      );
      if (changes) samples.push(paintedAt - keyAt);
      await page.waitForTimeout(KEY_DELAY_MS * cpu);
    }
    return samples;
  } finally {
    await close();
  }
}

const ratio = (a: number, b: number) => Number((a / Math.max(b, 1e-6)).toFixed(2));
const within = (value: number, [low, high]: readonly [number, number]) =>
  value >= low && value <= high;

async function overScreens(run: () => Promise<number[]>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < SCREENS; i += 1) samples.push(...(await run()));
  return samples;
}

function timingRows(label: string, samples: number[], targetMs: number): BenchRow[] {
  const typical = samples.length > 0 ? Math.round(median(samples)) : Number.NaN;
  const worst = samples.length > 0 ? Math.round(Math.max(...samples)) : Number.NaN;
  const of = `${samples.length} keys over ${SCREENS} screens`;
  return [
    {
      metric: `${label} (preview, median of ${of})`,
      value: typical,
      unit: 'ms',
      target: verdict(`≤ ${targetMs} ms`, typical <= targetMs),
    },
    {
      metric: `${label} (preview, worst of ${of})`,
      value: worst,
      unit: 'ms',
      target: verdict(`≤ ${2 * targetMs} ms`, worst <= 2 * targetMs),
    },
  ];
}

async function filterRows(ctx: BenchContext): Promise<BenchRow[]> {
  filterTime(5000);
  // 500, not 100: a pass over 100 titles is a few microseconds, mostly fixed cost and timer grain.
  const small = filterTime(500);
  const large = filterTime(5000);
  const growth = Number((large / Math.max(small, 1e-6)).toFixed(1));
  const rows: BenchRow[] = [
    {
      metric: 'Browse: local filter of 5,000 loaded titles per keystroke (median of 800 passes)',
      value: Number(large.toFixed(3)),
      unit: 'ms',
      target: verdict(`≤ ${TARGETS.filterMs} ms`, large <= TARGETS.filterMs),
    },
    {
      metric: 'Browse: local filter time, 5,000 titles against 500',
      value: growth,
      unit: '×',
      target: verdict('≈ 10 (linear: 5–20)', within(growth, TARGETS.linear)),
    },
  ];
  for (const count of [100, 5000]) {
    const loaded = count.toLocaleString('en-US');
    rows.push(
      ...timingRows(
        `Browse: key press → field painted, Series search, ${loaded} loaded`,
        await overScreens(() => keyToField(ctx, count)),
        TARGETS.fieldMs,
      ),
      ...timingRows(
        `Browse: key press → result grid painted, Series search, ${loaded} loaded`,
        await overScreens(() => keyToGrid(ctx, count)),
        TARGETS.gridMs,
      ),
    );
  }
  return rows;
}

/** A mid-range phone runs script about four times slower than this machine. */
const PHONE_CPU = 4;
const FRAME_MS = 16.7;

async function phoneTypingRows(ctx: BenchContext): Promise<BenchRow[]> {
  const field: number[] = [];
  let longFrames = 0;
  for (let i = 0; i < SCREENS; i += 1) {
    const typed = await typeInField(ctx, 100, PHONE_CPU);
    field.push(...typed.field);
    longFrames += typed.longFrames;
  }
  const words = TYPED.split(' ').length * SCREENS;
  const grid = await overScreens(() => keyToGrid(ctx, 100, PHONE_CPU));
  const of = (n: number) => `${n} keys over ${SCREENS} screens`;
  const typical = Math.round(median(field) * 10) / 10;
  const worst = Math.round(Math.max(...field));
  const gridTypical = Math.round(median(grid));
  const perWord = Number((longFrames / words).toFixed(2));
  return [
    {
      metric: `Browse at ${PHONE_CPU}× CPU: key press → letter painted, Series search (median of ${of(field.length)})`,
      value: typical,
      unit: 'ms',
      target: verdict(`≤ ${FRAME_MS} ms`, typical <= FRAME_MS),
    },
    {
      metric: `Browse at ${PHONE_CPU}× CPU: key press → letter painted, Series search (worst of ${of(field.length)})`,
      value: worst,
      unit: 'ms',
      target: verdict('≤ 50 ms', worst <= 50),
    },
    {
      metric: `Browse at ${PHONE_CPU}× CPU: key press → result grid painted, Series search (median of ${of(grid.length)})`,
      value: gridTypical,
      unit: 'ms',
      target: verdict(`≤ ${TARGETS.gridMs * 2} ms`, gridTypical <= TARGETS.gridMs * 2),
    },
    {
      metric: `Browse at ${PHONE_CPU}× CPU: frames over ${LONG_FRAME_MS} ms per typed word (${words} words)`,
      value: perWord,
      unit: 'frames',
      target: verdict('≤ 1', perWord <= 1),
    },
  ];
}

async function windowRows(ctx: BenchContext): Promise<BenchRow[]> {
  const short = await builtCards(ctx, 100);
  const long = await builtCards(ctx, 2000);
  const rows: BenchRow[] = [];
  POSITIONS.forEach((position, i) => {
    const [a, b] = [short[i], long[i]];
    const scale = ratio(b.views, a.views);
    rows.push({
      metric: `Browse: card views built at ${position.toLocaleString('en-US')} px, 2,000 loaded against 100 (${b.views} / ${a.views}; grid at ${b.offset} / ${a.offset} px)`,
      value: scale,
      unit: '×',
      target: verdict('≈ 1 (fixed window: 0.8–1.25)', within(scale, TARGETS.window)),
    });
  });
  return rows;
}

const browse: BenchModule = async (ctx) => {
  try {
    return [
      ...(await filterRows(ctx)),
      ...(await phoneTypingRows(ctx)),
      ...(await windowRows(ctx)),
    ];
  } finally {
    await serviceControl(ctx.origin, fetch).reset();
  }
};

export default browse;
