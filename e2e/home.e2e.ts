import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, ORIGIN, PHONE, screenshot, service, waitForTabs } from './harness';

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

interface Point {
  x: number;
  y: number;
}

/** A real finger drag through Chromium's touch input, so the page scrolls as on a phone. */
async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    const point = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until every poster image of the slider has been fetched and decoded. */
async function slidePostersDrawn(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => {
      const images = Array.from(document.querySelectorAll('[data-testid="home-slider-pager"] img'));
      return images.length > 0 && images.every((img) => (img as HTMLImageElement).naturalWidth > 0);
    },
    undefined,
    { timeout: 15000 },
  );
  return page
    .locator('[data-testid="home-slider-pager"] img')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
}

/** The dot marked as the current one; a dot never carries a selected state. */
async function activeDot(page: Page): Promise<string[]> {
  const dots = page.locator('[aria-label^="Show slide"]');
  const selected = await dots.evaluateAll(
    (all) => all.filter((d) => d.hasAttribute('aria-selected')).length,
  );
  assert.equal(selected, 0, 'no dot carries aria-selected');
  return page
    .locator('[role="button"][aria-label^="Show slide"][aria-current="true"]')
    .evaluateAll((current) => current.map((d) => d.getAttribute('aria-label') ?? ''));
}

async function headerOpacity(page: Page): Promise<number> {
  return page
    .locator('[data-testid="home-header-background"]')
    .evaluate((el) => Number(getComputedStyle(el).opacity));
}

async function openHome(): Promise<Awaited<ReturnType<typeof openPhone>>> {
  const phone = await openPhone(browser());
  await waitForTabs(phone.page);
  return phone;
}

test('home shows the slider with real posters and the three rows', async () => {
  const { page, context, errors } = await openHome();
  const posters = await slidePostersDrawn(page);
  assert.ok(posters.length >= 1 && posters.length <= 5, `${posters.length} slides`);
  assert.ok(
    posters.every((src) => src.startsWith(ORIGIN)),
    'posters come from the sample service',
  );
  for (const title of ['Top Contents', 'Latest Episodes', 'New Releases']) {
    await page.getByText(title, { exact: true }).waitFor({ timeout: 10000 });
  }
  assert.deepEqual(await activeDot(page), ['Show slide 1']);
  assert.equal(await headerOpacity(page), 0, 'the backdrop shows through the header at the top');
  await page.waitForTimeout(400);
  await screenshot(page, 'home-top');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a swipe on the slider pages to the next title', async () => {
  const { page, context } = await openHome();
  await slidePostersDrawn(page);
  const pager = await page.locator('[data-testid="home-slider-pager"]').boundingBox();
  assert.ok(pager, 'the pager is laid out');
  const y = pager.y + pager.height / 2;
  await drag(page, { x: PHONE.width * 0.85, y }, { x: PHONE.width * 0.1, y });
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Show slide 2"]')?.getAttribute('aria-current') ===
      'true',
    undefined,
    { timeout: 3000 },
  );
  await page.waitForTimeout(500);
  const offset = await page
    .locator('[data-testid="home-slider-pager"]')
    .evaluate((el) => el.scrollLeft);
  assert.equal(Math.round(offset), PHONE.width, 'the pager snapped to the second page');
  await screenshot(page, 'home-slide-2');
  await context.close();
});

test('scrolling fades the header in; a pull at the top refetches the home data', async () => {
  const { page, context, errors } = await openHome();
  await slidePostersDrawn(page);
  await page.getByText('New Releases', { exact: true }).waitFor({ timeout: 10000 });

  await drag(page, { x: 60, y: 700 }, { x: 60, y: 250 }, 16);
  await page.waitForTimeout(600);
  assert.equal(await headerOpacity(page), 1, 'the header is fully drawn after 140');
  await screenshot(page, 'home-scrolled');

  await drag(page, { x: 60, y: 250 }, { x: 60, y: 800 }, 16);
  await drag(page, { x: 60, y: 250 }, { x: 60, y: 800 }, 16);
  await page.waitForTimeout(400);
  assert.equal(await headerOpacity(page), 0, 'back at the top');

  await service.reset();
  await service.fault({ path: '/api/home', latencyMs: 800 });
  await drag(page, { x: 60, y: 200 }, { x: 60, y: 420 }, 16);
  await page.waitForTimeout(300);
  await screenshot(page, 'home-refreshing');
  await page.waitForFunction(
    async () => {
      const res = await fetch('/__control/requests');
      const seen = ((await res.json()) as { path: string }[]).map((r) => r.path);
      return ['/api/home', '/api/browse/popular', '/api/browse/latest', '/api/browse/new'].every(
        (p) => seen.includes(p),
      );
    },
    undefined,
    { timeout: 8000, polling: 250 },
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('Continue Watching shows the stored history; a removal sticks across a reload', async () => {
  const { context, page, errors } = await openPhone(browser());
  const entry = (slug: string, title: string, episode: number, position: number) => ({
    slug,
    title,
    poster: `${ORIGIN}/media/poster/1.png`,
    episode,
    episodeTitle: null,
    position,
    duration: 1440,
    updatedAt: 1,
  });
  await page.evaluate(
    (value) => localStorage.setItem('velmora-watch-history', value),
    JSON.stringify({
      state: {
        items: [
          entry('first-show', 'First Show', 3, 720),
          entry('second-show', 'Second Show', 1, 0),
        ],
      },
      version: 1,
    }),
  );
  await page.reload();
  await waitForTabs(page);
  const first = page.getByRole('button', { name: 'Continue First Show, episode 3' });
  await first.waitFor();
  assert.equal(await page.getByText('EP 3 · 12m left').count(), 1);
  assert.equal((await page.getByText('EP 1', { exact: true }).count()) > 0, true);
  await screenshot(page, 'home-continue-watching');

  await page.getByRole('button', { name: 'Remove First Show from Continue Watching' }).click();
  await first.waitFor({ state: 'detached' });
  // The cross must not also open the card: the watch route would now be on screen.
  await page.waitForTimeout(600);
  assert.equal(await page.getByText('Watch', { exact: true }).count(), 0);

  await page.reload();
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Continue Second Show, episode 1' }).waitFor();
  assert.equal(await first.count(), 0);
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('velmora-watch-history'))) ?? '',
  );
  assert.deepEqual(
    stored.state.items.map((i: { slug: string }) => i.slug),
    ['second-show'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});
