import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, PHONE, screenshot, service } from './harness';

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

const SLOTS = ['Movies', 'Series', 'Home', 'Explore', 'Profile'];

async function selectedTab(page: Page): Promise<string[]> {
  return page
    .locator('[role="tab"][aria-selected="true"]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}

/** Whether a touch at (x, y) lands on the bar rather than the screen beneath it. */
async function barTakesTouch(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return Boolean(hit?.closest('[data-testid="bottom-nav"]'));
    },
    [x, y] as const,
  );
}

test('the preview opens on the splash and lands on Home after about four seconds', async () => {
  const { page, context, errors } = await openPhone(browser());
  await page.getByLabel('Velmora').first().waitFor({ timeout: 15000 });
  const shown = Date.now();

  // 250 + 800 + 450 ms in, the wordmark starts to unroll; halfway through its 1200 ms.
  await page.waitForTimeout(2100);
  await screenshot(page, 'shell-splash-mid-reveal');
  assert.equal(await page.getByRole('tab').count(), 0, 'no bar while the splash shows');

  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10000 });
  const elapsed = Date.now() - shown;
  assert.ok(elapsed > 3500 && elapsed < 7000, `splash lasted ${elapsed} ms`);
  assert.deepEqual(await selectedTab(page), ['Home']);
  assert.equal(await page.getByLabel('Velmora').count(), 0, 'the splash left the stack');
  assert.deepEqual(errors, []);
  await context.close();
});

test('each bar slot switches to its tab, and touches beside the raised button pass through', async () => {
  const { page, context, errors } = await openPhone(browser());
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);

  const labels = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  assert.deepEqual(labels, SLOTS);

  const home = await page.getByRole('tab', { name: 'Home' }).boundingBox();
  assert.ok(home, 'the centre button is laid out');
  const side = Math.round(Math.min(72, Math.max(58, PHONE.width * 0.17)));
  const raise = side + 30 - 64;
  const barTop = PHONE.height - 64;
  assert.ok(Math.abs(home.y - (barTop - raise)) <= 1, `centre slot top ${home.y}`);

  await page.screenshot({
    path: 'e2e/artifacts/shell-bottom-bar.png',
    clip: { x: 0, y: PHONE.height - 140, width: PHONE.width, height: 140 },
  });

  // Beside the raised button, above the bar's filled part: the screen beneath gets the touch.
  assert.equal(await barTakesTouch(page, home.x - 8, barTop - raise / 2), false);
  assert.equal(await barTakesTouch(page, 40, barTop - 10), false);
  assert.equal(await barTakesTouch(page, home.x + home.width / 2, barTop - raise / 2), true);
  assert.equal(await barTakesTouch(page, 40, barTop + 20), true);

  for (const slot of ['Movies', 'Series', 'Explore', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: slot }).tap();
    await page.waitForFunction(
      (name) =>
        document
          .querySelector(`[role="tab"][aria-label="${name}"]`)
          ?.getAttribute('aria-selected') === 'true',
      slot,
    );
    assert.deepEqual(await selectedTab(page), [slot]);
    if (slot === 'Profile') {
      await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor({ timeout: 3000 });
      await screenshot(page, 'shell-profile');
    }
  }
  assert.deepEqual(errors, []);
  await context.close();
});
