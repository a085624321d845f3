// States reach the preview's page as aria attributes: what a screen reader there is told.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { fileBrowser, openPhone, service } from './harness';

const browser = fileBrowser();
before(async () => {
  await service.reset();
});

test('the genre toggle says whether it is expanded', async () => {
  const { page, context, errors } = await openPhone(browser(), '/explore');
  const toggle = page.getByRole('button', { name: /^Show all \d+ genres$/ });
  await toggle.waitFor({ timeout: 15000 });
  assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
  await toggle.tap();
  const fewer = page.getByRole('button', { name: 'Show fewer' });
  await fewer.waitFor();
  assert.equal(await fewer.getAttribute('aria-expanded'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the name dialog's Create is disabled until a name is typed", async () => {
  const { page, context, errors } = await openPhone(browser(), '/library');
  await page.getByText('Your playlists').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'New playlist' }).tap();
  const create = page.getByRole('button', { name: 'Create' });
  await create.waitFor();
  assert.equal(await create.getAttribute('aria-disabled'), 'true');
  await page.getByLabel('Playlist name').fill('Rainy evenings');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="button"][aria-label="Create"]')
        ?.getAttribute('aria-disabled') !== 'true',
  );
  assert.notEqual(await create.getAttribute('aria-disabled'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});
