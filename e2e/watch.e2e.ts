// The watch screen in the web preview: the sample video plays in the web view twin, the
// history follows it, and a playing visit loses at most a few seconds when the page dies.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { createCatalogue } from '../server/catalogue';
import { launchBrowser, openPhone, screenshot, service, waitForTabs } from './harness';

const catalogue = createCatalogue();
const SLUG = catalogue.awkward.unsortedEpisodes;
const TITLE = String(catalogue.bySlug.get(SLUG)?.title ?? '');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

beforeEach(async () => {
  await service.reset();
  // No ad: these tests are about what follows the gate.
  await service.setAdMode('none');
});

async function embedFrame(page: Page, part = '/embed/', timeoutMs = 30000): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().includes('/embed/') && f.url().includes(part));
    if (frame) return frame;
    await page.waitForTimeout(200);
  }
  throw new Error('the embed page did not load');
}

async function playedPast(frame: Frame, seconds: number, timeoutMs = 45000): Promise<number> {
  await frame.waitForFunction(
    (s) => {
      const video = document.querySelector('video');
      return video !== null && video.currentTime > s;
    },
    seconds,
    { timeout: timeoutMs, polling: 250 },
  );
  return frame.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

interface StoredEntry {
  slug: string;
  episode: number;
  position: number;
  duration: number;
}

async function storedHistory(page: Page): Promise<StoredEntry[]> {
  const text = await page.evaluate(() => localStorage.getItem('velmora-watch-history'));
  if (text === null) return [];
  return (JSON.parse(text) as { state: { items: StoredEntry[] } }).state.items;
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

test('details → watch → Continue Watching → resumes near the saved second', async (t) => {
  const { context, page, errors } = await openPhone(browser, `/details/${SLUG}`);
  try {
    await visibleButton(page, 'Watch episode 1').click();
    await screenshot(page, 'watch-loading');
    const embed = await embedFrame(page);
    const played = await playedPast(embed, 20.5);
    await screenshot(page, 'watch-playing');

    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Watch episode 1').waitFor();
    await visibleButton(page, 'Back').click();
    await waitForTabs(page);

    const cards = page.getByRole('button', { name: /^Continue .*, episode \d+$/ });
    await cards.first().waitFor();
    assert.equal(await cards.first().getAttribute('aria-label'), `Continue ${TITLE}, episode 1`);
    const [saved] = await storedHistory(page);
    assert.equal(saved.slug, SLUG);
    assert.ok(saved.position >= 15 && saved.position <= played + 1, `saved ${saved.position}`);
    assert.equal(saved.duration, 60);
    await cards.first().getByTestId('continue-progress-track').waitFor();
    await screenshot(page, 'watch-continue-row');

    await cards.first().click();
    const resumed = await embedFrame(page);
    const at = await playedPast(resumed, saved.position - 3, 20000);
    assert.ok(at < saved.position + 8, `resumed at ${at}, saved ${saved.position}`);
    t.diagnostic(
      `left at ${played.toFixed(1)} s, saved ${saved.position} s, resumed at ${at.toFixed(1)} s`,
    );
    // The ad player's own log of a play() cut short when the gate ends is not ours.
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('[FP_ERROR]')),
      [],
    );
  } finally {
    await context.close();
  }
});

test('a page that dies while playing loses at most about 15 s', async (t) => {
  const { context, page } = await openPhone(browser, `/watch/${SLUG}/2`);
  try {
    const embed = await embedFrame(page);
    await playedPast(embed, 20);
    const played = await embed.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    // No unload, no pagehide: the renderer is simply gone.
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash', { timeout: 10000 });
    // The answer never comes back from a renderer that is gone.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const reopened = await context.newPage();
    await reopened.goto(page.url().replace(/\/watch\/.*$/, '/home'));
    await waitForTabs(reopened);
    const [saved] = await storedHistory(reopened);
    assert.equal(saved?.slug, SLUG);
    assert.equal(saved.episode, 2);
    assert.ok(played - saved.position <= 15, `played ${played}, saved ${saved.position}`);
    t.diagnostic(`played ${played.toFixed(1)} s, saved ${saved.position} s before the crash`);
    await reopened
      .getByRole('button', { name: `Continue ${TITLE}, episode 2`, exact: true })
      .waitFor();
  } finally {
    await context.close();
  }
});

test('the sheet switches episodes and an unavailable episode says so', async () => {
  const { context, page } = await openPhone(browser, `/watch/${SLUG}/5`);
  try {
    await embedFrame(page);
    await visibleButton(page, 'Open episode list').click();
    await page.getByText('Now playing').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'watch-sheet-open');
    // Opened with the row before the playing one at the top.
    const listTop = (await page.getByTestId('episode-sheet-list').boundingBox())?.y ?? 0;
    const rows = await page
      .getByRole('button', { name: /^Play episode \d+$/ })
      .evaluateAll((list) =>
        list.map((row) => ({
          label: row.getAttribute('aria-label'),
          top: row.getBoundingClientRect().top,
        })),
      );
    const firstShown = rows
      .filter((row) => row.top >= listTop - 1)
      .sort((a, b) => a.top - b.top)[0]?.label;
    assert.equal(firstShown, 'Play episode 4');

    await visibleButton(page, 'Play episode 6').click();
    await page.getByText(/^EPISODE 6 OF/).waitFor();
    const next = await embedFrame(page, '/6/sub');
    await playedPast(next, 1);
  } finally {
    await context.close();
  }

  const gone = await openPhone(browser, `/watch/${catalogue.awkward.noStreams}/1`);
  try {
    await gone.page.getByText('No stream available for this episode.').waitFor();
    await screenshot(gone.page, 'watch-unavailable');
  } finally {
    await gone.context.close();
  }
});
