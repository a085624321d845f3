// The pre-roll on the watch screen: the ad with its countdown, skipping after 5 seconds, no
// waiting when the network has no ad, and no second ad when switching episodes.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createCatalogue } from '../server/catalogue';
import { launchBrowser, openPhone, screenshot, service } from './harness';

const catalogue = createCatalogue();
// An ordinary title with streams for several episodes and plain-text slug and title.
const record = catalogue.titles.find(
  (t) =>
    t.streams === 'normal' &&
    !t.detailsUnavailable &&
    t.episodes.length >= 3 &&
    /^[a-z0-9-]+$/.test(t.slug) &&
    /^[A-Za-z0-9 :'-]+$/.test(String(t.title)),
);
if (!record) throw new Error('no plain title with episodes');
const WATCH_PATH = `/watch/${record.slug}/1`;

const NOTICE = 'Your episode starts after this ad';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await service.reset();
});

after(async () => {
  await browser.close();
});

// The player's page holds the embed page in a frame of its own.
async function waitForPlayer(page: Page, episode: number, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  const wanted = `/embed/${encodeURIComponent(record!.slug)}/${episode}/`;
  while (Date.now() < deadline) {
    if (page.frames().some((f) => f.url().includes(wanted))) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no player for episode ${episode} within ${timeout} ms`);
}

function hasPlayer(page: Page): boolean {
  return page.frames().some((f) => f.url().includes('/embed/'));
}

test('an episode opens behind the ad; "Skip ad" after 5 seconds passes to the player', async () => {
  // A slow ad clip keeps the ad from ending by itself before the skip button shows.
  await service.fault({ path: '/media/ad.mp4', latencyMs: 30000 });
  const { page, context, errors } = await openPhone(browser, WATCH_PATH);
  await page.getByText(NOTICE).waitFor({ timeout: 15000 });
  const shownAt = Date.now();
  await page.getByText('Ad', { exact: true }).waitFor();
  await page.getByText('Skip in 5').waitFor();
  await page.getByText('Skip in 4').waitFor({ timeout: 2500 });
  assert.equal(hasPlayer(page), false, 'no player while the gate is shown');
  const skip = page.getByRole('button', { name: 'Skip ad' });
  await skip.waitFor({ timeout: 7000 });
  assert.ok(Date.now() - shownAt >= 3900, 'the skip button waits out the countdown');
  // The streams were asked for behind the gate.
  const asked = (await service.requests()).filter((r) => r.path.startsWith('/api/episode/'));
  assert.ok(asked.length >= 1, 'the streams query ran behind the gate');
  await page.waitForTimeout(300);
  await screenshot(page, 'ad-skip-button');
  await skip.click();
  await waitForPlayer(page, 1, 3000);
  assert.equal(await page.getByText(NOTICE).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the overlay shows the ad itself under its badge and countdown', async () => {
  const { page, context } = await openPhone(browser, WATCH_PATH);
  await page.getByText(NOTICE).waitFor({ timeout: 15000 });
  await page.getByText('Skip in 3').waitFor({ timeout: 5000 });
  await screenshot(page, 'ad-overlay');
  // The sample ad lasts 5 seconds; when it ends, the gate passes by itself.
  await waitForPlayer(page, 1, 15000);
  await context.close();
});

test('with no ad to give, the player starts without waiting', async () => {
  await service.setAdMode('none');
  const { page, context, errors } = await openPhone(browser, WATCH_PATH);
  await page.getByText(NOTICE).waitFor({ timeout: 15000 });
  const shownAt = Date.now();
  await waitForPlayer(page, 1, 4000);
  assert.ok(Date.now() - shownAt < 4000);
  assert.equal(await page.getByRole('button', { name: 'Skip ad' }).count(), 0);
  // The ad player logs its own interrupted start when it falls back from a missing ad.
  assert.deepEqual(
    errors.filter((e) => !e.startsWith('[FP_ERROR]')),
    [],
  );
  await context.close();
});

test('switching episodes shows no second ad', async () => {
  const { page, context } = await openPhone(browser, WATCH_PATH);
  await waitForPlayer(page, 1, 15000);
  await page.getByRole('button', { name: 'Open episode list' }).click();
  await page
    .getByRole('button', { name: /^Play episode 2\b/ })
    .first()
    .click();
  await waitForPlayer(page, 2, 8000);
  assert.equal(await page.getByText(NOTICE).count(), 0);
  // Watch the whole switch: the gate never comes back.
  for (let i = 0; i < 10; i += 1) {
    assert.equal(await page.getByText(NOTICE).count(), 0);
    await page.waitForTimeout(100);
  }
  await context.close();
});
