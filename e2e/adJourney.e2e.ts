// The pre-roll on the watch screen: the ad with its countdown, skipping after 5 seconds, no
// waiting when the network has no ad, and no second ad when switching episodes.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { fileBrowser, openPhone, ORIGIN, screenshot, service } from './harness';
import { createCatalogue } from '../server/catalogue';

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

const browser = fileBrowser();

afterEach(async () => {
  await service.reset();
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
  const { page, context, errors } = await openPhone(browser(), WATCH_PATH);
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

test('the overlay shows the ad itself under its badge and countdown, and only its own', async () => {
  const { page, context } = await openPhone(browser(), WATCH_PATH);
  await page.getByText(NOTICE).waitFor({ timeout: 15000 });
  const frame = await adFrame(page);
  await page.getByText('Skip in 3').waitFor({ timeout: 5000 });
  await adPlaying(frame);
  // The player's own control bar, time and ad timer stay off the ad.
  const player = await frame.evaluate(() => {
    const wrapper = document.querySelector('.fluid_video_wrapper') as HTMLElement;
    const bar = document.querySelector('.fluid_controls_container') as HTMLElement;
    return { text: wrapper.innerText.trim(), bar: bar.checkVisibility() };
  });
  assert.deepEqual(player, { text: '', bar: false });
  await screenshot(page, 'ad-overlay');
  // The sample ad lasts 5 seconds; when it ends, the gate passes by itself.
  await waitForPlayer(page, 1, 15000);
  await context.close();
});

test('with no ad to give, the player starts without waiting', async () => {
  await service.setAdMode('none');
  const { page, context, errors } = await openPhone(browser(), WATCH_PATH);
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
  const { page, context } = await openPhone(browser(), WATCH_PATH);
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

// The ad's page inside the app: the frame holding the ad video element.
async function adFrame(page: Page, timeout = 15000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const isAd = await frame
        .evaluate(() => document.getElementById('ad-video') !== null)
        .catch(() => false);
      if (isAd) return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no ad page within ${timeout} ms`);
}

// The player has put the VAST ad on screen, with its click-through layer.
async function adPlaying(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.querySelector('.vast_clickthrough_layer') !== null, {
    timeout: 10000,
  });
}

test('the ad page has an origin of its own: no stored data, no app; it still reports', async () => {
  const { page, context } = await openPhone(browser(), WATCH_PATH);
  await page.evaluate(() => localStorage.setItem('velmora-probe', 'kept'));
  const frame = await adFrame(page);
  // A plain script: functions handed over from here would carry the test compiler's helpers.
  const reach = (await frame.evaluate(`(() => {
    const attempt = (read) => {
      try {
        read();
        return 'reached';
      } catch (e) {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => localStorage.getItem('velmora-probe')),
      app: attempt(() => window.parent.document.title),
      cookies: attempt(() => document.cookie),
    };
  })()`)) as Record<string, string>;
  assert.deepEqual(reach, {
    origin: 'null',
    storage: 'refused',
    app: 'refused',
    cookies: 'refused',
  });
  // "done" crosses from the opaque page to the app: the gate passes when the ad ends.
  await waitForPlayer(page, 1, 15000);
  assert.equal(await page.evaluate(() => localStorage.getItem('velmora-probe')), 'kept');
  await context.close();
});

test('a VAST answer with markup and script in it runs nothing in the app; the ad plays', async () => {
  const { page, context, errors } = await openPhone(browser(), '/');
  await context.route('**/v1/vast.php?*', (route) =>
    route.continue({ url: `${route.request().url()}&variant=hostile` }),
  );
  await page.goto(`${ORIGIN}${WATCH_PATH}`);
  await page.getByText(NOTICE).waitFor({ timeout: 15000 });
  const frame = await adFrame(page);
  await adPlaying(frame);
  // The answer's script would have moved the app 1.5 s after it ran.
  await page.waitForTimeout(2000);
  assert.equal(new URL(page.url()).pathname, WATCH_PATH, 'the app stayed on the watch screen');
  assert.equal(
    await page.evaluate(() => '__hostileRan' in window),
    false,
    'nothing ran in the app',
  );
  await waitForPlayer(page, 1, 15000);
  const paths = (await service.requests()).map((r) => r.path);
  assert.ok(
    paths.some((p) => p.includes('variant=hostile')),
    'the hostile answer was served',
  );
  assert.ok(paths.includes('/ads/track?event=complete'), 'the ad played to its end');
  assert.deepEqual(
    paths.filter((p) => p.includes('event=stolen') || p.includes('-moved')),
    [],
  );
  assert.deepEqual(
    errors.filter((e) => !e.startsWith('[FP_ERROR]')),
    [],
  );
  await context.close();
});

test('the browser() opens once per tap on the ad, never for what the page starts itself', async () => {
  const { page, context } = await openPhone(browser(), WATCH_PATH);
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));
  await context.route('https://advertiser.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>advertiser</p>' }),
  );
  const frame = await adFrame(page);
  await adPlaying(frame);
  // A tap no longer pauses the ad: slowed down, it outlasts the test instead of passing the gate.
  await frame.evaluate(() => {
    const video = document.getElementById('ad-video') as HTMLVideoElement;
    video.defaultPlaybackRate = 0.25;
    video.playbackRate = 0.25;
  });
  const adPlays = () =>
    frame.evaluate(() => {
      const video = document.getElementById('ad-video') as HTMLVideoElement;
      return !video.paused && !video.ended;
    });

  // Without the viewer: a window of its own, a made-up touch, a forged report of one.
  await frame.evaluate(() => {
    window.open('https://advertiser.example/self');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    window.open('https://advertiser.example/made-up-touch');
    window.parent.postMessage({ tag: 'velmora-webview', kind: 'touch', data: 'guess' }, '*');
    window.open('https://advertiser.example/forged-touch');
  });
  await page.waitForTimeout(1500);
  assert.deepEqual(
    opened.map((p) => p.url()),
    [],
  );

  // The viewer taps the ad: the player's click-through opens, once.
  const box = await page.locator('iframe[title="web view"]').boundingBox();
  assert.ok(box);
  const cdp = await context.newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const deadline = Date.now() + 3000;
  while (opened.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
  await frame.evaluate(() => window.open('https://advertiser.example/after-the-tap'));
  await page.waitForTimeout(1500);
  await Promise.all(opened.map((p) => p.waitForLoadState().catch(() => undefined)));
  assert.deepEqual(
    opened.map((p) => p.url()),
    ['https://advertiser.example/landing'],
  );
  // The ad kept its place in the player area, and kept playing.
  assert.equal(await page.getByText(NOTICE).count(), 1);
  assert.equal(await adPlays(), true, 'the tap did not pause the ad');

  // The page sends itself elsewhere: refused, our page is put back, and nothing opens.
  await frame.evaluate(() => {
    (window as unknown as { __left: boolean }).__left = true;
    window.location.href = 'https://advertiser.example/self-navigation';
  });
  // A fresh copy of our page, not the one that left.
  const fresh = () =>
    frame
      .evaluate(() => !('__left' in window) && document.getElementById('ad-video') !== null)
      .catch(() => false);
  const until = Date.now() + 5000;
  while (!(await fresh()) && Date.now() < until) await page.waitForTimeout(100);
  assert.ok(await fresh(), 'the ad page was put back');
  await adPlaying(frame);
  assert.equal(opened.length, 1);
  await context.close();
});
