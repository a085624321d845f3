// The ad page on its own in Chromium, with the sample service's VAST answer and its copy of the
// real player script, checked by the messages it posts to the app.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, ORIGIN, PHONE, screenshot, service } from './harness';
import { buildAdPage, vastDataAddress, type AdPageSettings } from '../src/player/adPage';

const load = createRequire(__filename);
const { sampleBuildEnv } = load('../scripts/buildEnv.cjs') as {
  sampleBuildEnv: (origin: string) => Record<string, string>;
};

const env = sampleBuildEnv(ORIGIN);
const settings: AdPageSettings = {
  vastUrl: env.EXPO_PUBLIC_AD_VAST_URL,
  blankVideoUrl: env.EXPO_PUBLIC_AD_BLANK_VIDEO_URL,
  playerScriptUrl: env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL,
  playerScriptIntegrity: env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY,
};
// Served by the test itself, on the service's origin, as the web view would hold it.
const PAGE_URL = `${ORIGIN}/ad-page-under-test`;

const browser = fileBrowser();

afterEach(async () => {
  await service.reset();
});

interface Posted {
  message: string;
  at: number;
}

async function openAdPage(
  pageSettings: AdPageSettings,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; posted: () => Promise<Posted[]>; close: () => Promise<void> }> {
  const context = await browser().newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // A plain string: the test runner's transpiled functions may call helpers the page lacks.
  await page.addInitScript(`
    window.__posted = [];
    window.ReactNativeWebView = {
      postMessage: function (message) { window.__posted.push({ message: message, at: performance.now() }); }
    };
  `);
  const html = buildAdPage(pageSettings);
  await page.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await prepare?.(page);
  await page.goto(PAGE_URL);
  return {
    page,
    posted: () => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted),
    close: () => context.close(),
  };
}

async function waitForMessage(page: Page, message: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (m) => (window as unknown as { __posted: Posted[] }).__posted.some((p) => p.message === m),
    message,
    { timeout },
  );
}

test('an ad that plays posts "loaded" and, when it has ended, "done" once', async () => {
  const { page, posted, close } = await openAdPage(settings);
  await waitForMessage(page, 'loaded', 8000);
  await page.waitForTimeout(1500);
  await screenshot(page, 'ad-page-playing');
  const playing = await page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).some(
      (v) => !v.paused && v.currentSrc.endsWith('/media/ad.mp4'),
    ),
  );
  assert.equal(playing, true, 'the sample ad clip plays');
  await waitForMessage(page, 'done', 15000);
  await page.waitForTimeout(500);
  const messages = await posted();
  assert.deepEqual(
    messages.map((m) => m.message),
    ['loaded', 'done'],
  );
  // the clip lasts 5 seconds
  assert.ok(messages[1].at - messages[0].at > 4000, 'done came after the ad played out');
  const seen = (await service.requests()).map((r) => r.path);
  assert.ok(seen.includes('/ads/track?event=complete'), 'the player reported the ad complete');
  await close();
});

test('with the script and the VAST answer in hand the ad plays without asking the network for either', async () => {
  const script = await (await fetch(settings.playerScriptUrl)).text();
  const integrity = `sha384-${createHash('sha384').update(script).digest('base64')}`;
  assert.equal(integrity, settings.playerScriptIntegrity);
  const xml = await (await fetch(settings.vastUrl)).text();
  await service.reset();
  const { page, posted, close } = await openAdPage({
    ...settings,
    playerScript: script,
    vastUrl: vastDataAddress(xml),
  });
  await waitForMessage(page, 'loaded', 8000);
  await page.waitForTimeout(1000);
  const playing = await page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).some(
      (v) => !v.paused && v.currentSrc.endsWith('/media/ad.mp4'),
    ),
  );
  assert.equal(playing, true, 'the sample ad clip plays');
  await waitForMessage(page, 'done', 15000);
  const seen = (await service.requests()).map((r) => r.path);
  assert.equal(
    seen.some((path) => path.includes('fluidplayer')),
    false,
    'no script request',
  );
  assert.equal(
    seen.some((path) => path.includes('vast')),
    false,
    'no VAST request',
  );
  assert.ok(seen.includes('/ads/track?event=complete'), 'the player reported the ad complete');
  assert.deepEqual(
    (await posted()).map((m) => m.message),
    ['loaded', 'done'],
  );
  await close();
});

test('an empty VAST answer posts "done" at once', async () => {
  await service.setAdMode('none');
  const { page, posted, close } = await openAdPage(settings);
  await waitForMessage(page, 'done', 3000);
  await page.waitForTimeout(300);
  assert.deepEqual(
    (await posted()).map((m) => m.message),
    ['done'],
  );
  await close();
});

test('a player script that is not there posts "done" at once', async () => {
  const missing = {
    ...settings,
    playerScriptUrl: `${ORIGIN}/ads/fluid-player/0.0.0/fluidplayer.min.js`,
  };
  const { page, posted, close } = await openAdPage(missing);
  await waitForMessage(page, 'done', 2000);
  assert.deepEqual(
    (await posted()).map((m) => m.message),
    ['done'],
  );
  await close();
});

test('a player script whose bytes do not match the hash never runs and posts "done" at once', async () => {
  const { page, posted, close } = await openAdPage(settings, async (p) => {
    await p.route(settings.playerScriptUrl, async (route) => {
      const original = await route.fetch();
      const body = `${await original.text()}\n;window.__tamperedRan = true;`;
      await route.fulfill({ response: original, body });
    });
  });
  await waitForMessage(page, 'done', 2000);
  const state = await page.evaluate(() => ({
    tampered: 'tamperedRan' in window || '__tamperedRan' in window,
    player: typeof (window as unknown as { fluidPlayer?: unknown }).fluidPlayer,
  }));
  assert.deepEqual(state, { tampered: false, player: 'undefined' });
  assert.deepEqual(
    (await posted()).map((m) => m.message),
    ['done'],
  );
  await close();
});

test('a VAST answer with markup and script in its click-through texts runs nothing; the ad plays', async () => {
  const hostile = { ...settings, vastUrl: `${settings.vastUrl}&variant=hostile` };
  const pageErrors: string[] = [];
  const { page, posted, close } = await openAdPage(hostile, async (p) => {
    p.on('pageerror', (error) => pageErrors.push(String(error)));
  });
  await waitForMessage(page, 'loaded', 8000);
  await waitForMessage(page, 'done', 15000);
  // The script's own navigation would have come 1.5 s after it ran.
  await page.waitForTimeout(2000);
  assert.equal(page.url(), PAGE_URL, 'the page stayed where it was');
  const seen = await page.evaluate(() => ({
    ran: '__hostileRan' in window,
    images: document.querySelectorAll('.fluid_ad_cta img, img[src="x"]').length,
  }));
  assert.deepEqual(seen, { ran: false, images: 0 });
  assert.deepEqual(
    (await posted()).map((m) => m.message),
    ['loaded', 'done'],
  );
  const paths = (await service.requests()).map((r) => r.path);
  assert.ok(paths.includes('/ads/track?event=complete'), 'the ad played to its end');
  assert.deepEqual(
    paths.filter((p) => p.includes('event=stolen') || p.includes('-moved')),
    [],
  );
  assert.deepEqual(pageErrors, []);
  await close();
});

test('the ad page loads no frame, so nothing the page starts there can load or save', async () => {
  const { page, close } = await openAdPage(settings);
  await waitForMessage(page, 'loaded', 8000);
  const target = `${ORIGIN}/embed/decoy/ad-frame`;
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
  }, target);
  await page.waitForTimeout(1000);
  const paths = (await service.requests()).map((r) => r.path);
  assert.ok(!paths.includes('/embed/decoy/ad-frame'), 'the frame never asked the service');
  await close();
});

// What the player would draw over the ad by itself: its control bar with play/pause, volume, time
// and progress line, its ad timer, its menu and its play button. Class names of the pinned script.
const PLAYER_PARTS = [
  '.fluid_controls_container',
  '.fluid_control_playpause',
  '.fluid_control_mute',
  '.fluid_control_duration',
  '.fluid_controls_progress_container',
  '.ad_countdown',
  '.fluid_context_menu',
  '.fluid_initial_play_button_container',
];

const adVideo = (page: Page) =>
  page.evaluate(() => {
    const v = document.getElementById('ad-video') as HTMLVideoElement;
    return { paused: v.paused, ended: v.ended, at: v.currentTime };
  });

test("the ad shows none of the player's own controls or texts; a tap opens the click-through and the ad plays on", async () => {
  const { page, posted, close } = await openAdPage(settings, async (p) => {
    // Stands in for the web view's window hand-off (the app's tap rule is tested in the journey).
    await p.addInitScript(`
      window.__opened = [];
      window.open = function (url) { window.__opened.push(String(url)); return null; };
    `);
  });
  await page.waitForFunction(() => document.querySelector('.vast_clickthrough_layer') !== null, {
    timeout: 10000,
  });
  await page.waitForTimeout(800);
  const seen = await page.evaluate((parts) => {
    const wrapper = document.querySelector('.fluid_video_wrapper') as HTMLElement;
    return {
      // innerText leaves out what is not rendered
      text: wrapper.innerText.trim(),
      parts: parts.map((selector) => {
        const found = Array.from(document.querySelectorAll(selector));
        const shown = found.filter(
          (el) =>
            getComputedStyle(el).visibility !== 'hidden' ||
            el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
        );
        return { selector, found: found.length > 0, shown: shown.length };
      }),
    };
  }, PLAYER_PARTS);
  assert.equal(seen.text, '', 'no text of the player on screen');
  assert.deepEqual(
    seen.parts,
    PLAYER_PARTS.map((selector) => ({ selector, found: true, shown: 0 })),
  );
  await screenshot(page, 'ad-page-no-player-controls');

  const before = await adVideo(page);
  assert.equal(before.paused, false, 'the ad plays');
  const box = await page.locator('#ad-video').boundingBox();
  assert.ok(box);
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ['https://advertiser.example/landing'],
    'the tap reached the click-through',
  );
  const after = await adVideo(page);
  assert.equal(after.paused, false, 'the tap did not pause the ad');
  assert.ok(after.at > before.at + 0.3, `the ad went on: ${before.at} → ${after.at}`);
  // Nor do the player's keys, once the tap has put the keyboard on it.
  await page.keyboard.press('Space');
  await page.keyboard.press('k');
  await page.waitForTimeout(300);
  assert.equal((await adVideo(page)).paused, false, 'the keys did not pause the ad');

  await waitForMessage(page, 'done', 10000);
  assert.deepEqual(
    (await posted()).map((m) => m.message),
    ['loaded', 'done'],
  );
  const paths = (await service.requests()).map((r) => r.path);
  assert.ok(paths.includes('/ads/track?event=complete'), 'the ad played to its end');
  await close();
});

test('the ad rests while the page is hidden and goes on when it shows again', async () => {
  const { page, close } = await openAdPage(settings);
  await page.waitForFunction(() => document.querySelector('.vast_clickthrough_layer') !== null, {
    timeout: 10000,
  });
  // Chromium keeps a headless page visible: the web view's report of going to the background is
  // stood in for by the document's own properties and event.
  // A plain script: functions handed over from here would carry the test compiler's helpers.
  const setHidden = (hidden: boolean) =>
    page.evaluate(`(() => {
      const h = ${hidden};
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  // The page looks every 500 ms.
  await setHidden(true);
  await page.waitForTimeout(900);
  const resting = await adVideo(page);
  assert.equal(resting.paused, true, 'paused while hidden');
  await page.waitForTimeout(600);
  assert.equal((await adVideo(page)).at, resting.at, 'and stays where it was');
  await setHidden(false);
  await page.waitForTimeout(900);
  const going = await adVideo(page);
  assert.equal(going.paused, false, 'playing once shown');
  assert.ok(going.at > resting.at, `${resting.at} → ${going.at}`);
  await close();
});

test('warm origins become preconnect links and nothing else, whatever the values hold', async () => {
  const warm = {
    ...settings,
    preconnect: [
      `${ORIGIN}/embed/x/1/sub`,
      'https://a.example"><script>window.__pwned=1</script>',
      "https://b.example' onload='window.__pwned=2",
      'https://c.example/"><img src=x onerror="window.__pwned=3">',
      'javascript:window.__pwned=4',
    ],
  };
  const { page, close } = await openAdPage(warm);
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => ({
    links: Array.from(document.querySelectorAll('link'), (l) => [l.rel, l.getAttribute('href')]),
    images: document.querySelectorAll('img').length,
    pwned: (window as unknown as { __pwned?: number }).__pwned,
  }));
  assert.deepEqual(seen, {
    links: [
      ['preconnect', ORIGIN],
      ['preconnect', 'https://c.example'],
    ],
    images: 0,
    pwned: undefined,
  });
  await close();
});
