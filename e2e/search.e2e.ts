import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service, waitForTabs } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
const TERM = 'The';
const found = catalogue.search(TERM);
// Titles free of character references, so the row's label is the title as stored.
const plain = (index: number) => {
  const title = found[index]?.title;
  if (typeof title !== 'string' || /&|[^\x20-\x7e]/.test(title)) return undefined;
  return title;
};
const firstPageTitle = found
  .slice(0, 20)
  .map((_, i) => plain(i))
  .find(Boolean);
const secondPageTitle = found
  .slice(20, 40)
  .map((_, i) => plain(20 + i))
  .find(Boolean);
if (!firstPageTitle || !secondPageTitle) throw new Error('the catalogue has no plain titles');

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

async function searchPaths(): Promise<string[]> {
  return (await service.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/search'));
}

async function waitForPath(path: string, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if ((await searchPaths()).includes(path)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${path} was never requested; saw ${JSON.stringify(await searchPaths())}`);
}

async function openSearch(page: Page): Promise<void> {
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByPlaceholder('Search anime, movies, series').waitFor();
}

test('search, page on, open a result, come back to the recent search and clear it', async () => {
  const { page, context, errors } = await openPhone(browser());
  await openSearch(page);
  await page.getByText('Search anime', { exact: true }).waitFor();
  await screenshot(page, 'search-hint');

  // A slow first page, so the placeholder rows can be seen.
  await service.fault({ path: '/api/search', latencyMs: 1200, times: 1 });
  const field = page.getByPlaceholder('Search anime, movies, series');
  await field.pressSequentially(TERM, { delay: 80 });
  await page.getByLabel('Loading results').waitFor({ timeout: 3000 });
  await screenshot(page, 'search-loading');

  const first = page.getByRole('button', { name: firstPageTitle, exact: true }).first();
  await first.waitFor({ timeout: 10000 });
  assert.deepEqual(await searchPaths(), ['/api/search?q=the']);
  await page.waitForTimeout(500);
  await screenshot(page, 'search-results');

  await page.mouse.move(195, 500);
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(250);
  }
  await waitForPath('/api/search?q=the&page=2');
  const later = page.getByRole('button', { name: secondPageTitle, exact: true }).first();
  await later.waitFor({ state: 'attached', timeout: 10000 });
  await later.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await screenshot(page, 'search-page-2');

  await later.click();
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await field.waitFor();
  assert.equal(await field.inputValue(), TERM);

  await page.getByRole('button', { name: 'Clear search' }).click();
  // The field keeps the focus (on a phone: the keyboard stays up).
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
    'Search anime, movies, series',
  );
  const recent = page.getByRole('button', { name: `Search ${TERM}`, exact: true });
  await recent.waitFor();
  await page.getByText('Recent searches', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'search-recent');

  await page.getByRole('button', { name: 'Clear all', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Clear search history?' });
  await dialog.waitFor();
  await dialog.getByText('This removes all your recent searches.').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'search-clear-alert');
  await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByText('Search anime', { exact: true }).waitFor();
  assert.equal(await recent.count(), 0);
  const stored = await page.evaluate(() => localStorage.getItem('velmora-search-history'));
  assert.deepEqual(JSON.parse(stored ?? 'null'), { state: { items: [] }, version: 1 });
  await screenshot(page, 'search-cleared');

  // A new term over shown results: they stay, dimmed, until its own first page is in.
  await field.pressSequentially('Witch', { delay: 60 });
  const witch = page.getByRole('button', { name: 'Witch of the Midnight Frontier', exact: true });
  await witch.first().waitFor({ timeout: 10000 });
  await service.fault({ path: '/api/search', latencyMs: 1500, times: 1 });
  await field.pressSequentially(' of', { delay: 60 });
  await page.waitForTimeout(600);
  assert.equal(await page.getByLabel('Loading results').count(), 0);
  assert.ok(await witch.first().isVisible(), 'the last results stay up');
  await page.getByLabel('Searching').waitFor();
  await screenshot(page, 'search-dimmed');
  await page.getByLabel('Searching').waitFor({ state: 'detached', timeout: 10000 });
  assert.ok((await searchPaths()).includes('/api/search?q=witch%20of'));

  assert.deepEqual(errors, []);
  await context.close();
});

test('a term with six pages pages to its end under fast flicks, no two pages 600 ms apart', async () => {
  await service.reset();
  const { page, context, errors } = await openPhone(browser());
  await openSearch(page);
  const term = 'the';
  const pages = Math.ceil(found.length / 20);
  assert.equal(pages, 6, `"${term}" finds ${found.length} titles`);
  await page.getByPlaceholder('Search anime, movies, series').fill(term);
  await page.getByRole('button', { name: firstPageTitle, exact: true }).first().waitFor();

  // Flicks as fast as a thumb gives them; each lands while the last request's interval runs.
  const end = `/api/search?q=${term}&page=${pages + 1}`;
  await page.mouse.move(195, 500);
  for (let i = 0; i < 60 && !(await searchPaths()).includes(end); i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(120);
  }
  const expected = [`/api/search?q=${term}`];
  for (let n = 2; n <= pages + 1; n += 1) expected.push(`/api/search?q=${term}&page=${n}`);
  assert.deepEqual(await searchPaths(), expected);

  const times = (await service.requests())
    .filter((r) => r.path.startsWith('/api/search'))
    .map((r) => r.time);
  // The throttle: asks at least 600 ms apart (the server sees them within a few ms of the ask).
  const gaps = times.slice(2).map((t, i) => t - times[i + 1]);
  assert.ok(
    gaps.every((gap) => gap >= 580),
    `gaps between next pages: ${gaps.join(', ')}`,
  );

  const last = [...found]
    .reverse()
    .map((t) => t.title)
    .find((title) => typeof title === 'string' && /^[\w ]+$/.test(title));
  assert.ok(last);
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 4000);
  await page.getByRole('button', { name: last, exact: true }).first().waitFor();
  await screenshot(page, 'search-paged-to-end');
  assert.deepEqual(errors, []);
  await context.close();
});
