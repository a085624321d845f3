import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service, waitForTabs } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
// The first title of "Top Contents": its slug holds a slash and a space.
const first = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!first || first.kind !== 'title') throw new Error('no popular title');
const title = first.record.title;

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

async function openLibrary(page: Page): Promise<void> {
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Library', exact: true }).first().click();
  await page.getByText('Your playlists').waitFor();
}

test('a title saved to a new playlist shows in the library and survives a reload', async () => {
  const { page, context, errors } = await openPhone(browser());
  await waitForTabs(page);
  await page.getByRole('button', { name: title, exact: true }).first().click();

  const save = page.getByRole('button', { name: 'Save to a playlist' });
  await save.waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: /^Watch episode \d+$/ }).waitFor();
  const animeRequests = (await service.requests()).filter((r) => r.path.startsWith('/api/anime/'));
  assert.deepEqual(
    animeRequests.map((r) => r.path),
    [`/api/anime/${encodeURIComponent(first.record.slug)}`],
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'details-loaded');
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1200);
  await page
    .getByRole('button', { name: /^Play episode \d+$/ })
    .first()
    .waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'details-lower');
  await page.mouse.wheel(0, -3000);
  await page.waitForTimeout(300);

  await save.click();

  await page.getByText('Save to', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'details-sheet');
  await page.getByRole('button', { name: 'New playlist' }).click();
  await page.getByPlaceholder('Playlist name').fill('Weekend');
  await page.getByRole('button', { name: 'Create' }).click();
  const created = page.getByRole('checkbox', { name: 'Weekend' });
  await created.waitFor();
  assert.equal(await created.getAttribute('aria-checked'), 'true');
  await screenshot(page, 'details-sheet-created');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Saved. Change playlists' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).first().click();
  await openLibrary(page);
  const row = page.getByRole('button', { name: 'Weekend, 1 titles' });
  await row.waitFor();
  const cover = row.locator('img');
  await cover.first().waitFor({ state: 'attached' });
  assert.match((await cover.first().getAttribute('src')) ?? '', /\/media\/poster\/\d+\.png$/);
  await page.waitForTimeout(400);
  await screenshot(page, 'library');

  await row.click();
  await page.getByRole('button', { name: 'Rename playlist' }).click();
  await page.getByPlaceholder('Playlist name').fill('Weekend picks');
  await page.waitForTimeout(300);
  await screenshot(page, 'playlist-rename');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('heading', { name: 'Weekend picks' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'playlist');

  // A reload keeps the screen the address names, once the stored playlists are in.
  await page.reload();
  await page.getByRole('heading', { name: 'Weekend picks' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: title, exact: true }).waitFor();
  await page.getByRole('button', { name: `Remove ${title} from this playlist` }).click();
  await page.getByText('Nothing here yet').waitFor();

  // The app draws its own alert; the browser's OK / Cancel box must never appear.
  page.on('dialog', (dialog) => {
    errors.push(`browser() dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  const confirm = page.getByRole('alertdialog', { name: 'Delete playlist?' });
  await page.getByRole('button', { name: 'Delete playlist' }).click();
  await confirm.waitFor();
  assert.deepEqual(await confirm.getByRole('button').allInnerTexts(), ['Cancel', 'Delete']);
  await screenshot(page, 'playlist-delete-alert');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await confirm.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Weekend picks' }).waitFor();
  await page.getByRole('button', { name: 'Delete playlist' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Your playlists').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Weekend picks,/ }).count(), 0);

  await page.reload();
  await page.getByText('Your playlists').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'My List, 0 titles' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Weekend picks,/ }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

const paper = catalogue.awkward.unsortedEpisodes;

test('the placeholder has the two action tiles the page has', async () => {
  await service.fault({ path: `/api/anime/${paper}`, latencyMs: 2500 });
  const { page, context } = await openPhone(browser(), `/details/${paper}`);
  try {
    const tiles = page.getByTestId('details-skeleton-actions');
    await tiles.waitFor({ timeout: 15000 });
    assert.equal(await tiles.locator(':scope > div').count(), 2);
  } finally {
    await context.close();
    await service.reset();
  }
});

test('"Also known as" keeps clear of its value, and no text runs under the bare Back button', async () => {
  const { page, context, errors } = await openPhone(browser(), `/details/${paper}`);
  try {
    const label = page.getByText('Also known as', { exact: true });
    await label.waitFor({ timeout: 15000 });
    // The label's own text, not its box: where the letters end.
    const gap = await label.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const letters = range.getBoundingClientRect();
      const value = element.nextElementSibling?.getBoundingClientRect();
      return value ? value.left - letters.right : -1;
    });
    // The longest label nearly fills its column; the space after the column keeps it apart.
    assert.ok(gap >= 12, `label to value: ${gap.toFixed(1)} px`);

    const bar = page.getByTestId('details-back-bar');
    const opacity = () => bar.evaluate((element) => Number(getComputedStyle(element).opacity));
    // At the top the artwork is under the button, and the bar is clear.
    assert.equal(await opacity(), 0);
    // Every episode listed, so the page scrolls far enough for the card to pass the button.
    await page.getByRole('button', { name: /^See all \d+$/ }).click();
    await page.getByRole('button', { name: 'Show less' }).waitFor();
    // Scroll until the info card's heading sits under the back button.
    const heading = page.getByRole('heading', { name: 'Information' });
    const back = await page.getByRole('button', { name: 'Back' }).first().boundingBox();
    if (!back) throw new Error('no back button');
    await page.mouse.move(195, 600);
    for (let i = 0; i < 40; i += 1) {
      const box = await heading.boundingBox();
      if (box && box.y <= back.y + back.height / 2) break;
      await page.mouse.wheel(0, 60);
      await page.waitForTimeout(50);
    }
    const box = await heading.boundingBox();
    assert.ok(box && box.y < back.y + back.height, `heading at ${box?.y}`);
    await page.waitForTimeout(200);
    assert.equal(await opacity(), 1);
    const barBox = await bar.boundingBox();
    assert.ok(barBox && barBox.y + barBox.height >= back.y + back.height, 'bar behind the button');
    await screenshot(page, 'details-scrolled-under-back');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
