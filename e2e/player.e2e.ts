// The player page on its own in Chromium: served at the sample service's embed origin around a
// real embed page, with the web view's message channel stood in by a recorder.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { fileBrowser, ORIGIN, screenshot } from './harness';
import { createCatalogue } from '../server/catalogue';
import { embedPage } from '../server/pages';
import { buildPlayerPage } from '../src/player/playerPage';

const SLUG = createCatalogue().awkward.unsortedEpisodes;
const EMBED = `${ORIGIN}/embed/${encodeURIComponent(SLUG)}/1/sub`;
const PLAIN = `${EMBED}?player=plain`;
// The player frame of a phone held upright: the full width at 16:9.
const FRAME = { width: 390, height: 219 };

const browser = fileBrowser();

interface Posted {
  m: string;
  t: number;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  embed: Frame;
  messages: () => Promise<Posted[]>;
  progress: () => Promise<{ position: number; duration: number; paused: boolean; t: number }[]>;
}

// Each painted frame of the page: where the embed's video was, and whether the app would still
// cover it (the page has not said "resumed" yet).
const FRAME_SAMPLER = `
window.__frames = [];
(function sample() {
  try {
    var f = document.getElementById('embed');
    var v = f && f.contentDocument && f.contentDocument.querySelector('video');
    var covered = !window.__posted.some(function (p) { return p.m === 'resumed'; });
    if (v) window.__frames.push({ t: performance.now(), at: v.currentTime, covered: covered });
  } catch (e) {}
  requestAnimationFrame(sample);
})();
`;

interface Painted {
  t: number;
  at: number;
  covered: boolean;
}

interface OpenOptions {
  /** Record every painted frame (see FRAME_SAMPLER). */
  sampleFrames?: boolean;
  /** Routes of the context, set before the page loads. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

async function openPlayer(
  uri: string,
  startAt: number,
  { sampleFrames = false, prepare }: OpenOptions = {},
): Promise<Opened> {
  const context = await browser().newContext({ viewport: FRAME, hasTouch: true, isMobile: true });
  await prepare?.(context);
  const page = await context.newPage();
  // A plain script: functions handed over from here would carry the test compiler's helpers.
  await page.addInitScript(`
  if (window === window.top) {
    window.__posted = [];
    window.ReactNativeWebView = {
      postMessage: function (m) { window.__posted.push({ m: m, t: performance.now() }); },
    };
    ${sampleFrames ? FRAME_SAMPLER : ''}
  }
`);
  const address = `${ORIGIN}/__player-page`;
  const html = buildPlayerPage(uri, startAt);
  await page.route(address, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(address);
  const messages = () =>
    page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted.slice());
  const progress = async () =>
    (await messages())
      .filter((p) => p.m.startsWith('progress:'))
      .map((p) => {
        const [, position, duration, paused] = p.m.split(':');
        return {
          position: Number(position),
          duration: Number(duration),
          paused: paused === '1',
          t: p.t,
        };
      });
  let embed: Frame | undefined;
  for (let i = 0; i < 50 && !embed; i += 1) {
    embed = page.frames().find((f) => f.url().includes('/embed/'));
    if (!embed) await page.waitForTimeout(100);
  }
  if (!embed) throw new Error('the embed frame did not load');
  return { context, page, embed, messages, progress };
}

async function waitForMessage(opened: Opened, test: (m: string) => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const found = (await opened.messages()).find((p) => test(p.m));
    if (found) return found;
    await opened.page.waitForTimeout(200);
  }
  throw new Error(
    `no matching message within ${timeoutMs} ms: ${JSON.stringify(await opened.messages())}`,
  );
}

const videoTime = (embed: Frame) =>
  embed.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);
const jwSeeks = (embed: Frame) =>
  embed.evaluate(() => (window as unknown as { __jwSeeks?: number[] }).__jwSeeks?.slice() ?? []);

/** Real touches through Chromium's input pipeline, `gapMs` apart. */
async function tap(page: Page, x: number, y: number, times: number, gapMs = 90): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < times; i += 1) {
    const point = [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i < times - 1) await page.waitForTimeout(gapMs);
  }
  await cdp.detach();
}

// Each test opens pages of its own and asks the service for nothing it keeps: a few run at once.
describe('the player page', { concurrency: 3 }, () => {
  test('resumes at startAt through the JW Player interface and reports from there', async () => {
    const opened = await openPlayer(EMBED, 20);
    try {
      const first = await waitForMessage(opened, (m) => m.startsWith('progress:'), 15000);
      const [, position, duration, paused] = first.m.split(':');
      assert.ok(Number(position) >= 17, `first report at ${position}`);
      assert.equal(Number(duration), 60);
      assert.equal(paused, '0');
      assert.deepEqual(await jwSeeks(opened.embed), [20]);
    } finally {
      await opened.context.close();
    }
  });

  test('resumes a bare video element by its current time', async () => {
    const opened = await openPlayer(PLAIN, 20);
    try {
      await waitForMessage(opened, (m) => m.startsWith('progress:'), 15000);
      const [report] = await opened.progress();
      assert.ok(report.position >= 17, `first report at ${report.position}`);
      assert.equal(
        await opened.embed.evaluate(() => typeof (window as { jwplayer?: unknown }).jwplayer),
        'undefined',
      );
    } finally {
      await opened.context.close();
    }
  });

  test('no seek at 0 or in the last 15 s; a report every 5 ticks and one at pause', async () => {
    const [fromStart, nearEnd] = await Promise.all([openPlayer(EMBED, 0), openPlayer(EMBED, 50)]);
    try {
      await fromStart.page.waitForTimeout(11500);
      const playing = await fromStart.progress();
      assert.equal(playing.length, 2, JSON.stringify(playing));
      assert.ok(playing.every((r) => !r.paused));
      const gap = playing[1].t - playing[0].t;
      assert.ok(gap > 4000 && gap < 6000, `reports ${gap} ms apart`);
      assert.ok(playing[0].position <= 7, `first report at ${playing[0].position}`);
      assert.deepEqual(await jwSeeks(fromStart.embed), []);
      // Nothing was covered, so there is nothing to lift.
      assert.ok(!(await fromStart.messages()).some((p) => p.m === 'resumed'));

      await fromStart.embed.evaluate(() =>
        (document.querySelector('video') as HTMLVideoElement).pause(),
      );
      await fromStart.page.waitForTimeout(1300);
      const paused = (await fromStart.progress()).slice(2);
      assert.equal(paused.length, 1, JSON.stringify(paused));
      assert.equal(paused[0].paused, true);
      await fromStart.embed.evaluate(() =>
        (document.querySelector('video') as HTMLVideoElement).play(),
      );
      await fromStart.page.waitForTimeout(1200);
      assert.equal((await fromStart.progress()).length, 3, 'playing again reports nothing at once');

      // 50 of 60 s is inside the last 15 s: the page gives up resuming after 10 ticks.
      const late = await waitForMessage(nearEnd, (m) => m.startsWith('progress:'), 20000);
      assert.deepEqual(await jwSeeks(nearEnd.embed), []);
      assert.ok(Number(late.m.split(':')[1]) < 40, late.m);
    } finally {
      await Promise.all([fromStart.context.close(), nearEnd.context.close()]);
    }
  });

  const resumedAt = async (opened: Opened) =>
    (await opened.messages()).filter((p) => p.m === 'resumed').map((p) => p.t);

  test('with a saved position, no frame of the episode before it shows uncovered', async () => {
    for (const uri of [EMBED, PLAIN]) {
      const opened = await openPlayer(uri, 20, { sampleFrames: true });
      try {
        await waitForMessage(opened, (m) => m === 'resumed', 5000);
        await opened.page.waitForTimeout(1500);
        const frames = await opened.page.evaluate(
          () => (window as unknown as { __frames: Painted[] }).__frames,
        );
        const covered = frames.filter((f) => f.covered);
        const shown = frames.filter((f) => !f.covered);
        // The start did play, under the cover.
        assert.ok(
          covered.some((f) => f.at > 0.05 && f.at < 19),
          `${uri}: nothing played before the seek: ${JSON.stringify(covered.slice(-5))}`,
        );
        assert.ok(shown.length > 20, `${uri}: ${shown.length} frames shown`);
        assert.deepEqual(
          shown.filter((f) => f.at < 19),
          [],
          `${uri}: frames of the start shown`,
        );
        const [first, ...again] = await resumedAt(opened);
        assert.deepEqual(again, [], 'said once');
        assert.ok(first < 4000, `${uri}: covered for ${first} ms`);
      } finally {
        await opened.context.close();
      }
    }
  });

  test('the cover comes off when there is nothing to resume, without waiting out the tries', async () => {
    const decoy = `${ORIGIN}/embed/decoy/cover-test`;
    // Another origin than the page's: the page cannot reach into it.
    const elsewhere = 'http://video.example/embed/1';
    const serveElsewhere = async (context: BrowserContext) => {
      await context.route(elsewhere, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: embedPage({ slug: SLUG, episode: 1, audio: 'sub', jw: false }),
        }),
      );
    };
    const cases = [
      // 50 of 60 s is inside the last 15 s: no seek will come.
      { uri: EMBED, within: [0, 3500] },
      { uri: elsewhere, within: [0, 2500], prepare: serveElsewhere },
      // No video in the embed document: given up a while after it loaded.
      { uri: decoy, within: [2500, 6000] },
    ];
    const opened = await Promise.all(
      cases.map((c) => openPlayer(c.uri, 50, { prepare: c.prepare })),
    );
    try {
      await opened[0].page.waitForTimeout(7000);
      for (const [i, { uri, within }] of cases.entries()) {
        const said = await resumedAt(opened[i]);
        assert.equal(said.length, 1, `${uri}: ${JSON.stringify(await opened[i].messages())}`);
        assert.ok(said[0] >= within[0] && said[0] <= within[1], `${uri}: after ${said[0]} ms`);
      }
      // The page could not reach the other origin's document: it reports nothing of it.
      assert.deepEqual(await opened[1].progress(), []);
    } finally {
      await Promise.all(opened.map((o) => o.context.close()));
    }
  });

  async function equipped(
    opened: Opened,
  ): Promise<{ left: number; top: number; width: number; height: number }> {
    await waitForMessage(opened, (m) => m === 'DEBUG:double-tap installed', 5000);
    await opened.embed.waitForFunction(() => {
      const v = document.querySelector('video') as HTMLVideoElement | null;
      return v !== null && v.readyState >= 1;
    });
    return opened.embed.evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      const w = window as unknown as { __videoTouches: number };
      w.__videoTouches = 0;
      video.addEventListener('touchend', () => (w.__videoTouches += 1));
      const box = video.getBoundingClientRect();
      return { left: box.left, top: box.top, width: box.width, height: box.height };
    });
  }

  const videoTouches = (embed: Frame) =>
    embed.evaluate(() => (window as unknown as { __videoTouches: number }).__videoTouches);
  const setTime = (embed: Frame, seconds: number) =>
    embed.evaluate((s) => {
      (document.querySelector('video') as HTMLVideoElement).currentTime = s;
    }, seconds);

  test('double taps seek by 10 s on the sides, are swallowed in the middle, not counted low', async () => {
    const opened = await openPlayer(PLAIN, 0);
    try {
      const box = await equipped(opened);
      const at = (fx: number, fy: number) =>
        [box.left + box.width * fx, box.top + box.height * fy] as const;

      await setTime(opened.embed, 30);
      await tap(opened.page, ...at(0.3, 0.3), 2);
      const back = await videoTime(opened.embed);
      assert.ok(back > 18.5 && back < 21.5, `30 → ${back}`);
      assert.equal(await opened.embed.locator('[data-velmora-seek="left"]').textContent(), '-10s');
      await screenshot(opened.page, 'player-page-seek-back');
      await opened.page.waitForTimeout(1100);
      assert.equal(await opened.embed.locator('[data-velmora-seek]').count(), 0);

      await setTime(opened.embed, 4);
      await tap(opened.page, ...at(0.3, 0.3), 2);
      assert.ok((await videoTime(opened.embed)) < 1, 'never below 0');
      await opened.page.waitForTimeout(400);

      await setTime(opened.embed, 30);
      await tap(opened.page, ...at(0.8, 0.3), 2);
      const forward = await videoTime(opened.embed);
      assert.ok(forward > 38.5 && forward < 41.5, `30 → ${forward}`);
      await opened.page.waitForTimeout(400);

      await setTime(opened.embed, 30);
      const before = await videoTouches(opened.embed);
      await tap(opened.page, ...at(0.5, 0.3), 2);
      const middle = await videoTime(opened.embed);
      assert.ok(middle > 29 && middle < 32, `middle moved to ${middle}`);
      assert.equal((await videoTouches(opened.embed)) - before, 1, 'the second tap is swallowed');
      await opened.page.waitForTimeout(400);

      // Without the browser's own control bar, which would take the low taps as scrubbing.
      await opened.embed.evaluate(() =>
        document.querySelector('video')?.removeAttribute('controls'),
      );
      await setTime(opened.embed, 30);
      const beforeLow = await videoTouches(opened.embed);
      await tap(opened.page, ...at(0.3, 0.9), 2);
      const low = await videoTime(opened.embed);
      assert.ok(low > 29 && low < 32, `low taps moved to ${low}`);
      assert.equal((await videoTouches(opened.embed)) - beforeLow, 2, 'the control bar gets both');
      await opened.page.waitForTimeout(400);

      await setTime(opened.embed, 40);
      await tap(opened.page, ...at(0.3, 0.3), 3);
      const thrice = await videoTime(opened.embed);
      assert.ok(thrice > 28.5 && thrice < 31.5, `three taps: 40 → ${thrice}`);
      // The third tap started a new count: one more within 300 ms is a double tap.
      await tap(opened.page, ...at(0.3, 0.3), 1);
      const fourth = await videoTime(opened.embed);
      assert.ok(fourth > 18.5 && fourth < 21.5, `fourth tap: → ${fourth}`);
    } finally {
      await opened.context.close();
    }
  });

  test('double taps go through a minimal jwplayer() when the embed offers one', async () => {
    const opened = await openPlayer(EMBED, 0);
    try {
      const box = await equipped(opened);
      await setTime(opened.embed, 30);
      await tap(opened.page, box.left + box.width * 0.2, box.top + box.height * 0.3, 2);
      const seeks = await jwSeeks(opened.embed);
      assert.equal(seeks.length, 1);
      assert.ok(seeks[0] > 19 && seeks[0] < 22, `seek to ${seeks[0]}`);
    } finally {
      await opened.context.close();
    }
  });

  test('reports fullscreen entered and left', async () => {
    const opened = await openPlayer(PLAIN, 0);
    try {
      await waitForMessage(opened, (m) => m === 'DEBUG:double-tap installed', 5000);
      const cdp = await opened.context.newCDPSession(opened.page);
      const run = (expression: string) =>
        cdp.send('Runtime.evaluate', { expression, userGesture: true, awaitPromise: true });
      await run(
        "document.getElementById('embed').contentDocument.querySelector('video').requestFullscreen()",
      );
      await waitForMessage(opened, (m) => m === 'fs:enter', 3000);
      await run('document.exitFullscreen()');
      await waitForMessage(opened, (m) => m === 'fs:exit', 3000);
      const order = (await opened.messages()).map((p) => p.m).filter((m) => m.startsWith('fs:'));
      assert.deepEqual(order, ['fs:enter', 'fs:exit']);
      await cdp.detach();
    } finally {
      await opened.context.close();
    }
  });

  test('a hostile address stays inside the frame attribute', async () => {
    const hostile = `${EMBED}?x="></iframe><script>window.top.__pwned=1</script><iframe src="&y='<b>`;
    const opened = await openPlayer(hostile, 0);
    try {
      const frames = await opened.page
        .locator('iframe')
        .evaluateAll((list) => list.map((f) => f.getAttribute('src')));
      assert.deepEqual(frames, [hostile]);
      assert.equal(
        await opened.page.evaluate(() => (window as { __pwned?: number }).__pwned),
        undefined,
      );
      // The embed still loads at the address, query and all.
      assert.ok(opened.embed.url().startsWith(EMBED));
    } finally {
      await opened.context.close();
    }
    const scripted = await browser().newContext();
    try {
      const page = await scripted.newPage();
      await page.route(`${ORIGIN}/__player-page`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: buildPlayerPage('javascript:window.top.__pwned=2', 0),
        }),
      );
      await page.goto(`${ORIGIN}/__player-page`);
      await page.waitForTimeout(300);
      assert.equal(await page.locator('iframe').getAttribute('src'), 'about:blank');
      assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    } finally {
      await scripted.close();
    }
  });

  /** Opens the player page around an embed that sends its own frame to `target` after loading. */
  async function leaveFrame(
    embed: string,
    target: string,
  ): Promise<{ reached: string[]; refused: string[]; frames: string[] }> {
    const context = await browser().newContext({ viewport: FRAME, hasTouch: true, isMobile: true });
    try {
      await context.route(
        (url) => url.href === embed,
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: embedPage({ slug: SLUG, episode: 1, audio: 'sub', jw: false, leaveTo: target }),
          }),
      );
      // Stands in for where the embed goes: any request that reaches it is a frame let through.
      const reached: string[] = [];
      await context.route(
        (url) => url.href === target,
        (route) => {
          reached.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>arrived</p>' });
        },
      );
      const page = await context.newPage();
      const refused: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) refused.push(m.text());
      });
      // Served at the embed's origin, as the web view's base address gives it.
      const address = `${new URL(embed).origin}/__player-page`;
      await page.route(address, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: buildPlayerPage(embed, 0),
        }),
      );
      await page.goto(address);
      // The embed loads first, at its own host, then leaves after half a second.
      await page.waitForFunction(() => {
        const frame = document.getElementById('embed') as HTMLIFrameElement;
        return frame.contentDocument?.querySelector('video') !== null;
      });
      await page.waitForTimeout(2000);
      return { reached, refused, frames: page.frames().map((f) => f.url()) };
    } finally {
      await context.close();
    }
  }

  test('an embed that sends its own frame to another host loads nothing there', async () => {
    const cases = [
      [`${PLAIN}&leaving=1`, 'http://elsewhere.example/landing'],
      // A name that only ends in the embed host's, without a dot before it.
      ['http://video.example/e/1', 'http://badvideo.example/e/2'],
    ] as const;
    for (const [embed, target] of cases) {
      const { reached, refused, frames } = await leaveFrame(embed, target);
      assert.deepEqual(reached, [], `${target} was asked`);
      assert.ok(!frames.includes(target), JSON.stringify(frames));
      const targetOrigin = new URL(target).origin;
      assert.ok(
        refused.some((m) => m.includes('frame-src') && m.includes(targetOrigin)),
        `the page's policy refused ${target}: ${JSON.stringify(refused)}`,
      );
    }
  });

  test('an embed that moves its frame to a subdomain of its host gets there', async () => {
    const target = 'http://cdn.video.example/e/2';
    const { reached, refused, frames } = await leaveFrame('http://video.example/e/1', target);
    assert.deepEqual(reached, [target]);
    assert.ok(frames.includes(target), JSON.stringify(frames));
    assert.deepEqual(refused, []);
  });
});
