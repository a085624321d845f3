// The save sheet, the name dialog and the app's own alert, opened from the keyboard: focus goes
// in, Tab cannot leave, nothing behind is reachable or reported by axe-core, Escape closes where
// the layer allows it, and focus comes back to what opened it. The watch screen's episode list is
// a panel instead: only what it covers is out of reach, the player above it is not.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service } from './harness';
import { createCatalogue } from '../server/catalogue';

const require = createRequire(__filename);
const AXE = require.resolve('axe-core/axe.min.js');
// A label fixed word for word that differs from the visible text: "Save to a playlist" on the
// My List tile.
const ALLOWED_RULES = ['label-content-name-mismatch'];

const catalogue = createCatalogue();
const first = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!first || first.kind !== 'title') throw new Error('no popular title');
const detailsPath = `/details/${encodeURIComponent(first.record.slug)}`;

const browser = fileBrowser();

before(async () => {
  await service.reset();
});

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
}

/** Critical and serious axe-core findings on the page as it is now. */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const findings = await page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (c: unknown) => Promise<Result> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return findings
    .filter((f: Finding) => f.impact === 'critical' || f.impact === 'serious')
    .filter((f) => !ALLOWED_RULES.includes(f.id))
    .map((f) => `${f.impact} ${f.id}: ${f.targets.slice(0, 3).join(' | ')}`);
}

/** How the focused element reads: its label, else its placeholder, else its text. */
/**
 * Where focus is once it has come to `expected`, or after a second of waiting for it: focus goes
 * back on the frame after a layer closes, which a busy machine may draw late.
 */
async function settledFocus(page: Page, expected: string): Promise<string | null> {
  let name = await focusedName(page);
  for (const end = Date.now() + 1000; name !== expected && Date.now() < end;) {
    await page.waitForTimeout(50);
    name = await focusedName(page);
  }
  return name;
}

function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return (
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      el.textContent?.trim() ??
      null
    );
  });
}

/** Whether focus is inside the open layer named `name`. */
function focusInside(page: Page, role: string, name: string): Promise<boolean> {
  return page.evaluate(
    ([r, n]) => {
      const layers = Array.from(document.querySelectorAll(`[role="${r}"]`)).filter(
        (el) => el.getAttribute('aria-label') === n,
      );
      return layers.some((layer) => layer.contains(document.activeElement));
    },
    [role, name],
  );
}

/** Tabs forwards and then backwards round the layer, checking focus never leaves it. */
async function tabStaysInside(page: Page, role: string, name: string): Promise<string[]> {
  const seen: string[] = [];
  for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')] as string[]) {
    await page.keyboard.press(key);
    assert.ok(await focusInside(page, role, name), `focus left the layer after ${key}`);
    seen.push((await focusedName(page)) ?? '');
  }
  return seen;
}

/** What lies behind the layer is out of the keyboard's and the accessibility tree's reach. */
async function behindIsHidden(page: Page, behind: Locator): Promise<void> {
  assert.equal(await behind.count(), 0, 'a control behind the layer is still announced');
  const reachable = await page.evaluate(() => {
    const root = document.getElementById('root');
    return root ? !root.closest('[inert]') : true;
  });
  assert.equal(reachable, false, 'the app behind the layer is not inert');
}

/** Presses Enter on a control reached by focus alone, as a keyboard user does. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

test('the save sheet and its new-playlist form are modal and give focus back', async () => {
  const { page, context, errors } = await openPhone(browser(), detailsPath);
  const opener = page.getByRole('button', { name: 'Save to a playlist' });
  await opener.waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: /^Watch episode \d+$/ }).waitFor();

  await pressWithKeyboard(opener);
  const sheet = page.getByRole('dialog', { name: 'Save to' });
  await sheet.waitFor();
  assert.equal(await focusedName(page), 'Save to', 'focus starts on the heading');
  await behindIsHidden(page, page.getByRole('button', { name: /^Watch episode \d+$/ }));
  const round = await tabStaysInside(page, 'dialog', 'Save to');
  for (const control of ['New playlist', 'My List', 'Done']) {
    assert.ok(round.includes(control), `Tab never reached ${control}: ${round.join(', ')}`);
  }
  await page.waitForTimeout(300);
  assert.deepEqual(await audit(page), []);
  await screenshot(page, 'modal-sheet');

  // The form inside the sheet takes focus in its field, and gives it back to "New playlist".
  await pressWithKeyboard(sheet.getByRole('button', { name: 'New playlist' }));
  const field = page.getByPlaceholder('Playlist name');
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') !== null);
  assert.equal(await focusedName(page), 'Playlist name');
  await page.getByRole('dialog', { name: 'New playlist' }).waitFor();
  await tabStaysInside(page, 'dialog', 'New playlist');
  assert.deepEqual(await audit(page), []);
  await pressWithKeyboard(page.getByRole('button', { name: 'Cancel' }));
  await sheet.waitFor();
  assert.equal(await settledFocus(page, 'New playlist'), 'New playlist');

  // Escape closes the sheet from either mode, and focus is back on the tile.
  await pressWithKeyboard(sheet.getByRole('button', { name: 'New playlist' }));
  await field.waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Save to', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== null);
  assert.equal(await settledFocus(page, 'Save to a playlist'), 'Save to a playlist');
  assert.equal(await page.evaluate(() => document.querySelector('[inert]') === null), true);
  await pressWithKeyboard(opener);
  await sheet.waitFor();
  assert.equal(await page.getByPlaceholder('Playlist name').count(), 0, 'opens in normal mode');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the name dialog and the delete alert are modal and give focus back', async () => {
  const { page, context, errors } = await openPhone(browser(), '/library');
  await page.getByText('Your playlists').waitFor({ timeout: 15000 });
  const newPlaylist = page.getByRole('button', { name: 'New playlist' });

  await pressWithKeyboard(newPlaylist);
  const dialog = page.getByRole('dialog', { name: 'New playlist' });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') !== null);
  assert.equal(await focusedName(page), 'Playlist name', 'focus starts in the field');
  await behindIsHidden(page, page.getByRole('button', { name: 'My List, 0 titles' }));
  const round = await tabStaysInside(page, 'dialog', 'New playlist');
  assert.ok(round.includes('Cancel'), `Tab never reached Cancel: ${round.join(', ')}`);
  await page.waitForTimeout(300);
  assert.deepEqual(await audit(page), []);
  await screenshot(page, 'modal-name-dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await settledFocus(page, 'New playlist'), 'New playlist');

  // Again, to make a playlist that can be deleted.
  await newPlaylist.press('Enter');
  await page.getByPlaceholder('Playlist name').fill('Weekend');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Weekend, 0 titles' }).click();
  const deleteButton = page.getByRole('button', { name: 'Delete playlist' });

  await pressWithKeyboard(deleteButton);
  const alert = page.getByRole('alertdialog', { name: 'Delete playlist?' });
  await alert.waitFor();
  assert.equal(await focusedName(page), 'Delete playlist?', 'focus starts on the title');
  await behindIsHidden(page, deleteButton);
  const alertRound = await tabStaysInside(page, 'alertdialog', 'Delete playlist?');
  // Tab goes round the two buttons; wrapping round, react-native-web's trap may land on the title.
  assert.deepEqual([...new Set(alertRound)].filter((name) => name !== 'Delete playlist?').sort(), [
    'Cancel',
    'Delete',
  ]);
  assert.deepEqual(await audit(page), []);
  await screenshot(page, 'modal-alert');
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  assert.equal(
    await settledFocus(page, 'Delete playlist'),
    'Delete playlist',
    'Escape is Cancel; focus is back',
  );
  await page.getByRole('heading', { name: 'Weekend' }).waitFor();

  // The browser's Back is the back button here: it answers the alert and leaves the page be.
  const address = page.url();
  await pressWithKeyboard(deleteButton);
  await alert.waitFor();
  await page.evaluate(() => history.back());
  await alert.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(page.url(), address);
  await page.getByRole('heading', { name: 'Weekend' }).waitFor();
  assert.equal(await settledFocus(page, 'Delete playlist'), 'Delete playlist');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Controls outside the open episode list that the keyboard (not inert) or a screen reader (not
 * aria-hidden) could still reach. The screens beneath in the stack are not drawn at all.
 */
function reachableBehind(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="episode-sheet"]');
    const focusable = 'button, a[href], input, iframe, [tabindex]:not([tabindex="-1"])';
    return Array.from(document.querySelectorAll(focusable))
      .filter((el) => !sheet?.contains(el) && el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => !el.closest('[inert]') || !el.closest('[aria-hidden="true"]'))
      .map((el) => el.getAttribute('aria-label') ?? el.tagName);
  });
}

test('the episode list is a panel below a player that stays within reach, and gives focus back', async () => {
  // No pre-roll: the list opens below the player, not the ad.
  await service.setAdMode('none');
  const slug = catalogue.awkward.unsortedEpisodes;
  const { page, context, errors } = await openPhone(browser(), `/details/${slug}`);
  try {
    // Through the details, so a screen of the stack lies behind the watch screen too.
    await page
      .getByRole('button', { name: 'Watch episode 1', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const opener = page.getByRole('button', { name: 'Open episode list' });
    await opener.waitFor({ timeout: 15000 });
    const watchUrl = page.url();
    const before = await reachableBehind(page);
    for (const control of ['Back', 'Share', 'Open episode list', 'IFRAME']) {
      assert.ok(before.includes(control), `${control} not reachable to begin with: ${before}`);
    }

    await pressWithKeyboard(opener);
    const sheet = page.getByTestId('episode-sheet');
    await page.getByRole('region', { name: 'Episodes' }).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'the list is not a dialog');
    assert.match((await focusedName(page)) ?? '', /^Episodes · 1\/\d+$/, 'focus on the heading');
    // What the list covers is out of reach; the player above it is not.
    assert.equal(await opener.count(), 0, 'the episodes button is still announced');
    assert.deepEqual((await reachableBehind(page)).sort(), ['Back', 'IFRAME']);
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();

    // Tab goes through the list's controls and never into what it covers.
    const step = async (key: string): Promise<string> => {
      await page.keyboard.press(key);
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'page';
        if (el.closest('[data-testid="episode-sheet"]')) return 'sheet';
        return el.closest('[data-testid="watch-page"]') ? 'covered' : 'player';
      });
      assert.notEqual(where, 'covered', `focus went under the list after ${key}`);
      return where === 'sheet' ? ((await focusedName(page)) ?? '') : `(${where})`;
    };
    // The rows the list holds once it has drawn them all (a busy machine draws them later).
    const rowNames = () =>
      sheet
        .getByRole('button', { name: /^Play episode \d+$/ })
        .evaluateAll((list) => list.map((row) => row.getAttribute('aria-label')));
    let rows = await rowNames();
    for (let i = 0; i < 30; i += 1) {
      await page.waitForTimeout(100);
      const now = await rowNames();
      if (now.length === rows.length && now.length > 2) break;
      rows = now;
    }
    const round: string[] = [];
    for (let i = 0; i < 40 && !round.includes('(page)') && !round.includes('(player)'); i += 1) {
      round.push(await step('Tab'));
    }
    assert.ok(rows.length > 2, `rows: ${rows.join(', ')}`);
    assert.ok(round.includes('Close episode list'), `Tab never reached Close: ${round.join(', ')}`);
    for (const row of rows) assert.ok(round.includes(row ?? ''), `Tab never reached ${row}`);
    // And backwards out of the list's first control: up into the player, not under the list.
    await sheet.getByRole('button', { name: 'Close episode list' }).focus();
    let back = await step('Shift+Tab');
    while (back !== '(player)' && round.length < 80) {
      round.push(back);
      back = await step('Shift+Tab');
    }
    assert.equal(back, '(player)');

    await page.waitForTimeout(300);
    assert.deepEqual(await audit(page), []);
    await screenshot(page, 'modal-episode-sheet');

    // Escape within the list closes it, and focus is back on the episodes button with nothing
    // left inert.
    await sheet.getByRole('button', { name: 'Close episode list' }).focus();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== null);
    assert.equal(await settledFocus(page, 'Open episode list'), 'Open episode list');
    assert.equal(await page.evaluate(() => document.querySelector('[inert]') === null), true);
    assert.equal(page.url(), watchUrl);

    // The browser's Back closes it too, without leaving the screen.
    await pressWithKeyboard(opener);
    await page.getByRole('region', { name: 'Episodes' }).waitFor();
    await page.evaluate(() => history.back());
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== null);
    assert.equal(await settledFocus(page, 'Open episode list'), 'Open episode list');
    await page.waitForTimeout(300);
    assert.equal(page.url(), watchUrl);
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('[FP_ERROR]')),
      [],
    );
  } finally {
    await context.close();
    await service.reset();
  }
});
