import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileBrowser, ORIGIN, openPhone, screenshot, service, waitForTabs } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
const popular = catalogue.rows.popular.filter((entry) => entry.kind === 'title');
const [first, second] = popular.map((entry) => (entry.kind === 'title' ? entry.record : null));
if (!first || !second) throw new Error('no popular titles');
const detailsPath = (slug: string) => `/details/${encodeURIComponent(slug)}`;

const browser = fileBrowser();

test('the address names the screen and browser() Back goes back one screen', async () => {
  await service.reset();
  const { page, context, errors } = await openPhone(browser());
  await waitForTabs(page);
  await page.waitForURL(`${ORIGIN}/home`);

  await page.getByRole('button', { name: first.title, exact: true }).first().click();
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 15000 });
  assert.equal(new URL(page.url()).pathname, detailsPath(first.slug));
  assert.equal(await page.title(), 'Details · Velmora');

  await page.goBack();
  await page.waitForURL(`${ORIGIN}/home`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Save to a playlist' }).count(), 0);

  // Opened straight from its address, a screen still goes back to the tabs, not out of the app.
  await page.goto(`${ORIGIN}${detailsPath(second.slug)}`);
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await waitForTabs(page);
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Share copies the title where the browser() has no share sheet, and says so', async () => {
  const { page, context, errors } = await openPhone(browser(), '/home');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  // Chromium on Linux has no share sheet; make sure of it whatever the build.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto(`${ORIGIN}${detailsPath(first.slug)}`);
  await page.getByRole('button', { name: 'Share', exact: true }).click({ timeout: 15000 });
  const notice = page.getByRole('alertdialog', { name: 'Copied to clipboard' });
  await notice.waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), first.title);
  await screenshot(page, 'share-copied');
  await notice.getByRole('button', { name: 'OK' }).click();
  await notice.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline: a slim notice, paused loads, and everything loads when the network is back', async () => {
  await service.reset();
  const { page, context } = await openPhone(browser());
  await waitForTabs(page);
  const notice = page.getByRole('alert').filter({ hasText: "You're offline" });
  assert.equal(await notice.count(), 0);

  await context.setOffline(true);
  await notice.waitFor();
  await page.getByRole('button', { name: second.title, exact: true }).first().click();
  await page.waitForURL(`${ORIGIN}${detailsPath(second.slug)}`);
  await page.waitForTimeout(1500);
  await screenshot(page, 'offline-details');
  const animePath = `/api/anime/${encodeURIComponent(second.slug)}`;
  const asked = async () => (await service.requests()).filter((r) => r.path === animePath).length;
  assert.equal(await asked(), 0);

  await context.setOffline(false);
  await notice.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 15000 });
  assert.equal(await asked(), 1);
  await context.close();
});
