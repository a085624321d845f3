import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { fileBrowser, openPhone, screenshot, service } from './harness';

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

test('the preview loads and renders the app root without console errors', async () => {
  const { page, errors, context } = await openPhone(browser());
  await page.getByLabel('Velmora').first().waitFor({ timeout: 15000 });
  const root = await page.locator('#root').innerHTML();
  assert.ok(root.length > 0, 'the root element holds the app');
  await page.waitForTimeout(500);
  await screenshot(page, 'preview-first-frame');
  assert.deepEqual(errors, []);
  await context.close();
});
