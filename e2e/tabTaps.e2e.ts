import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';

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

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

async function tabSelected(page: Page, name: string, timeoutMs: number): Promise<boolean> {
  return page
    .waitForFunction(
      (label) =>
        document
          .querySelector(`[role="tab"][aria-label="${label}"]`)
          ?.getAttribute('aria-selected') === 'true',
      name,
      { timeout: timeoutMs },
    )
    .then(
      () => true,
      () => false,
    );
}

async function tapCentre(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the tab is laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Puts the list back at its top and starts noting, in page time, each scroll of the list and
 * each touch start, so a case can tell whether the list was still gliding when the tap landed.
 */
async function watchList(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const list = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    if (!list) throw new Error(`no list ${id} showing`);
    list.scrollTop = 0;
    const seen = { scrolls: [] as number[], touches: [] as number[], ends: [] as number[] };
    Object.assign(window, { tabTapsSeen: seen });
    list.addEventListener('scroll', () => seen.scrolls.push(performance.now()));
    document.addEventListener('touchstart', () => seen.touches.push(performance.now()), true);
    document.addEventListener('touchend', () => seen.ends.push(performance.now()), true);
  }, testId);
}

/** Whether the list moved between the flick's lift and the tap, in the last 60 ms before it. */
async function glidingAtTap(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const { scrolls, touches, ends } = (
      window as unknown as {
        tabTapsSeen: { scrolls: number[]; touches: number[]; ends: number[] };
      }
    ).tabTapsSeen;
    const lift = ends[0];
    const tap = touches[touches.length - 1];
    if (lift === undefined || tap === undefined || touches.length < 2) return false;
    return scrolls.some((at) => at > lift && at <= tap && tap - at <= 60);
  });
}

/** A fast upward finger flick through Chromium's touch input, so the list keeps gliding after the lift. */
async function flick(cdp: CDPSession, fromY: number, moves: number, step: number): Promise<void> {
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  // Chromium takes the fling speed from the events' own times: give them an even 16 ms beat,
  // so a slow frame on a busy machine does not turn the flick into a slow drag.
  const start = Date.now() / 1000;
  const beat = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(fromY),
    timestamp: beat(0),
  });
  for (let i = 1; i <= moves; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY - i * step),
      timestamp: beat(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: beat(moves + 1),
  });
}

interface Outcome {
  delayMs: number;
  gliding: boolean;
  switched: boolean;
}

// Home's page is short: a gentle flick keeps it gliding for about half a second before the
// bottom stops it. The Movies grid glides for well over a second after a fast one.
const CASES = [
  {
    tab: 'Home',
    list: 'home-scroll',
    heading: null,
    moves: 4,
    step: 25,
    delays: [0, 100, 200, 350],
  },
  {
    tab: 'Movies',
    list: 'poster-grid',
    heading: 'All Movies',
    moves: 8,
    step: 50,
    delays: [0, 250, 500, 750, 1000],
  },
] as const;

for (const { tab, list, heading, moves, step, delays } of CASES) {
  test(`a tap on the bar switches tabs while the ${tab} list still glides from a flick`, async () => {
    const { page, context, errors } = await openPhone(browser());
    try {
      await waitForTabs(page, FIRST_PAINT_MS);
      const cdp = await context.newCDPSession(page);
      const series = page.getByRole('tab', { name: 'Series' });
      const outcomes: Outcome[] = [];
      for (const delayMs of delays) {
        await tapCentre(page, page.getByRole('tab', { name: tab }));
        assert.ok(await tabSelected(page, tab, 5000), `back on ${tab}`);
        if (heading) await shown(page.getByText(heading, { exact: true })).waitFor();
        await shown(page.getByTestId(list)).waitFor();
        // Let the screen settle and the last tap's click pass before the next flick.
        await page.waitForTimeout(600);
        await watchList(page, list);

        await flick(cdp, 700, moves, step);
        if (delayMs > 0) await page.waitForTimeout(delayMs);
        await tapCentre(page, series);
        const switched =
          (await tabSelected(page, 'Series', 2000)) &&
          (await shown(page.getByText('All Series', { exact: true }))
            .waitFor({ timeout: 3000 })
            .then(
              () => true,
              () => false,
            ));
        outcomes.push({ delayMs, gliding: await glidingAtTap(page), switched });
        if (!switched) await screenshot(page, `tab-taps-${tab.toLowerCase()}-${delayMs}ms-dropped`);
      }
      await cdp.detach();

      const report = outcomes
        .map(
          (o) =>
            `${o.delayMs} ms: ${o.switched ? 'switched' : 'DROPPED'}${o.gliding ? ' (gliding)' : ''}`,
        )
        .join('; ');
      // Every case must have tapped into a moving list, or it would not test the glide at all.
      assert.deepEqual(
        outcomes.filter((o) => !o.gliding).map((o) => o.delayMs),
        [],
        `the list had stopped before the tap: ${report}`,
      );
      assert.deepEqual(
        outcomes.filter((o) => !o.switched).map((o) => o.delayMs),
        [],
        `taps dropped after a flick of ${tab}: ${report}`,
      );
      assert.deepEqual(appErrors(errors), []);
    } finally {
      await context.close();
    }
  });
}
