import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { fileBrowser, ORIGIN, openPhone, screenshot, service, waitForTabs } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
const popular = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!popular || popular.kind !== 'title') throw new Error('no popular title');
const opened = popular.record;
const CACHE_KEY = 'velmora-query-cache';
const DAY_MS = 24 * 60 * 60 * 1000;
const WAITING_TEXT = "This will load as soon as you're back online.";

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

/**
 * A page of the same context whose own code (the document, scripts, styles and fonts) is served
 * by the test, as the phone has the app on board; everything else, the catalogue and the posters
 * included, goes through the browser and its cache, so with the context offline it fails unless
 * the browser kept it. `blank` serves an empty document instead of the app.
 */
async function openOwnCodePage(
  context: BrowserContext,
  path: string,
  { blank = false } = {},
): Promise<{ page: Page; errors: string[]; cdp: CDPSession }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const cdp = await context.newCDPSession(page);
  cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
    void (async () => {
      const answer = blank
        ? new Response('<!doctype html><title>blank</title>', {
            headers: { 'content-type': 'text/html' },
          })
        : await fetch(event.request.url);
      const body = Buffer.from(await answer.arrayBuffer()).toString('base64');
      const responseHeaders = [...answer.headers.entries()].map(([name, value]) => ({
        name,
        value,
      }));
      await cdp.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: answer.status,
        responseHeaders,
        body,
      });
    })();
  });
  await cdp.send('Fetch.enable', {
    patterns: (['Document', 'Script', 'Stylesheet', 'Font'] as const).map((resourceType) => ({
      urlPattern: `${ORIGIN}/*`,
      resourceType,
      requestStage: 'Request' as const,
    })),
  });
  await page.goto(`${ORIGIN}${path}`);
  return { page, errors, cdp };
}

async function storedCopy(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
}

// Page code is passed as text: the test runner's compiler would add helpers the page lacks.

/** Every picture in view has arrived and decoded; resolves with how many there are. */
async function picturesInViewDrawn(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const images = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      });
      return images.length > 0 && images.every((img) => img.naturalWidth > 0) ? images.length : 0;
    })()`,
    undefined,
    { timeout: 15000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Counts frames, from now on, in which `gap` (page code) says a placeholder stood in for content. */
async function watchForGaps(page: Page, gap: string): Promise<void> {
  await page.evaluate(`(() => {
    const watch = { frames: 0, gaps: 0, on: true };
    window.__gaps = watch;
    function tick() {
      if (!watch.on) return;
      watch.frames += 1;
      if (${gap}) watch.gaps += 1;
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
}

async function stopWatching(page: Page): Promise<{ frames: number; gaps: number }> {
  return (await page.evaluate(`(() => {
    window.__gaps.on = false;
    return { frames: window.__gaps.frames, gaps: window.__gaps.gaps };
  })()`)) as { frames: number; gaps: number };
}

async function seenPaths(): Promise<string[]> {
  return (await service.requests()).map((r) => r.path);
}

const HOME_PATHS = ['/api/home', '/api/browse/popular', '/api/browse/latest', '/api/browse/new'];
const animePath = `/api/anime/${encodeURIComponent(opened.slug)}`;

test('a start without a network shows the kept home and title with their posters, then refreshes them in place', async () => {
  await service.reset();
  // Online: the home, then one title.
  const { page, context, errors } = await openPhone(browser());
  await waitForTabs(page);
  await picturesInViewDrawn(page, '[data-testid="home-slider-pager"] img');
  await page.getByRole('button', { name: opened.title, exact: true }).first().click();
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 15000 });
  await picturesInViewDrawn(page, 'img');
  // The kept copy follows the cache within a second or so.
  await page.waitForFunction(
    ({ key, slug }) => (localStorage.getItem(key) ?? '').includes(JSON.stringify(['anime', slug])),
    { key: CACHE_KEY, slug: opened.slug },
    { timeout: 10000 },
  );
  const kept = JSON.parse((await storedCopy(page)) ?? 'null') as {
    clientState: { queries: { queryKey: unknown[] }[] };
  };
  const heads = new Set(kept.clientState.queries.map((q) => q.queryKey[0]));
  assert.deepEqual([...heads].sort(), ['anime', 'browse', 'home']);
  for (const store of ['velmora-playlists', 'velmora-watch-history', 'velmora-search-history']) {
    assert.ok(!JSON.stringify(kept).includes(store), `${store} stays in its own key`);
  }
  assert.deepEqual(errors, []);
  await page.close();

  // A day goes by: the kept copy is a day old (within its seven days), so all of it is stale.
  await context.setOffline(true);
  const editor = await openOwnCodePage(context, '/__kept-copy', { blank: true });
  await editor.page.evaluate(
    ({ key, day }) => {
      const copy = JSON.parse(localStorage.getItem(key) ?? 'null') as {
        timestamp: number;
        clientState: { queries: { dehydratedAt: number; state: { dataUpdatedAt: number } }[] };
      };
      copy.timestamp -= day;
      for (const query of copy.clientState.queries) {
        query.dehydratedAt -= day;
        query.state.dataUpdatedAt -= day;
      }
      localStorage.setItem(key, JSON.stringify(copy));
    },
    { key: CACHE_KEY, day: DAY_MS },
  );
  await editor.page.close();

  // Start without a network.
  await service.reset();
  const offline = await openOwnCodePage(context, '/');
  const start = offline.page;
  await waitForTabs(start);
  await start.getByRole('alert').filter({ hasText: "You're offline" }).waitFor({ timeout: 10000 });
  const slides = await picturesInViewDrawn(start, '[data-testid="home-slider-pager"] img');
  assert.ok(slides >= 1, 'the kept slider draws its posters');
  for (const title of ['Top Contents', 'Latest Episodes', 'New Releases']) {
    await start.getByText(title, { exact: true }).waitFor();
  }
  const rowCard = start.getByRole('button', { name: opened.title, exact: true }).first();
  await rowCard.waitFor();
  assert.ok(
    (await rowCard.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
    "the row card's poster comes from the browser()'s cache",
  );
  // Past the retries a failing start would have run through: still no failure shown.
  await start.waitForTimeout(4000);
  assert.equal(await start.getByText(/Couldn't load/).count(), 0);
  await screenshot(start, 'offline-start-home');

  await rowCard.click();
  await start.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 5000 });
  await start.getByText(opened.title, { exact: true }).filter({ visible: true }).first().waitFor();
  assert.ok((await picturesInViewDrawn(start, 'img')) >= 1, "the title's poster is drawn");
  await screenshot(start, 'offline-start-details');
  await start.getByRole('button', { name: 'Back' }).first().click();

  // Nothing kept for Movies: it waits for the network rather than failing.
  await start.getByRole('tab', { name: 'Movies' }).first().click();
  await start.getByText(WAITING_TEXT).first().waitFor({ timeout: 5000 });
  await start.waitForTimeout(3500);
  assert.equal(await start.getByText(/Couldn't load|Something went wrong/).count(), 0);
  await screenshot(start, 'offline-start-movies');
  await start.getByRole('tab', { name: 'Home' }).first().click();
  await start.getByText('Top Contents', { exact: true }).waitFor();
  assert.deepEqual(await seenPaths(), [], 'nothing reached the service while offline');

  // Online again: the home refreshes behind what it shows, never falling back to placeholders.
  await watchForGaps(
    start,
    `!document.querySelector('[data-testid="home-slider-pager"] img') ||
      document.querySelectorAll('[aria-label="See all"]').length < 3`,
  );
  await context.setOffline(false);
  await start
    .getByRole('alert')
    .filter({ hasText: "You're offline" })
    .waitFor({ state: 'detached', timeout: 15000 });
  await start.waitForFunction(
    async (paths) => {
      const res = await fetch('/__control/requests');
      const seen = ((await res.json()) as { path: string; status?: number }[]).filter(
        (r) => r.status === 200,
      );
      return paths.every((p) => seen.some((r) => r.path === p));
    },
    HOME_PATHS,
    { timeout: 10000, polling: 200 },
  );
  await start.waitForTimeout(500);
  const home = await stopWatching(start);
  assert.ok(home.frames > 10, `${home.frames} frames watched`);
  assert.equal(home.gaps, 0, 'no frame without the slider or the rows');

  // The kept title opens with its details at once and refreshes them.
  await watchForGaps(
    start,
    `!!document.querySelector('[aria-label="Back"]') &&
      !document.querySelector('[aria-label="Save to a playlist"]')`,
  );
  await start.getByRole('button', { name: opened.title, exact: true }).first().click();
  await start.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 5000 });
  await start.waitForFunction(
    async (path) => {
      const res = await fetch('/__control/requests');
      return ((await res.json()) as { path: string }[]).some((r) => r.path === path);
    },
    animePath,
    { timeout: 10000, polling: 200 },
  );
  await start.waitForTimeout(500);
  const details = await stopWatching(start);
  assert.equal(details.gaps, 0, 'no frame of the details placeholder');
  assert.deepEqual(offline.errors, []);
  await context.close();
});

test('an offline start from a kept copy with damaged members shows Home, only its sound titles', async () => {
  await service.reset();
  const { page, context } = await openPhone(browser());
  await waitForTabs(page);
  await page.getByRole('button', { name: opened.title, exact: true }).first().click();
  await page.getByRole('button', { name: 'Save to a playlist' }).waitFor({ timeout: 15000 });
  await page.waitForFunction(
    ({ key, slug }) => (localStorage.getItem(key) ?? '').includes(JSON.stringify(['anime', slug])),
    { key: CACHE_KEY, slug: opened.slug },
    { timeout: 10000 },
  );
  await page.close();

  // The copy is damaged as storage can leave it: pictures that are a record or a number, a
  // title's name that is a record.
  await context.setOffline(true);
  const editor = await openOwnCodePage(context, '/__kept-copy', { blank: true });
  const damaged = (await editor.page.evaluate(
    `(() => {
      const key = ${JSON.stringify(CACHE_KEY)};
      const copy = JSON.parse(localStorage.getItem(key));
      const named = [];
      for (const query of copy.clientState.queries) {
        const [head, kind] = query.queryKey;
        const data = query.state.data;
        if (head === 'home') data[0].thumbnail = { uri: data[0].thumbnail };
        if (head === 'browse' && kind === 'popular') {
          data[1].thumbnail = 42;
          named.push(data[1].title);
        }
        if (head === 'anime') data.title = { text: data.title };
      }
      localStorage.setItem(key, JSON.stringify(copy));
      return named;
    })()`,
  )) as string[];
  await editor.page.close();
  assert.equal(damaged.length, 1);

  await service.reset();
  const offline = await openOwnCodePage(context, '/');
  const start = offline.page;
  await waitForTabs(start);
  await start.getByRole('alert').filter({ hasText: "You're offline" }).waitFor({ timeout: 10000 });
  for (const title of ['Top Contents', 'Latest Episodes', 'New Releases']) {
    await start.getByText(title, { exact: true }).waitFor();
  }
  await start.getByRole('button', { name: opened.title, exact: true }).first().waitFor();
  assert.equal(await start.getByRole('button', { name: damaged[0], exact: true }).count(), 0);
  assert.equal(await start.getByText('Something went wrong').count(), 0);
  await screenshot(start, 'offline-damaged-copy-home');

  // The title whose kept details were damaged waits for the network instead of failing.
  await start.getByRole('button', { name: opened.title, exact: true }).first().click();
  await start.getByText(WAITING_TEXT).first().waitFor({ timeout: 5000 });
  assert.equal(await start.getByText(/Something went wrong/).count(), 0);
  assert.deepEqual(offline.errors, []);
  assert.deepEqual(await seenPaths(), [], 'nothing reached the service while offline');
  await context.close();
});
