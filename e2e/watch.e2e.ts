// The watch screen in the web preview: the sample video plays in the web view twin, the
// history follows it, and a playing visit loses at most a few seconds when the page dies.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service, waitForTabs } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
const SLUG = catalogue.awkward.unsortedEpisodes;
const TITLE = String(catalogue.bySlug.get(SLUG)?.title ?? '');

const browser = fileBrowser();

before(async () => {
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

/** Sends the embed's video to `seconds` once it can seek, as a viewer scrubbing ahead would. */
async function skipTo(frame: Frame, seconds: number): Promise<void> {
  await frame.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 1;
  });
  await frame.evaluate((s) => {
    const video = document.querySelector('video');
    if (video) video.currentTime = s;
  }, seconds);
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

/** Waits until the history holds a save of `episode` at `atLeast` seconds or more. */
async function savedAt(page: Page, episode: number, atLeast: number): Promise<StoredEntry> {
  await page.waitForFunction(
    ([e, s]) => {
      const text = localStorage.getItem('velmora-watch-history');
      const items = text
        ? (JSON.parse(text) as { state: { items: StoredEntry[] } }).state.items
        : [];
      return items.some((item) => item.episode === e && item.position >= s);
    },
    [episode, atLeast] as const,
    { timeout: 20000, polling: 200 },
  );
  const found = (await storedHistory(page)).find((item) => item.episode === episode);
  if (!found) throw new Error(`no save of episode ${episode}`);
  return found;
}

// Records what the player page tells the app over the web view's bridge, in the app's window.
const REPORT_RECORDER = `
if (window === window.top) {
  window.__playerReports = [];
  window.addEventListener('message', function (event) {
    var d = event.data;
    if (d && d.kind === 'message' && typeof d.data === 'string' && d.data.indexOf('progress:') === 0)
      window.__playerReports.push(Number(d.data.split(':')[1]));
  });
}
`;

/** Waits until the app has been told a position of `seconds` or more. */
async function reportedPast(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) =>
      ((window as unknown as { __playerReports?: number[] }).__playerReports ?? []).some(
        (p) => p >= s,
      ),
    seconds,
    { timeout: 20000, polling: 200 },
  );
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const visibleTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

// Each test has a phone of its own and none changes the service: a few run at once.
describe('the watch screen', { concurrency: 3 }, () => {
  test('details → watch → Continue Watching → resumes near the saved second', async (t) => {
    const { context, page, errors } = await openPhone(
      browser(),
      `/details/${SLUG}`,
      REPORT_RECORDER,
    );
    try {
      await visibleButton(page, 'Watch episode 1').click();
      await screenshot(page, 'watch-loading');
      const embed = await embedFrame(page);
      // Ahead past the resume threshold, then left playing until the app has heard of it.
      await skipTo(embed, 15);
      await reportedPast(page, 15);
      const played = await embed.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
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
    const { context, page } = await openPhone(browser(), `/watch/${SLUG}/2`);
    try {
      const embed = await embedFrame(page);
      await skipTo(embed, 20);
      // Killed while playing, some time after a save made during playback.
      const save = await savedAt(page, 2, 20);
      await playedPast(embed, save.position + 2);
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
    const { context, page } = await openPhone(browser(), `/watch/${SLUG}/5`);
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

    const gone = await openPhone(browser(), `/watch/${catalogue.awkward.noStreams}/1`);
    try {
      await gone.page.getByText('No stream available for this episode.').waitFor();
      await screenshot(gone.page, 'watch-unavailable');
    } finally {
      await gone.context.close();
    }
  });

  /** The position the player page was built to resume at. */
  async function playerStartAt(page: Page): Promise<number> {
    const html = await page
      .getByTestId('video-player')
      .locator('iframe')
      .getAttribute('srcdoc', { timeout: 20000 });
    const match = /var START_AT = (\d+);/.exec(html ?? '');
    if (!match) throw new Error('no player page');
    return Number(match[1]);
  }

  async function embedFrameFor(page: Page, part: string, timeoutMs = 30000): Promise<Frame> {
    return embedFrame(page, part, timeoutMs);
  }

  /**
   * Sends the embed's video to its last seconds; it stops there by itself. Played at its own pace:
   * the page has to see it playing before the stop for the stop to count as an end.
   */
  async function runToEnd(frame: Frame): Promise<void> {
    await frame.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 1 && video.duration > 10;
    });
    await frame.evaluate(() => {
      const video = document.querySelector('video');
      if (video) video.currentTime = video.duration - 1.5;
    });
  }

  const episodeName = (episode: number): string =>
    String(catalogue.bySlug.get(SLUG)?.episodes.find((e) => e.episode === episode)?.title ?? '') ||
    `Episode ${episode}`;

  test('a tap 0–200 ms after closing the episode list switches nothing', async (t) => {
    const { context, page, errors } = await openPhone(browser(), `/watch/${SLUG}/5`);
    try {
      await embedFrame(page, '/5/sub');
      const sheet = page.getByTestId('episode-sheet');
      for (const delay of [0, 60, 120, 200]) {
        await visibleButton(page, 'Open episode list').click();
        await page.getByText('Now playing').waitFor();
        await page.waitForTimeout(400);
        const row = await visibleButton(page, 'Play episode 6').boundingBox();
        if (!row) throw new Error('no row to aim at');
        const close = await visibleButton(page, 'Close episode list').boundingBox();
        if (!close) throw new Error('no close button');
        await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
        if (delay > 0) await page.waitForTimeout(delay);
        await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
        await sheet.waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
        assert.ok(page.url().endsWith(`/watch/${SLUG}/5`), `${delay} ms: ${page.url()}`);
        await page.getByText(/^EPISODE 5 OF/).waitFor({ timeout: 1000 });
        assert.equal(
          page.frames().filter((f) => f.url().includes('/embed/') && !f.url().includes('/5/sub'))
            .length,
          0,
          `${delay} ms: another episode loaded`,
        );
      }
      t.diagnostic('taps 0, 60, 120 and 200 ms after Close left episode 5 playing');
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('[FP_ERROR]')),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('the audio choice goes on from where the viewer is and is there on the next visit', async (t) => {
    const { context, page, errors } = await openPhone(browser(), `/watch/${SLUG}/1`);
    try {
      const sub = await embedFrameFor(page, '/1/sub');
      await skipTo(sub, 10);
      // A few seconds after the last save, so the switch is not at a saved second.
      const saved = await savedAt(page, 1, 10);
      await playedPast(sub, saved.position + 2.5);
      const at = await sub.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
      await visibleTab(page, 'Audio: DUB').click();
      const dub = await embedFrameFor(page, '/1/dub');
      const startAt = await playerStartAt(page);
      // From the second the viewer was at, not from the last save (every 10 s).
      assert.ok(Math.abs(startAt - at) <= 1.5, `switched at ${at}, starts at ${startAt}`);
      assert.ok(startAt > saved.position, `starts at ${startAt}, last save ${saved.position}`);
      const resumed = await playedPast(dub, startAt - 1, 20000);
      assert.ok(resumed < startAt + 6, `dub plays at ${resumed}`);
      assert.equal(await visibleTab(page, 'Audio: DUB').getAttribute('aria-selected'), 'true');
      t.diagnostic(
        `switched at ${at.toFixed(1)} s (last save ${saved.position} s), dub starts at ${startAt} s`,
      );

      // The next visit, in a page opened afresh, starts dubbed.
      const settings = await page.evaluate(() => localStorage.getItem('velmora-settings'));
      assert.equal(
        (JSON.parse(settings ?? '{}') as { state?: { audio?: string } }).state?.audio,
        'dub',
      );
      const again = await context.newPage();
      await again.goto(page.url().replace(/\/watch\/.*$/, `/watch/${SLUG}/2`));
      await embedFrameFor(again, '/2/dub');
      assert.equal(await visibleTab(again, 'Audio: DUB').getAttribute('aria-selected'), 'true');
      assert.equal(await visibleTab(again, 'Audio: SUB').getAttribute('aria-selected'), 'false');
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('[FP_ERROR]')),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('an ended episode counts down to the next one; Cancel keeps the screen', async (t) => {
    const { context, page, errors } = await openPhone(browser(), `/watch/${SLUG}/1`);
    try {
      await runToEnd(await embedFrameFor(page, '/1/sub'));
      const card = page.getByTestId('up-next-card');
      await card.waitFor({ timeout: 10000 });
      await card.getByText(`EP 2 · ${episodeName(2)}`, { exact: true }).waitFor();
      await card.getByText('UP NEXT').waitFor();
      const counts: string[] = [];
      await card.getByText('Starts in 5').waitFor();
      counts.push('5');
      await card.getByText('Starts in 3').waitFor({ timeout: 3000 });
      counts.push('3');
      await screenshot(page, 'watch-up-next');
      await page.getByText(/^EPISODE 2 OF/).waitFor({ timeout: 5000 });
      assert.ok(page.url().endsWith(`/watch/${SLUG}/2`), page.url());
      await embedFrameFor(page, '/2/sub');
      // As a pick from the list does: no second ad.
      assert.equal(await page.getByTestId('ad-web-view').count(), 0);
      assert.equal(await card.count(), 0);
      t.diagnostic(`counted ${counts.join(', ')} and opened episode 2`);

      // Cancel: the finished episode stays, the card goes, nothing opens by itself.
      const second = await embedFrameFor(page, '/2/sub');
      await runToEnd(second);
      await card.waitFor({ timeout: 10000 });
      const endShownAt = Date.now();
      await card.getByRole('button', { name: 'Cancel next episode' }).click();
      await card.waitFor({ state: 'detached' });
      // Well past the moment the countdown would have opened episode 3.
      await page.waitForTimeout(endShownAt + 6500 - Date.now());
      await page.getByText(/^EPISODE 2 OF/).waitFor({ timeout: 1000 });
      assert.ok(page.url().endsWith(`/watch/${SLUG}/2`), page.url());
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('[FP_ERROR]')),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('the browser() Back closes the episode list first, then leaves the screen', async () => {
    const { context, page, errors } = await openPhone(browser(), `/details/${SLUG}`);
    try {
      await visibleButton(page, 'Watch episode 1').click();
      await embedFrame(page, '/1/sub');
      await visibleButton(page, 'Open episode list').click();
      const sheet = page.getByTestId('episode-sheet');
      await sheet.waitFor();
      const url = page.url();

      await page.evaluate(() => history.back());
      await sheet.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(page.url(), url);
      await page.getByText(/^EPISODE 1 OF/).waitFor();

      await page.evaluate(() => history.back());
      await visibleButton(page, 'Watch episode 1').waitFor();
      assert.ok(page.url().endsWith(`/details/${SLUG}`), page.url());
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('[FP_ERROR]')),
        [],
      );
    } finally {
      await context.close();
    }
  });

  test('a long title is cut in the next-episode bar, and its episode count stays whole', async () => {
    const slug = catalogue.awkward.longTitle;
    const { context, page } = await openPhone(browser(), `/watch/${slug}/1`);
    try {
      const bar = visibleButton(page, 'Open episode list');
      await bar.waitFor({ timeout: 20000 });
      const count = bar.getByText(/^\u00a0· EP 1\/\d+$/);
      const barBox = await bar.boundingBox();
      const countBox = await count.boundingBox();
      if (!barBox || !countBox) throw new Error('no bar');
      // Whole: not clipped by its own box, and inside the bar (left of the chevron).
      assert.equal(await count.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), true);
      assert.ok(
        countBox.x + countBox.width <= barBox.x + barBox.width - 40,
        'count inside the bar',
      );
      const titleCut = await bar
        .getByText(/^The Extraordinarily Long/)
        .last()
        .evaluate((el) => el.scrollWidth > el.clientWidth);
      assert.equal(titleCut, true);
      await screenshot(page, 'watch-next-bar-long-title');
    } finally {
      await context.close();
    }
  });
});
