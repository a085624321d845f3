// Episode places figures: the details' full list and the watch screen's episode list of a title
// with 1,000 episodes, opened with no place kept and with a place for every other episode. Each
// row selects its own place, so the places should cost next to nothing when the rows draw.
import type { Browser, Page } from 'playwright-core';

import { createCatalogue } from '../../server/catalogue';
import { DEV_APP_KEY } from '../../server/devKey';
import { serviceControl } from '../serviceControl';
import { type BenchModule, type BenchRow, PHONE_CONTEXT, verdict } from './types';

const EPISODES = 1000;
const RUNS = 3;
// Where the watch screen opens: the list then starts around the hundredth row.
const PLAYING = 100;

interface Timings {
  details: number;
  sheet: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The stored value of the places: every other episode of the title part-way or watched. */
function storedPlaces(slug: string): string {
  const now = Date.now();
  const episodes = Array.from({ length: EPISODES / 2 }, (_, i) => ({
    episode: 2 * i + 1,
    position: i % 3 === 0 ? 1440 : 300 + i,
    duration: 1440,
    updatedAt: now - i,
    finished: i % 3 === 0,
  }));
  return JSON.stringify({ state: { titles: [{ slug, episodes }] }, version: 1 });
}

async function timeOnce(browser: Browser, origin: string, slug: string, withPlaces: boolean) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    if (withPlaces) {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        'velmora-episode-progress',
        storedPlaces(slug),
      ] as const);
    }
    const page = await context.newPage();
    await page.goto(`${origin}/details/${encodeURIComponent(slug)}`);
    const seeAll = page.getByRole('button', { name: `See all ${EPISODES}`, exact: true });
    await seeAll.waitFor({ timeout: 30000 });
    const details = await timed(page, async () => {
      await seeAll.click();
      await page.getByRole('button', { name: 'Show less', exact: true }).waitFor();
      await page.getByRole('button', { name: /^Play episode 6(,|$)/ }).waitFor();
    });
    // The places must really be there, or the comparison says nothing.
    const placed = page.getByRole('button', { name: /^Play episode \d+, (\d+ min left|Watched)$/ });
    if (withPlaces) await placed.first().waitFor({ timeout: 5000 });
    else if ((await placed.count()) > 0) throw new Error('places shown where none were kept');

    await page.goto(`${origin}/watch/${encodeURIComponent(slug)}/${PLAYING}`);
    const opener = page.getByRole('button', { name: 'Open episode list', exact: true });
    await opener.waitFor({ timeout: 30000 });
    const sheet = await timed(page, async () => {
      await opener.click();
      const panel = page.getByRole('region', { name: 'Episodes' });
      await panel.getByText('Now playing').waitFor();
      await panel.getByRole('button', { name: /^Play episode 101(,|$)/ }).waitFor();
    });
    return { details, sheet };
  } finally {
    await context.close();
  }
}

async function timed(page: Page, work: () => Promise<void>): Promise<number> {
  // Settled first, so the figure is the opening and not what the page was still doing.
  await page.waitForTimeout(300);
  const started = Date.now();
  await work();
  return Date.now() - started;
}

/** The title's details answer, grown to 1,000 episodes. */
async function bigAnswer(origin: string, slug: string): Promise<string> {
  const res = await fetch(`${origin}/api/anime/${encodeURIComponent(slug)}`, {
    headers: { 'x-app-key': DEV_APP_KEY },
  });
  const answer = (await res.json()) as { data: { episodes: Record<string, unknown>[] } } & Record<
    string,
    unknown
  >;
  const first = answer.data.episodes[0];
  const episodes = Array.from({ length: EPISODES }, (_, i) => ({
    ...first,
    episode: i + 1,
    slug: `${String(first.slug)}-${i + 1}`,
    title: `Chapter ${i + 1}`,
  }));
  return JSON.stringify({
    ...answer,
    data: { ...answer.data, episodes, totalEpisodes: EPISODES },
  });
}

const episodes: BenchModule = async ({ origin, browser }) => {
  const control = serviceControl(origin, fetch);
  const slug = createCatalogue().awkward.longRunner;
  await control.reset();
  await control.setAdMode('none');
  try {
    await control.fault({
      path: `/api/anime/${encodeURIComponent(slug)}`,
      body: await bigAnswer(origin, slug),
    });
    const none: Timings[] = [];
    const half: Timings[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      none.push(await timeOnce(browser, origin, slug, false));
      half.push(await timeOnce(browser, origin, slug, true));
    }
    const rows: BenchRow[] = [];
    for (const [part, label] of [
      ['details', 'details: "See all 1000" to the rows drawn'],
      ['sheet', 'episode list: opened to its rows drawn'],
    ] as const) {
      const without = median(none.map((t) => t[part]));
      const withPlaces = median(half.map((t) => t[part]));
      // The same time within a quarter, and a frame or two of slack for the timer.
      const allowed = Math.round(without * 1.25 + 35);
      rows.push(
        {
          metric: `Episodes: ${label}, 1,000 episodes, no place kept (median of ${RUNS})`,
          value: without,
          unit: 'ms',
          target: 'figure',
        },
        {
          metric: `Episodes: ${label}, 1,000 episodes, 500 with a place (median of ${RUNS})`,
          value: withPlaces,
          unit: 'ms',
          target: verdict(`≤ ${allowed} (as with none)`, withPlaces <= allowed),
        },
      );
    }
    return rows;
  } finally {
    await control.reset();
  }
};

export default episodes;
