// Every episode keeps its own place: the details and the episode list say what is left, an
// episode opened again resumes where it was left, one played to its end reads "Watched", and the
// Up next countdown waits while the list is open below a player that stays the player. The
// sample clip is a minute long; its places are set by seeking and pausing in the embed, so the
// file runs on the video's own clock rather than waiting for it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
const SLUG = catalogue.awkward.unsortedEpisodes;
const record = catalogue.bySlug.get(SLUG);
const episodeName = (episode: number): string =>
  String(record?.episodes.find((e) => e.episode === episode)?.title ?? '') || `Episode ${episode}`;

const browser = fileBrowser();

before(async () => {
  await service.reset();
  await service.setAdMode('none');
});

after(async () => {
  await service.reset();
});

const visibleButton = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

async function embedFor(page: Page, episode: number): Promise<Frame> {
  const part = `/${episode}/sub`;
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().includes('/embed/') && f.url().includes(part));
    if (frame) {
      await frame.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 1 && video.duration > 10;
      });
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`episode ${episode} did not load`);
}

const videoTime = (frame: Frame): Promise<number> =>
  frame.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

interface StoredPlace {
  episode: number;
  position: number;
  duration: number;
  finished: boolean;
}

async function places(page: Page): Promise<StoredPlace[]> {
  const text = await page.evaluate(() => localStorage.getItem('velmora-episode-progress'));
  const titles = text
    ? (JSON.parse(text) as { state: { titles: { slug: string; episodes: StoredPlace[] }[] } }).state
        .titles
    : [];
  return titles.find((title) => title.slug === SLUG)?.episodes ?? [];
}

/**
 * Leaves the episode about `second` in, paused: the player page reports a pause within its
 * next one-second tick, once a tick has seen it playing there.
 */
async function leaveAt(page: Page, frame: Frame, episode: number, second: number): Promise<void> {
  await frame.evaluate(async (s) => {
    const video = document.querySelector('video');
    if (!video) return;
    video.currentTime = s;
    await video.play();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    video.pause();
  }, second);
  await page.waitForFunction(
    ([key, slug, ep, s]) => {
      const text = localStorage.getItem(String(key));
      if (!text) return false;
      const titles = (
        JSON.parse(text) as {
          state: { titles: { slug: string; episodes: { episode: number; position: number }[] }[] };
        }
      ).state.titles;
      const place = titles.find((t) => t.slug === slug)?.episodes.find((p) => p.episode === ep);
      return place !== undefined && Math.abs(place.position - Number(s)) <= 3;
    },
    ['velmora-episode-progress', SLUG, episode, second] as const,
    { timeout: 10000 },
  );
}

test('each episode keeps its place, the lists say what is left, and Up next waits for the list', async (t) => {
  const { context, page, errors } = await openPhone(browser(), `/details/${SLUG}`);
  try {
    // Two episodes watched in part.
    await visibleButton(page, 'Play episode 2').click();
    await leaveAt(page, await embedFor(page, 2), 2, 30);
    await visibleButton(page, 'Open episode list').click();
    await visibleButton(page, 'Play episode 3').click();
    await leaveAt(page, await embedFor(page, 3), 3, 20);

    // The list names what is left of the one left behind; the playing one keeps "Now playing".
    await visibleButton(page, 'Open episode list').click();
    const panel = page.getByRole('region', { name: 'Episodes' });
    await panel.getByText('Now playing').waitFor();
    await panel.getByRole('button', { name: 'Play episode 2, 1 min left', exact: true }).waitFor();
    await screenshot(page, 'episodes-list-places');
    await visibleButton(page, 'Close episode list').click();
    await panel.waitFor({ state: 'detached' });

    await visibleButton(page, 'Back').click();
    for (const episode of [2, 3]) {
      await visibleButton(page, `Play episode ${episode}, 1 min left`).waitFor();
    }
    await visibleButton(page, 'Continue EP 3, 1 min left')
      .getByText('Continue EP 3 · 1 min left')
      .waitFor();
    await visibleButton(page, 'Watch episode 1').waitFor();
    await screenshot(page, 'episodes-details-places');

    // The first one opened again starts near where it was left.
    await visibleButton(page, 'Play episode 2, 1 min left').click();
    const second = await embedFor(page, 2);
    await second.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 27);
    const resumedAt = await videoTime(second);
    assert.ok(resumedAt < 36, `resumed at ${resumedAt}`);

    // With the list open, the player above it is still the player: a double tap seeks.
    await visibleButton(page, 'Open episode list').click();
    await panel.waitFor();
    await page.waitForTimeout(400);
    await panel.getByRole('button', { name: 'Play episode 3, 1 min left', exact: true }).waitFor();
    const box = await page.getByTestId('video-player').boundingBox();
    if (!box) throw new Error('no player');
    const before = await videoTime(second);
    const x = box.x + box.width * 0.8;
    const y = box.y + box.height * 0.4;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    await second.waitForFunction(
      (from) => (document.querySelector('video')?.currentTime ?? 0) >= from + 8,
      before,
      { timeout: 5000 },
    );
    await visibleButton(page, 'Close episode list').click();
    await panel.waitFor({ state: 'detached' });

    // Played to its end: Up next names the episode and counts down.
    await second.evaluate(() => {
      const video = document.querySelector('video');
      if (video) video.currentTime = video.duration - 1.5;
    });
    const card = page.getByTestId('up-next-card');
    await card.getByText(`EP 3 · ${episodeName(3)}`, { exact: true }).waitFor({ timeout: 10000 });
    await card.getByText(/^Starts in \d$/).waitFor();

    // The list opened during the countdown stops it: nothing switches while the viewer chooses.
    await visibleButton(page, 'Open episode list').click();
    await panel.waitFor();
    await page.waitForTimeout(8000);
    assert.ok(page.url().endsWith(`/watch/${SLUG}/2`), page.url());
    assert.equal(await card.getByText(/^Starts in/).count(), 0);
    await card.getByRole('button', { name: 'Cancel next episode' }).waitFor();
    await card.getByRole('button', { name: /^Play next episode: / }).waitFor();
    await screenshot(page, 'episodes-up-next-waits');
    const ended = (await places(page)).find((p) => p.episode === 2);
    assert.equal(ended?.finished, true, JSON.stringify(ended));

    // The player's own Back leaves the screen, list open or not.
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Play episode 2, Watched').waitFor();
    assert.ok(page.url().endsWith(`/details/${SLUG}`), page.url());

    // "Continue" goes on with the last one left part-way.
    await visibleButton(page, 'Continue EP 3, 1 min left').click();
    const third = await embedFor(page, 3);
    await third.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 17);
    assert.ok(page.url().endsWith(`/watch/${SLUG}/3`), page.url());
    t.diagnostic(`episode 2 resumed at ${resumedAt.toFixed(1)} s after being left at 30 s`);
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('[FP_ERROR]')),
      [],
    );
  } finally {
    await context.close();
  }
});
