// Journey figures: the catalogue requests a viewer's ordinary walk through the app makes, against
// the query keys it needs. Each distinct path and query is one key; asking for a key again while
// its answer is still fresh is a request the cache could have served.
import type { Frame, Locator, Page } from 'playwright-core';

import { createCatalogue } from '../../server/catalogue';
import { CACHE_TIMES } from '../../src/api/cacheTimes';
import { serviceControl, type SeenRequest } from '../serviceControl';
import {
  type BenchContext,
  type BenchModule,
  type BenchRow,
  PHONE_CONTEXT,
  verdict,
} from './types';

/** Fresh browser contexts, each walking the whole journey once. */
const SAMPLES = 3;
const TERM = 'Witch';
const GENRE = 'Action';
const FIRST_PAINT_MS = 60000;
const STEP_MS = 20000;
/** After the last step: time for anything the journey set off to reach the service. */
const TAIL_MS = 1500;

const catalogue = createCatalogue();
const homeEntry = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!homeEntry || homeEntry.kind !== 'title') throw new Error('no popular title');
const HOME_TITLE = String(homeEntry.record.title);
const RESULT_TITLE = 'Witch of the Midnight Frontier';
if (!catalogue.search(TERM).some((t) => t.title === RESULT_TITLE))
  throw new Error(`"${TERM}" does not find ${RESULT_TITLE}`);

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

/**
 * Tabs and stack screens stay mounted under the one on top, so several carry a "Search" or
 * "Back" button: tap the one a finger would reach, whose centre is its own.
 */
async function tap(page: Page, name: string | RegExp): Promise<void> {
  const matches = page.getByRole('button', { name, exact: typeof name === 'string' });
  // A button still moving (a tab fading in, a screen sliding) is not where the finger lands:
  // tap only one that is on top and stood still since the last look.
  const lastBox = new Map<number, string>();
  for (const end = Date.now() + STEP_MS; Date.now() < end;) {
    const candidates = await matches.all();
    for (const [i, candidate] of candidates.entries()) {
      const box = await candidate
        .evaluate((node) => {
          const r = node.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          const onTop = r.width > 0 && hit !== null && node.contains(hit);
          return onTop ? `${r.x},${r.y},${r.width},${r.height}` : null;
        })
        .catch(() => null);
      if (box !== null && lastBox.get(i) === box) return candidate.click();
      if (box !== null) lastBox.set(i, box);
      else lastBox.delete(i);
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no ${String(name)} button to tap`);
}

/** How long a key's answer stays fresh, by the cache table the queries use. */
function staleTimeOf(path: string): number {
  const rules: [RegExp, number][] = [
    [/^\/api\/home$/, CACHE_TIMES.home.staleTime],
    [/^\/api\/browse\/[^/?]+$/, CACHE_TIMES.home.staleTime],
    [/^\/api\/browse\//, CACHE_TIMES.browseList.staleTime],
    [/^\/api\/filters/, CACHE_TIMES.filters.staleTime],
    [/^\/api\/anime\//, CACHE_TIMES.anime.staleTime],
    [/^\/api\/episode\//, CACHE_TIMES.episode.staleTime],
    [/^\/api\/search/, CACHE_TIMES.search.staleTime],
    [/^\/api\/app-update/, CACHE_TIMES.appUpdate.staleTime],
  ];
  const bare = path.split('?')[0];
  return rules.find(([pattern]) => pattern.test(bare))?.[1] ?? CACHE_TIMES.default.staleTime;
}

interface Count {
  requests: number;
  /** distinct keys, plus asks again after an answer went stale or failed */
  keys: number;
  /** keys asked for again while their answer was fresh, with how many such asks */
  repeats: [string, number][];
}

/** Every catalogue read (GET under /api/) against the keys it needed. */
function countKeys(seen: readonly SeenRequest[]): Count {
  const reads = seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/'));
  const last = new Map<string, SeenRequest>();
  const repeats = new Map<string, number>();
  let keys = 0;
  for (const read of reads) {
    const before = last.get(read.path);
    const failed = before?.status !== undefined && (before.status < 200 || before.status > 299);
    if (!before || failed || read.time - before.time >= staleTimeOf(read.path)) keys += 1;
    else repeats.set(read.path, (repeats.get(read.path) ?? 0) + 1);
    last.set(read.path, read);
  }
  return { requests: reads.length, keys, repeats: [...repeats] };
}

async function embedFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + STEP_MS;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().includes('/embed/'));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error('the embed page did not load');
}

/** The journey, step by step, as a viewer taps through it. */
async function walk(page: Page, origin: string): Promise<void> {
  // Start, and the home page with its rows.
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: FIRST_PAINT_MS });
  const homeCard = button(page, HOME_TITLE);
  await homeCard.waitFor({ timeout: STEP_MS });
  await shown(page.getByText('New Releases', { exact: true })).waitFor({ timeout: STEP_MS });

  // A title, and back.
  await tap(page, HOME_TITLE);
  await button(page, /^Watch episode \d+$/).waitFor({ timeout: STEP_MS });
  await tap(page, 'Back');
  await homeCard.waitFor({ timeout: STEP_MS });

  // Movies, one screen down the grid.
  await page.getByRole('tab', { name: 'Movies' }).first().click();
  await shown(page.getByText('All Movies', { exact: true })).waitFor({ timeout: STEP_MS });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 844);
  await page.waitForTimeout(800);

  // Explore, a genre, and back.
  await page.getByRole('tab', { name: 'Explore' }).first().click();
  const genre = button(page, `${GENRE} genre`);
  await genre.waitFor({ timeout: STEP_MS });
  await tap(page, `${GENRE} genre`);
  await shown(page.getByText('GENRE', { exact: true })).waitFor({ timeout: STEP_MS });
  await page.waitForTimeout(600);
  await tap(page, 'Back');
  await genre.waitFor({ timeout: STEP_MS });

  // Search from the home header, a result, its first episode.
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await tap(page, 'Search');
  const field = shown(page.getByPlaceholder('Search anime, movies, series'));
  await field.waitFor({ timeout: STEP_MS });
  await field.pressSequentially(TERM, { delay: 80 });
  const result = button(page, RESULT_TITLE);
  await result.waitFor({ timeout: STEP_MS });
  await tap(page, RESULT_TITLE);
  const watch = button(page, 'Watch episode 1');
  await watch.waitFor({ timeout: STEP_MS });
  await tap(page, 'Watch episode 1');
  const embed = await embedFrame(page);
  await embed.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && video.currentTime > 0.5;
    },
    undefined,
    { timeout: STEP_MS, polling: 100 },
  );

  // Back through details and search to home.
  await tap(page, 'Back');
  await watch.waitFor({ timeout: STEP_MS });
  await tap(page, 'Back');
  await field.waitFor({ timeout: STEP_MS });
  await tap(page, 'Back');
  await homeCard.waitFor({ timeout: STEP_MS });
  await page.waitForTimeout(TAIL_MS);
}

async function sample(ctx: BenchContext): Promise<Count> {
  const control = serviceControl(ctx.origin, fetch);
  await control.reset();
  // No pre-roll: the ad's pieces are not catalogue reads, and its wait is not the point here.
  await control.setAdMode('none');
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    await walk(await context.newPage(), ctx.origin);
    return countKeys(await control.requests());
  } finally {
    await context.close();
    await control.reset();
  }
}

const ratioOf = (count: Count) => Number((count.requests / Math.max(count.keys, 1)).toFixed(2));
const ratioVerdict = (ratio: number) => verdict('≤ 1.0', ratio <= 1);

const journey: BenchModule = async (ctx) => {
  const rows: BenchRow[] = [];
  const ratios: number[] = [];
  for (let i = 1; i <= SAMPLES; i += 1) {
    const count = await sample(ctx);
    const ratio = ratioOf(count);
    ratios.push(ratio);
    const repeats = count.repeats.map(([path, times]) => `${path} ×${times}`).join(', ');
    rows.push({
      metric:
        `Journey sample ${i}/${SAMPLES}: catalogue requests ÷ query keys ` +
        `(${count.requests} requests, ${count.keys} keys${repeats ? `; asked again while fresh: ${repeats}` : ''})`,
      value: ratio,
      unit: '×',
      target: ratioVerdict(ratio),
    });
  }
  const worst = Math.max(...ratios);
  rows.push({
    metric:
      'Journey: catalogue requests ÷ query keys, home → title → Movies → genre → search → ' +
      `episode 1 → home (preview, worst of ${SAMPLES} fresh contexts)`,
    value: worst,
    unit: '×',
    target: ratioVerdict(worst),
  });
  return rows;
};

export default journey;
