// Explore, See all and the placeholders of the browse screens in the web preview. The grids
// and their in-list search are in browse.e2e.ts.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appErrors,
  FIRST_PAINT_MS,
  fileBrowser,
  openPhone,
  screenshot,
  service,
  shown,
  waitForTabs,
} from './harness';

/**
 * Called at the top level because it registers its own before and after hooks. The tests call
 * `browser()` later, and each opens its own phone context in that one Chromium.
 */
const browser = fileBrowser();

before(async () => {
  await service.reset();
});

test('Explore expands the genres, opens one and comes back', async () => {
  const { page, context, errors } = await openPhone(browser());
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await page.getByRole('tab', { name: 'Explore' }).click();
    // The pattern accepts any number of genres, so a change in the catalogue does not break the
    // test. Once expanded, the same screen offers "Show fewer" instead.
    const toggle = shown(page.getByRole('button', { name: /^Show all \d+ genres$/ }));
    await toggle.waitFor();
    await screenshot(page, 'explore-collapsed');
    await toggle.click();
    await shown(page.getByRole('button', { name: 'Show fewer' })).waitFor();
    await screenshot(page, 'explore-expanded');

    const genre = shown(page.getByRole('button', { name: 'Romance genre' }));
    await genre.scrollIntoViewIfNeeded();
    await genre.click();
    await shown(page.getByText('GENRE', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: /./ }).filter({ hasText: /./ })).waitFor();
    // Leaves time for a second request to go out, if the screen were to make one, before the
    // request log is read below.
    await page.waitForTimeout(600);
    await screenshot(page, 'browse-result-genre');
    // A prefix match, so further query parameters do not matter. It would also count page=10 to
    // page=19, so the count below holds only while the test stays near the top of the list.
    const asked = (await service.requests()).filter((r) =>
      r.path.startsWith('/api/browse/genre/romance?page=1'),
    );
    assert.equal(asked.length, 1, 'the touch prefetched page 1 and the screen reused it');

    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByText('Type to search within Romance')).waitFor();
    await shown(page.getByRole('button', { name: 'Close search' })).click();
    await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
    // Finding "Show fewer" rather than "Show all" proves that coming back kept the genres
    // expanded.
    await shown(page.getByRole('button', { name: 'Show fewer' })).waitFor();

    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await shown(page.getByPlaceholder('Search genres, types, status')).fill('mo');
    await shown(page.getByRole('button', { name: 'Movie Type' })).waitFor();
    await screenshot(page, 'explore-search');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    // The browser is shared by the whole file, so each test closes its own context even when an
    // assertion fails.
    await context.close();
  }
});

test('See all opens the whole list behind a home row', async () => {
  const { page, context, errors } = await openPhone(browser());
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    await shown(page.getByRole('button', { name: 'See all' })).click();
    const count = shown(page.getByText(/^\d+ titles$/));
    await count.waitFor();
    await page.waitForTimeout(800);
    // "24 titles" splits to "24" and gives 24. With no text the result is undefined, then NaN, and
    // NaN > 6 is false, so a missing count fails too.
    assert.ok(Number((await count.textContent())?.split(' ')[0]) > 6);
    await screenshot(page, 'see-all');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});

// A failed list is not an empty one: See all says it failed and its Retry brings the list.
for (const [label, fault] of [
  ['a server error', { status: 500 }],
  ['an HTML page', { body: '<!doctype html><title>Bad gateway</title>' }],
] as const) {
  test(`See all opened from its address shows ${label} with Retry, which loads the list`, async () => {
    await service.reset();
    await service.fault({ path: '/api/browse/new', ...fault });
    const { page, context, errors } = await openPhone(browser(), '/see-all/new');
    try {
      // The row's own heading, though the address carries none.
      await shown(page.getByText("Couldn't load New Releases", { exact: true })).waitFor({
        timeout: FIRST_PAINT_MS,
      });
      const retry = shown(page.getByRole('button', { name: 'Retry' }));
      await retry.waitFor();
      // `count()` does not wait, so it comes after Retry has shown, when the failed state is
      // already on screen.
      assert.equal(await page.getByText('Nothing to show yet.').count(), 0);
      // The fault without a status falls back to "html", so the two runs save see-all-failed-500
      // and see-all-failed-html instead of overwriting one file.
      await screenshot(page, `see-all-failed-${fault.status ?? 'html'}`);

      // The service is restored before the tap: the other way round, the retried request could
      // meet the same fault again.
      await service.reset();
      await retry.click();
      const count = shown(page.getByText(/^\d+ titles$/));
      // Stricter than the locator above, whose `\d+` also accepts "0 titles": here the first digit
      // must be 1 to 9, so the wait ends only on a filled list.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('div')).some((el) =>
            /^[1-9]\d* titles$/.test(el.textContent ?? ''),
          ),
        undefined,
        { timeout: 15000 },
      );
      assert.ok(Number((await count.textContent())?.split(' ')[0]) > 6);
      assert.equal(
        await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).count(),
        0,
      );
      // Chromium reports the 500 as a "Failed to load resource" console error, which `appErrors`
      // drops, so the fault set on purpose does not fail the test.
      assert.deepEqual(appErrors(errors), []);
    } finally {
      await context.close();
    }
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of what `selector` finds, or of the element `child` levels into each. */
async function boxesOf(page: Page, selector: string, child = 0): Promise<Box[]> {
  // Elements under a `display: none` ancestor have no offsetParent and are left out, which skips
  // hidden screens. The boxes come in document order, and `largestMove` relies on that to pair
  // them by index. Nothing here waits: what is absent now gives no box.
  return page.evaluate(
    ([sel, depth]) =>
      Array.from(document.querySelectorAll(sel))
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => {
          let target: Element = el;
          // Goes down through first children only and stops early at an element that has none, so
          // a shallow element is measured itself instead of failing.
          for (let i = 0; i < depth && target.firstElementChild; i += 1) {
            target = target.firstElementChild;
          }
          const r = target.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
    [selector, child] as const,
  );
}

/** The largest move of any corner from a placeholder to the content that took its place. */
function largestMove(before: Box[], after: Box[]): number {
  // Without this check an empty list would pass unnoticed: `Math.max()` of nothing is -Infinity,
  // which is below any limit.
  assert.ok(before.length > 0, 'placeholders were measured');
  assert.ok(
    after.length >= before.length,
    `${after.length} boxes for ${before.length} placeholders`,
  );
  // Right and bottom edges are compared, not sizes. A placeholder at x 16, width 100, replaced by
  // content at x 16, width 104, has right edges 116 and 120, so the move is 4. Boxes beyond the
  // number of placeholders are ignored.
  return Math.max(
    ...before.map((b, i) => {
      const a = after[i];
      return Math.max(
        Math.abs(a.x - b.x),
        Math.abs(a.y - b.y),
        Math.abs(a.x + a.width - (b.x + b.width)),
        Math.abs(a.y + a.height - (b.y + b.height)),
      );
    }),
  );
}

test('content lands where its placeholders stood: Movies ranked row and grid, Explore pills and genres', async () => {
  await service.reset();
  const { page, context, errors } = await openPhone(browser());
  try {
    await waitForTabs(page, FIRST_PAINT_MS);
    // Set before the tab is tapped, so the answer is held back long enough to measure the
    // placeholders.
    await service.fault({ path: '/api/browse/type/movie', latencyMs: 2500, times: 1 });
    await page.getByRole('tab', { name: 'Movies' }).click();
    await shown(page.getByLabel('Loading movies')).waitFor();
    const ranked = await boxesOf(page, '[data-testid="skeleton-ranked"] > *');
    const grid = await boxesOf(page, '[data-testid="skeleton-grid"] > *', 1);
    await shown(page.getByText('All Movies', { exact: true })).waitFor();
    await page.waitForTimeout(300);
    // The dot and space keep "10. " from matching "1. ". Results follow document order, not the
    // order of the selectors.
    const rankedAfter = await boxesOf(
      page,
      '[data-testid="poster-grid"] [aria-label^="1. "], [data-testid="poster-grid"] [aria-label^="2. "], [data-testid="poster-grid"] [aria-label^="3. "]',
    );
    const gridAfter = await boxesOf(page, '[data-testid="poster-grid-row"] > [role="button"]', 1);
    const moves: Record<string, number> = {
      ranked: largestMove(ranked, rankedAfter),
      grid: largestMove(grid, gridAfter),
    };

    await service.fault({ path: '/api/filters', latencyMs: 2500, times: 1 });
    await page.getByRole('tab', { name: 'Explore' }).click();
    await shown(page.getByTestId('skeleton-pills')).waitFor();
    const pills = await boxesOf(page, '[data-testid="skeleton-pills"] > *', 1);
    const genres = await boxesOf(page, '[data-testid="skeleton-genres"] > *');
    await shown(page.getByRole('button', { name: 'Movie type' })).waitFor();
    await page.waitForTimeout(300);
    const pillsAfter = await boxesOf(page, '[aria-label$=" type"][role="button"]', 1);
    const genresAfter = await boxesOf(page, '[aria-label$=" genre"][role="button"]');
    // Pills are as wide as their labels: their rows and starts must hold, not their widths.
    moves.pills = Math.max(
      Math.abs(pillsAfter[0].x - pills[0].x),
      ...pills.map((p) => Math.min(...pillsAfter.map((a) => Math.abs(a.y - p.y)))),
      Math.abs(pillsAfter[0].height - pills[0].height),
    );
    moves.genres = largestMove(genres, genresAfter);

    // A genre's result screen: its rows of card placeholders under the hero.
    await service.fault({ path: '/api/browse/genre/action', latencyMs: 2500, times: 1 });
    await shown(page.getByRole('button', { name: 'Action genre' })).click();
    await shown(page.getByLabel('Loading Action')).waitFor();
    const rows = await boxesOf(page, '[data-testid="skeleton-row"] > *', 1);
    await shown(page.getByText('GENRE', { exact: true })).waitFor();
    // The Movies grid may still be mounted underneath, so a row counts only when it is displayed.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="poster-grid-row"]')).some(
        (row) => (row as HTMLElement).offsetParent !== null,
      ),
    );
    await page.waitForTimeout(300);
    const rowsAfter = await boxesOf(page, '[data-testid="poster-grid-row"] > [role="button"]', 1);
    moves.resultGrid = largestMove(rows, rowsAfter);
    console.log(`placeholder moves: ${JSON.stringify(moves)}`);
    // Checked after all four parts are measured, so a failure message lists every move, not just
    // the first one over half a pixel.
    for (const [part, move] of Object.entries(moves)) {
      assert.ok(move <= 0.5, `${part} moved ${move} px: ${JSON.stringify(moves)}`);
    }
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});
