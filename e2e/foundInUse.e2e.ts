// What a new viewer runs into on a first evening: the offline bar beside headers and fields,
// the order in which the keyboard (and a screen reader) reaches a screen's parts, and the
// keyboard focus ring in the preview.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { fileBrowser, openPhone, screenshot, service, waitForTabs } from './harness';
import { createCatalogue } from '../server/catalogue';

const catalogue = createCatalogue();
const popular = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!popular || popular.kind !== 'title') throw new Error('no popular title');
const TITLE = popular.record;

const browser = fileBrowser();

afterEach(async () => {
  await service.reset();
});

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// Page code is passed as text: the test runner's compiler would add helpers the page lacks.

/** Every control, field and heading on show, outside the offline bar. */
async function controlBoxes(page: Page): Promise<Box[]> {
  return (await page.evaluate(`(() => {
    const bar = document.querySelector('[data-testid="offline-bar"]');
    const wanted = '[role="button"], [role="tab"], [role="link"], [role="heading"], input, textarea, h1, h2, h3';
    return Array.from(document.querySelectorAll(wanted))
      .filter((el) => !(bar && bar.contains(el)))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const label = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || el.tagName;
        return { what: label.trim().slice(0, 40), x: r.x, y: r.y, width: r.width, height: r.height, shown: el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) };
      })
      .filter((b) => b.shown && b.width > 0 && b.height > 0 && b.y + b.height > 0 && b.y < innerHeight)
      .map(({ shown, ...box }) => box);
  })()`)) as Box[];
}

/** Where a control is drawn, once it shows (a tab just tapped is laid out within a frame or two). */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  await locator.waitFor();
  let box = await locator.boundingBox();
  for (let tries = 0; box === null && tries < 20; tries += 1) {
    await locator.page().waitForTimeout(25);
    box = await locator.boundingBox();
  }
  assert.ok(box, `${what} is drawn`);
  return { what, ...box };
}

async function barBox(page: Page): Promise<Box | null> {
  const bar = page.getByTestId('offline-bar');
  if ((await bar.count()) === 0) return null;
  const box = await bar.boundingBox();
  return box && { what: 'offline bar', ...box };
}

/** How many times "You're offline" is on show, in the bar or in the screen's body. */
async function offlineSayings(page: Page): Promise<number> {
  return page.getByText("You're offline", { exact: true }).filter({ visible: true }).count();
}

/** The bar, when on show, covers nothing; it is said once at most, and here at least once. */
async function checkOfflineScreen(page: Page, screen: string): Promise<void> {
  assert.equal(await offlineSayings(page), 1, `${screen}: "You're offline" said once`);
  const bar = await barBox(page);
  if (bar === null) return;
  const controls = await controlBoxes(page);
  assert.ok(controls.length > 0, `${screen}: controls found`);
  const covered = controls.filter((box) => overlaps(box, bar)).map((box) => box.what);
  assert.deepEqual(covered, [], `${screen}: nothing under the offline bar`);
}

test('the offline bar takes its own room: no header, control or field under it on Home, Movies and Search', async () => {
  const { page, context, errors } = await openPhone(browser(), '/');
  await waitForTabs(page);
  // Movies is seen once online, so offline it keeps its grid and the bar speaks for it.
  await page.getByRole('tab', { name: 'Movies' }).click();
  await page.getByRole('heading', { name: 'Movies' }).first().waitFor();
  await page.getByRole('button', { name: /./ }).nth(3).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  const searchButton = page
    .getByRole('button', { name: 'Search', exact: true })
    .filter({ visible: true });
  const headerTop = (await boxOf(searchButton, 'Search')).y;

  await context.setOffline(true);
  await page.getByRole('alert').filter({ hasText: "You're offline" }).waitFor({ timeout: 10000 });
  const bar = (await barBox(page))!;
  assert.ok(bar.height > 0 && bar.height < 40, `a slim bar, ${bar.height} high`);
  // The header moved down by the bar's height rather than being covered.
  const movedTo = (await boxOf(searchButton, 'Search')).y;
  assert.ok(Math.abs(movedTo - (headerTop + bar.height)) <= 1, `header at ${movedTo}`);
  await checkOfflineScreen(page, 'Home');
  await screenshot(page, 'offline-bar-home');

  await page.getByRole('tab', { name: 'Movies' }).click();
  await page.getByRole('heading', { name: 'Movies' }).first().waitFor();
  assert.notEqual(await barBox(page), null, 'the bar on the kept Movies grid');
  await checkOfflineScreen(page, 'Movies');
  await screenshot(page, 'offline-bar-movies');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-scroll').waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).tap();
  const field = page.getByRole('textbox').filter({ visible: true }).first();
  await field.waitFor();
  await field.pressSequentially('moon', { delay: 30 });
  await page.waitForTimeout(600);
  assert.equal(await field.inputValue(), 'moon');
  await checkOfflineScreen(page, 'Search');
  const fieldBox = await boxOf(field, 'the search field');
  const searchBar = await barBox(page);
  if (searchBar) assert.ok(fieldBox.y >= searchBar.y + searchBar.height, 'the field under the bar');
  await screenshot(page, 'offline-bar-search');

  await context.setOffline(false);
  await page.getByTestId('offline-bar').waitFor({ state: 'detached', timeout: 10000 });
  // Pictures asked for while offline fail to load, as they should; nothing else may go wrong.
  assert.deepEqual(
    errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});

test('no offline bar over the splash', async () => {
  // The network goes as the splash starts: the bar comes only with the tabs.
  const fresh = await openPhone(browser(), '/');
  await fresh.context.setOffline(true);
  const seen: boolean[] = [];
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const tabs = await fresh.page.getByRole('tab', { name: 'Home' }).count();
    const bar = await fresh.page.getByTestId('offline-bar').count();
    if (tabs === 0) seen.push(bar > 0);
    else break;
    await fresh.page.waitForTimeout(100);
  }
  assert.ok(seen.length > 0, 'the splash was seen');
  assert.deepEqual(
    seen.filter((shown) => shown),
    [],
    'no bar while the splash shows',
  );
  // Nothing was kept, so the home tab says it in its body, and only there.
  await fresh.page.getByText("You're offline", { exact: true }).first().waitFor({ timeout: 10000 });
  assert.equal(await offlineSayings(fresh.page), 1);
  assert.equal(await fresh.page.getByTestId('offline-bar').count(), 0);
  await fresh.context.close();
});

/** The accessible names of the first `count` stops of the Tab key from the page's start. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  await page.evaluate(`document.activeElement && document.activeElement.blur()`);
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      (await page.evaluate(`(() => {
        const el = document.activeElement;
        return (el && (el.getAttribute('aria-label') || el.textContent || el.tagName)).trim();
      })()`)) as string,
    );
  }
  return names;
}

test('reading order starts at the header: Search and Library on Home, Back on Details', async () => {
  const { page, context, errors } = await openPhone(browser(), '/');
  await waitForTabs(page);
  await page.locator('[data-testid="home-scroll"] [role="button"]').first().waitFor();
  assert.deepEqual(await tabStops(page, 2), ['Search', 'Library']);
  // The accessibility tree reads in the same order: the header's buttons before any slide.
  const order = (await page.evaluate(`(() => {
    const search = document.querySelector('[aria-label="Search"]');
    const slide = document.querySelector('[data-testid="home-scroll"] [role="button"]');
    return search.compareDocumentPosition(slide) & Node.DOCUMENT_POSITION_FOLLOWING ? 'header first' : 'header later';
  })()`)) as string;
  assert.equal(order, 'header first');
  // The header still draws over the page it precedes in the tree.
  const search = await boxOf(
    page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }),
    'Search',
  );
  const onTop = (await page.evaluate(
    `document.elementFromPoint(${search.x + search.width / 2}, ${search.y + search.height / 2}).closest('[aria-label="Search"]') !== null`,
  )) as boolean;
  assert.ok(onTop, 'the Search button is what a tap there reaches');

  await page.goto(page.url().replace(/\/[^/]*$/, `/details/${encodeURIComponent(TITLE.slug)}`));
  await page
    .getByRole('heading', { name: String(TITLE.title) })
    .first()
    .waitFor({ timeout: 15000 });
  const stops = await tabStops(page, 2);
  assert.equal(stops[0], 'Back');
  assert.match(stops[1], /^Watch/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('keyboard focus shows an accent ring, and an item under the bottom bar is scrolled clear of it', async () => {
  const { page, context, errors } = await openPhone(browser(), '/');
  await waitForTabs(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const row = page.getByRole('button', { name: 'Check for updates' });
  await row.waitFor();
  await page.evaluate(`document.activeElement && document.activeElement.blur()`);
  let reached = false;
  for (let i = 0; i < 40 && !reached; i += 1) {
    await page.keyboard.press('Tab');
    reached = (await page.evaluate(
      `document.activeElement && document.activeElement.getAttribute('aria-label') === 'Check for updates'`,
    )) as boolean;
  }
  assert.ok(reached, 'Tab reaches "Check for updates"');
  await page.waitForTimeout(300);
  const ring = (await page.evaluate(`(() => {
    const s = getComputedStyle(document.activeElement);
    return [s.outlineStyle, s.outlineWidth, s.outlineColor];
  })()`)) as string[];
  assert.deepEqual(ring, ['solid', '3px', 'rgb(245, 197, 24)']);
  const rowBox = await boxOf(row, 'Check for updates');
  const barTop = (await boxOf(page.getByTestId('bottom-nav'), 'the bottom bar')).y;
  assert.ok(
    rowBox.y + rowBox.height <= barTop,
    `row ends at ${rowBox.y + rowBox.height}, bar at ${barTop}`,
  );
  await screenshot(page, 'focus-ring-profile');
  // A tap shows no ring: it is the keyboard's.
  await page.getByRole('tab', { name: 'Home' }).tap();
  const tapped = (await page.evaluate(
    `(() => { const el = document.activeElement; return el ? getComputedStyle(el).outlineColor : ''; })()`,
  )) as string;
  assert.notEqual(tapped, 'rgb(245, 197, 24)');
  assert.deepEqual(errors, []);
  await context.close();
});
