import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appErrors,
  FIRST_PAINT_MS,
  fileBrowser,
  ORIGIN,
  openPhone,
  screenshot,
  service,
  shown,
  waitForTabs,
} from './harness';
import { browsePage, createCatalogue, renderEntries, type ListEntry } from '../server/catalogue';

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

async function pagesAsked(type: string): Promise<number[]> {
  const prefix = `/api/browse/type/${type}?page=`;
  return (await service.requests())
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => Number(r.path.slice(prefix.length)));
}
const tvPagesAsked = () => pagesAsked('tv');

async function waitUntil(done: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return done();
}

const catalogue = createCatalogue();
const tvList = catalogue.browseList('type', 'tv');
if (!tvList) throw new Error('the catalogue has no tv list');
const titleEntries = (entries: ListEntry[]) => entries.filter((e) => e.kind === 'title');
const tvPage = (n: number) => browsePage(tvList, n).results ?? [];
// Page 1 holds 19 titles: six full rows and one card. This page 2 repeats page 1 and brings one
// new title, which takes a free place of that last row: the grid does not grow.
const [fillingEntry] = titleEntries(tvPage(2));
const fillingTitle = fillingEntry.kind === 'title' ? String(fillingEntry.record.title) : '';
const fillingPage = JSON.stringify({
  success: true,
  data: { results: renderEntries([...tvPage(1), fillingEntry], ORIGIN) },
});
const pageThreeTitle = titleEntries(tvPage(3))
  .map((e) => (e.kind === 'title' ? String(e.record.title) : ''))
  .find((title) => /^[\w ]+$/.test(title));

async function scrollUntil(page: Page, done: () => Promise<boolean>, tries = 40) {
  for (let i = 0; i < tries && !(await done()); i += 1) {
    await page.mouse.move(195, 520);
    await page.mouse.wheel(0, 1400);
    await page.waitForTimeout(250);
  }
}

test('Series grid pages in, searches what it holds and opens a title', async () => {
  const { page, context, errors } = await openPhone(browser());
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await page.getByRole('tab', { name: 'Series' }).click();
    await shown(page.getByText('All Series', { exact: true })).waitFor();
    await shown(page.getByText('TOP PICK')).waitFor();
    await screenshot(page, 'browse-series-top');

    await scrollUntil(page, async () => (await tvPagesAsked()).includes(3));
    const asked = await tvPagesAsked();
    assert.deepEqual(asked.slice(0, 3), [1, 2, 3], `pages asked: ${asked.join(',')}`);
    await screenshot(page, 'browse-series-paged');

    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    const field = shown(page.getByPlaceholder('Search series'));
    await field.waitFor();
    await shown(page.getByText('Type to search series')).waitFor();
    // The field takes focus at once and draws no focus ring of the browser's around its text.
    const ring = await field.evaluate((el) => ({
      focused: document.activeElement === el,
      width: getComputedStyle(el).outlineWidth,
    }));
    assert.deepEqual(ring, { focused: true, width: '0px' });
    await field.fill('knight');
    const count = shown(page.getByText(/^\d+ results?$/));
    await count.waitFor();
    const matches = Number((await count.textContent())?.split(' ')[0]);
    assert.ok(matches > 0, 'some loaded series hold "knight"');
    await screenshot(page, 'browse-series-search');

    // A new term's results start at the top, wherever the last term's were scrolled to.
    const resultsTop = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="search-results"]') as HTMLElement;
        const all = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))];
        const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1);
        return Math.round(scroller?.scrollTop ?? list.scrollTop);
      });
    await field.fill('a');
    await shown(page.getByText(/^\d+ results$/)).waitFor();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(400);
    assert.ok((await resultsTop()) > 0, 'the results of "a" scrolled');
    await field.fill('an');
    await page.waitForTimeout(400);
    assert.equal(await resultsTop(), 0);

    await field.fill('zzqx');
    await shown(page.getByText('No series match \u201Czzqx\u201D')).waitFor();
    await field.fill('knight');
    await count.waitFor();
    // The search layer comes after the grid it covers, so its cards are the last ones.
    await page
      .getByRole('button', { name: /knight/i })
      .filter({ visible: true })
      .last()
      .click();
    await page.waitForTimeout(1200);
    await screenshot(page, 'browse-series-opened');
    assert.equal(await page.getByPlaceholder('Search series').isVisible(), false);
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});

test('Series grid asks for the page after one that only filled its last row', async () => {
  await service.reset();
  const { page, context, errors } = await openPhone(browser());
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await page.getByRole('tab', { name: 'Series' }).click();
    await shown(page.getByText('All Series', { exact: true })).waitFor();
    await service.fault({ path: '/api/browse/type/tv', body: fillingPage, times: 1 });

    await scrollUntil(page, async () => (await tvPagesAsked()).includes(2));
    await page.getByRole('button', { name: fillingTitle, exact: true }).last().waitFor();
    // No more scrolling: the grid still ends on screen, so page 3 is asked for by itself.
    const asked = await waitUntil(async () => (await tvPagesAsked()).includes(3), 5000);
    assert.ok(asked, `pages asked: ${(await tvPagesAsked()).join(',')}`);
    assert.deepEqual(await tvPagesAsked(), [1, 2, 3]);
    assert.ok(pageThreeTitle, 'page 3 has a plain title');
    await page.getByRole('button', { name: pageThreeTitle, exact: true }).last().waitFor({
      state: 'attached',
    });
    await screenshot(page, 'browse-series-filled-row');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});

test('Movies grid ends clear of the raised Home button, and its retry takes the tap', async () => {
  await service.reset();
  const { page, context, errors } = await openPhone(browser());
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await page.getByRole('tab', { name: 'Movies' }).click();
    await shown(page.getByText('All Movies', { exact: true })).waitFor();
    // Page 2 fails through the cache's retries, so the grid ends with the retry button.
    await service.fault({ path: '/api/browse/type/movie', status: 500, times: 3 });
    const retry = shown(page.getByRole('button', { name: "Couldn't load more. Tap to retry" }));
    await scrollUntil(page, () => retry.isVisible());
    for (let i = 0; i < 4; i += 1) {
      await page.mouse.wheel(0, 1400);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-movies-retry-end');

    const home = await page.getByRole('tab', { name: 'Home' }).boundingBox();
    const footer = await retry.boundingBox();
    const lastMeta = await page.evaluate(() => {
      // The grid's last card: the last button in the grid whose label is a title.
      const grid = document.querySelector('[data-testid="poster-grid"]');
      const cards = grid ? Array.from(grid.querySelectorAll('[role="button"]')) : [];
      const card = cards.filter((el) => !el.textContent?.includes("Couldn't load")).pop();
      return card ? card.getBoundingClientRect().bottom : null;
    });
    assert.ok(home && footer && lastMeta !== null);
    assert.ok(
      footer.y + footer.height <= home.y,
      `retry ends at ${footer.y + footer.height}, the Home button starts at ${home.y}`,
    );
    assert.ok(lastMeta <= home.y, `last card ends at ${lastMeta}, Home starts at ${home.y}`);

    const x = footer.x + footer.width / 2;
    const y = footer.y + footer.height / 2;
    const hit = await page.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py);
        return el?.closest('[role="button"]')?.getAttribute('aria-label') ?? null;
      },
      [x, y],
    );
    assert.equal(hit, "Couldn't load more. Tap to retry");
    const before = (await pagesAsked('movie')).filter((n) => n === 2).length;
    await page.touchscreen.tap(x, y);
    assert.ok(
      await waitUntil(
        async () => (await pagesAsked('movie')).filter((n) => n === 2).length > before,
        3000,
      ),
      'the tap asked for page 2 again',
    );
    await retry.waitFor({ state: 'hidden' });
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});

test('browser() Back closes an open in-list search first, then leaves as before', async () => {
  await service.reset();
  const { page, context, errors } = await openPhone(browser());
  const back = () => page.evaluate(() => history.back());
  const selected = async (name: string) =>
    (await page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true';
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await page.getByRole('tab', { name: 'Movies' }).click();
    await shown(page.getByText('All Movies', { exact: true })).waitFor();
    // A card well down the grid, in view, before the search covers it.
    await page.mouse.move(195, 520);
    await page.mouse.wheel(0, 1800);
    await page.waitForTimeout(500);
    const card = await page.evaluate(() => {
      const cards = Array.from(
        document.querySelectorAll('[data-testid="poster-grid"] [aria-label]'),
      );
      const seen = cards.find((el) => {
        const r = el.getBoundingClientRect();
        return r.top > 200 && r.bottom < 600 && r.width > 60;
      });
      return seen?.getAttribute('aria-label') ?? null;
    });
    assert.ok(card, 'a card in view down the grid');
    const gridCard = page.getByTestId('poster-grid').getByLabel(card, { exact: true }).first();
    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByPlaceholder('Search movies')).fill('the');
    // Under the search the grid is not drawn, and not reachable.
    assert.equal(await gridCard.isVisible(), false);
    await back();
    await page.getByPlaceholder('Search movies').waitFor({ state: 'detached' });
    // Back as it was, where it was.
    assert.equal(await gridCard.isVisible(), true);
    const top = await gridCard.evaluate((el) => el.getBoundingClientRect().top);
    assert.ok(top > 200 && top < 600, `the card is where it stood (${Math.round(top)})`);
    // The Back was used up: the tab and its address stay.
    await page.waitForTimeout(1200);
    assert.ok(await selected('Movies'), 'the Movies tab stays');
    assert.match(new URL(page.url()).pathname, /\/movies$/);
    await shown(page.getByText('All Movies', { exact: true })).waitFor();
    await back();
    await page.waitForURL(/\/home$/);
    assert.ok(await selected('Home'), 'a second Back leaves the tab');

    await page.getByRole('tab', { name: 'Explore' }).click();
    await shown(page.getByRole('button', { name: 'Action genre' })).click();
    await shown(page.getByText('GENRE', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByPlaceholder('Search Action')).fill('the');
    await back();
    await page.getByPlaceholder('Search Action').waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    assert.match(new URL(page.url()).pathname, /\/browse\/genre\/action$/);
    await shown(page.getByText('GENRE', { exact: true })).waitFor();
    await back();
    await shown(page.getByRole('button', { name: 'Action genre' })).waitFor();
    assert.match(new URL(page.url()).pathname, /\/explore$/);
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});
