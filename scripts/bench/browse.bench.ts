// Browse figures: the in-list filter over everything loaded (on its own, and from key press to
// paint in the preview), the cards redrawn when a page arrives, and how many card views the
// Series grid keeps built with a long list loaded.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { matchWords, searchWords } from '../../src/lib/localMatch';
import { serviceControl } from '../serviceControl';
import type { BenchContext, BenchModule, BenchRow } from './types';

const root = path.resolve(__dirname, '..', '..');
const WORDS = ['azure', 'knight', 'pilgrim', 'lantern', 'harbor', 'dragon', 'ember', 'crown'];
/** Every served title starts with this, so the grid's cards can be told from other buttons. */
const TITLE_HEAD = 'Tale';
const KEY_DELAY_MS = 80;
const TYPED = 'kni azu';

function titles(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const a = WORDS[i % WORDS.length];
    const b = WORDS[(i * 7 + 3) % WORDS.length];
    return `${TITLE_HEAD} ${i} ${a} of the ${b} mori no hikari ${i % 13}`;
  });
}

/** Median time of one filter pass over `count` titles, typing "kni azu" a key at a time. */
function filterTime(count: number): number {
  const texts = titles(count).map((t) => t.toLowerCase());
  const items = texts.map((_, i) => i);
  const samples: number[] = [];
  for (let run = 0; run < 200; run += 1) {
    for (const query of ['k', 'kn', 'kni', 'kni azu']) {
      const start = performance.now();
      matchWords(items, texts, searchWords(query));
      samples.push(performance.now() - start);
    }
  }
  samples.sort((x, y) => x - y);
  return samples[Math.floor(samples.length / 2)];
}

/** Every page of the Series list answers with `count` invented titles (so it ends at page 2). */
async function serveSeries(origin: string, count: number): Promise<void> {
  const service = serviceControl(origin, fetch);
  await service.reset();
  const results = titles(count).map((title, i) => ({
    slug: `tale-${i}`,
    title,
    japaneseTitle: `Monogatari ${i}`,
    thumbnail: `${origin}/media/poster/${(i % 300) + 1}.png`,
    type: 'TV',
    episodes: { total: 12, sub: 12, dub: i % 2 },
  }));
  await service.fault({
    path: '/api/browse/type/tv',
    body: JSON.stringify({ success: true, data: { results } }),
  });
}

/** Per keystroke: from the key event to the end of the frame that shows it. */
const WATCH_KEYS = `
  window.__browseBench = [];
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    event.target.addEventListener('input', () => {
      requestAnimationFrame(() => {
        setTimeout(() => window.__browseBench.push(performance.now() - start), 0);
      });
    }, { once: true });
  }, true);
`;

async function openSeries(
  ctx: BenchContext,
  count: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  await serveSeries(ctx.origin, count);
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH_KEYS);
  await page.goto(`${ctx.origin}/`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: 'Series' }).first().click();
  await page.getByText('All Series', { exact: true }).filter({ visible: true }).first().waitFor();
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

async function builtCards(ctx: BenchContext, count: number) {
  const { page, close } = await openSeries(ctx, count);
  try {
    const top = await settledCardViews(page);
    // Far down the grid (or to its end for a short list), a wheel turn at a time.
    for (let i = 0; i < 30; i += 1) {
      await page.mouse.move(195, 520);
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(60);
    }
    const scrolled = await settledCardViews(page);
    return { top, scrolled };
  } finally {
    await close();
  }
}

async function keyToPaint(ctx: BenchContext, count: number) {
  const { page, close } = await openSeries(ctx, count);
  try {
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    const field = page.getByPlaceholder('Search series');
    await field.waitFor();
    await field.focus();
    await page.evaluate(() => {
      (window as unknown as { __browseBench: number[] }).__browseBench = [];
    });
    const start = Date.now();
    for (let i = 0; i < TYPED.length; i += 1) {
      const wait = start + i * KEY_DELAY_MS - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await page.keyboard.press(TYPED[i] === ' ' ? 'Space' : TYPED[i]);
    }
    await page
      .getByText(/^\d+ results?$/)
      .first()
      .waitFor();
    await page.waitForTimeout(300);
    const times = await page.evaluate(
      () => (window as unknown as { __browseBench: number[] }).__browseBench,
    );
    const sorted = [...times].sort((a, b) => a - b);
    if (sorted.length === 0) return { median: Number.NaN, worst: Number.NaN };
    return {
      median: Math.round(sorted[Math.floor(sorted.length / 2)]),
      worst: Math.round(sorted[sorted.length - 1]),
    };
  } finally {
    await close();
  }
}

/** Counted by a jest test that renders the Series grid against the sample service. */
function cardRedraws(): number {
  const result = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), 'src/screens/browse/BrowseTypeScreen.redraw.test.tsx'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  const match = /BROWSE_BENCH posterCardRedraws=(\d+)/.exec(output);
  return match ? Number(match[1]) : Number.NaN;
}

const ratio = (a: number, b: number) => Number((a / Math.max(b, 1e-6)).toFixed(2));

const browse: BenchModule = async (ctx) => {
  filterTime(5000);
  const small = filterTime(100);
  const large = filterTime(5000);
  const rows: BenchRow[] = [
    {
      metric: 'Browse: local filter of 5,000 loaded titles per keystroke (median)',
      value: Number(large.toFixed(3)),
      unit: 'ms',
    },
    {
      metric: 'Browse: local filter time, 5,000 titles against 100',
      value: Number((large / Math.max(small, 1e-6)).toFixed(1)),
      unit: '×',
      target: '≈ 50 (linear)',
    },
  ];

  try {
    const paint100 = await keyToPaint(ctx, 100);
    const paint5000 = await keyToPaint(ctx, 5000);
    rows.push(
      {
        metric: 'Browse: key press → paint in the Series search, 100 loaded (preview, median)',
        value: paint100.median,
        unit: 'ms',
      },
      {
        metric: 'Browse: key press → paint in the Series search, 5,000 loaded (preview, median)',
        value: paint5000.median,
        unit: 'ms',
      },
      {
        metric: 'Browse: key press → paint in the Series search, 5,000 loaded (preview, worst)',
        value: paint5000.worst,
        unit: 'ms',
      },
      {
        metric: 'Browse: key press → paint, 5,000 loaded against 100 (medians)',
        value: ratio(paint5000.median, paint100.median),
        unit: '×',
      },
    );

    rows.push({
      metric: 'Browse: PosterCards redrawn when page N+1 arrives (jest, Series grid)',
      value: cardRedraws(),
      unit: 'cards',
      target: '0',
    });

    const cards100 = await builtCards(ctx, 100);
    const cards2000 = await builtCards(ctx, 2000);
    rows.push(
      {
        metric: 'Browse: card views built, 100 loaded (preview, top / scrolled 30,000 px)',
        value: Math.max(cards100.top, cards100.scrolled),
        unit: 'views',
      },
      {
        metric: 'Browse: card views built, 2,000 loaded, at the top (preview)',
        value: cards2000.top,
        unit: 'views',
      },
      {
        metric: 'Browse: card views built, 2,000 loaded, scrolled 30,000 px (preview)',
        value: cards2000.scrolled,
        unit: 'views',
      },
      {
        metric: 'Browse: card views built, 2,000 loaded against 100 (most of each)',
        value: ratio(
          Math.max(cards2000.top, cards2000.scrolled),
          Math.max(cards100.top, cards100.scrolled),
        ),
        unit: '×',
        target: '≈ 1 (fixed window)',
      },
    );
  } finally {
    await serviceControl(ctx.origin, fetch).reset();
  }
  return rows;
};

export default browse;
