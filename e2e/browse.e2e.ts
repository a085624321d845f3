import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, service, waitForTabs } from './harness';

let browser: Browser;

// The first page load after the export compiles nothing but still fetches and parses the whole
// bundle on a cold server and browser; the harness's default wait is too short for that.
const FIRST_PAINT_MS = 60000;

before(async () => {
  browser = await launchBrowser();
  await service.reset();
});

after(async () => {
  await browser.close();
});

// Tabs stay mounted, so several screens carry a "Search" or "Back" button: take the one showing.
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

// The catalogue lists a title whose poster address is broken on purpose.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'));

async function tvPagesAsked(): Promise<number[]> {
  const prefix = '/api/browse/type/tv?page=';
  return (await service.requests())
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => Number(r.path.slice(prefix.length)));
}

async function scrollUntil(page: Page, done: () => Promise<boolean>, tries = 40) {
  for (let i = 0; i < tries && !(await done()); i += 1) {
    await page.mouse.move(195, 520);
    await page.mouse.wheel(0, 1400);
    await page.waitForTimeout(250);
  }
}

test('Series grid pages in, searches what it holds and opens a title', async () => {
  const { page, context, errors } = await openPhone(browser);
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

test('Explore expands the genres, opens one and comes back', async () => {
  const { page, context, errors } = await openPhone(browser);
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await page.getByRole('tab', { name: 'Explore' }).click();
    const toggle = shown(page.getByRole('button', { name: /^Show all \d+ genres$/ }));
    await toggle.waitFor();
    await screenshot(page, 'explore-collapsed');
    await toggle.click();
    await shown(page.getByRole('button', { name: 'Show fewer' })).waitFor();
    await screenshot(page, 'explore-expanded');

    const genre = shown(page.getByRole('button', { name: 'Romance genre' }));
    await genre.scrollIntoViewIfNeeded();
    await genre.click();
    await shown(page.getByText('GENRE', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: /./ }).filter({ hasText: /./ })).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'browse-result-genre');
    const asked = (await service.requests()).filter((r) =>
      r.path.startsWith('/api/browse/genre/romance?page=1'),
    );
    assert.equal(asked.length, 1, 'the touch prefetched page 1 and the screen reused it');

    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByText('Type to search within Romance')).waitFor();
    await shown(page.getByRole('button', { name: 'Close search' })).click();
    await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Show fewer' })).waitFor();

    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByPlaceholder('Search genres, types, status')).fill('mo');
    await shown(page.getByRole('button', { name: 'Movie Type' })).waitFor();
    await screenshot(page, 'explore-search');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});

test('See all opens the whole list behind a home row', async () => {
  const { page, context, errors } = await openPhone(browser);
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await shown(page.getByRole('button', { name: 'See all' })).click();
    const count = shown(page.getByText(/^\d+ titles$/));
    await count.waitFor();
    await page.waitForTimeout(800);
    assert.ok(Number((await count.textContent())?.split(' ')[0]) > 6);
    await screenshot(page, 'see-all');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});
