// The Profile page in the web preview: its texts and counts, a backup downloaded and restored
// in a fresh browser profile, refused files, the two clears and the settings as stored.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileBrowser, openPhone, ORIGIN, screenshot, service, waitForTabs } from './harness';

const KEYS = [
  'velmora-playlists',
  'velmora-watch-history',
  'velmora-search-history',
  'velmora-settings',
] as const;

const poster = (n: number) => `${ORIGIN}/media/poster/${n}.png`;
const item = (slug: string, title: string, addedAt: number, n: number) => ({
  slug,
  title,
  poster: poster(n),
  type: 'TV',
  addedAt,
});
const entry = (
  slug: string,
  title: string,
  episode: number,
  position: number,
  updatedAt: number,
) => ({
  slug,
  title,
  poster: poster(episode),
  episode,
  episodeTitle: null,
  position,
  duration: 1440,
  updatedAt,
});

const SEED: Record<(typeof KEYS)[number], unknown> = {
  'velmora-playlists': {
    playlists: [
      {
        id: 'my-list',
        name: 'My List',
        createdAt: 0,
        items: [item('first-show', 'First Show', 30, 1), item('second-show', 'Second Show', 20, 2)],
      },
      {
        id: 'mk2x9weekend',
        name: 'Weekend',
        createdAt: 1766000000000,
        items: [item('third-show', 'Third Show', 40, 3), item('first-show', 'First Show', 10, 1)],
      },
    ],
  },
  'velmora-watch-history': {
    items: [
      entry('first-show', 'First Show', 3, 720, 2000),
      entry('third-show', 'Third Show', 1, 0, 1000),
    ],
  },
  'velmora-search-history': { items: ['first show', 'weekend pick'] },
  'velmora-settings': { autoplayNext: true, audio: 'sub' },
};

const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

/** axe-core's critical and serious findings on the page, by rule and element. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    const { axe } = window as unknown as { axe: { run: (context: Document) => Promise<Result> } };
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
  });
}

const browser = fileBrowser();

// Once for the file: the tests run side by side, and a log cleared under one would hide what
// it looks for.
before(async () => {
  await service.reset();
});

async function seed(page: Page): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, state] of Object.entries(values)) {
      localStorage.setItem(key, JSON.stringify({ state, version: 1 }));
    }
  }, SEED);
}

async function openProfile(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/profile`);
  await page.getByRole('heading', { name: 'Profile' }).first().waitFor({ timeout: 15000 });
}

async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (keys) =>
      Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])),
    [...KEYS],
  );
}

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Waits for the library row to show both lines, and to say them after "Library". */
async function libraryRow(page: Page, lists: string, continuing: string): Promise<void> {
  const row = page.getByRole('button', { name: `Library: ${lists}, ${continuing}`, exact: true });
  await row.waitFor();
  assert.equal(await row.innerText(), `${lists}\n${continuing}`);
}

/** The accessible names of the Library's rows and the home's Continue Watching cards. */
async function libraryAndContinueWatching(
  page: Page,
): Promise<{ library: string[]; continuing: string[] }> {
  await page.getByRole('button', { name: /^Library: / }).click();
  await text(page, 'Your playlists').waitFor();
  const library = await page
    .getByRole('button', { name: /titles$/ })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).first().click();
  await page
    .getByRole('button', { name: /^Continue / })
    .first()
    .waitFor();
  const continuing = await page
    .getByRole('button', { name: /^Continue / })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  return { library, continuing };
}

// Each test has a phone (browser profile) of its own: a few run at once.
describe('the Profile page', { concurrency: 3 }, () => {
  test('the page shows the counts and the app, and asks no service for updates', async () => {
    const { page, context, errors } = await openPhone(browser());
    await waitForTabs(page);
    await seed(page);
    await openProfile(page);

    await libraryRow(page, '2 playlists · 3 saved titles', '2 in Continue Watching');
    for (const heading of ['Library', 'Playback', 'Your data', 'About']) {
      assert.equal(await page.getByRole('heading', { name: heading, exact: true }).count(), 1);
    }
    // A browser has no installed package: the app config's version stands in, without a code.
    await text(page, 'Velmora 1.0.0').waitFor();
    // Which service a build talks to is a developer's line: not in this production build.
    assert.equal(await page.getByText('Catalogue service').count(), 0);
    assert.equal(await text(page, new URL(ORIGIN).hostname).count(), 0);
    assert.equal(
      await page
        .getByRole('switch', { name: 'Play the next episode automatically', checked: true })
        .count(),
      1,
    );
    assert.equal(await page.getByRole('radiogroup', { name: 'Audio' }).count(), 1);
    assert.equal(await page.getByRole('radio', { name: 'SUB', checked: true }).count(), 1);
    assert.equal(await page.getByRole('radio', { name: 'DUB', checked: false }).count(), 1);
    await screenshot(page, 'profile');
    assert.deepEqual(await accessibilityFindings(page), []);

    // The preview has no updater: it says so instead of asking the service.
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await text(page, "This build can't update itself.").waitFor();
    assert.deepEqual(
      (await service.requests()).filter((r) => r.path === '/api/app-update'),
      [],
    );

    // Each clear asks first; cancelling keeps the history.
    await page.getByRole('button', { name: 'Clear watch history' }).click();
    const askWatch = page.getByRole('alertdialog', { name: 'Clear watch history?' });
    await askWatch.getByRole('button', { name: 'Cancel' }).click();
    await libraryRow(page, '2 playlists · 3 saved titles', '2 in Continue Watching');
    await page.getByRole('button', { name: 'Clear watch history' }).click();
    await askWatch.getByText('This removes every title from Continue Watching.').waitFor();
    await screenshot(page, 'profile-clear-watch');
    await askWatch.getByRole('button', { name: 'Clear', exact: true }).click();
    await libraryRow(page, '2 playlists · 3 saved titles', '0 in Continue Watching');
    await text(page, 'Watch history cleared.').waitFor();
    await page
      .getByRole('button', { name: 'Clear watch history, Nothing to clear', disabled: true })
      .waitFor();

    await page.getByRole('button', { name: 'Clear search history' }).click();
    await page
      .getByRole('alertdialog', { name: 'Clear search history?' })
      .getByRole('button', { name: 'Clear', exact: true })
      .click();
    await page
      .getByRole('button', { name: 'Clear search history, Nothing to clear', disabled: true })
      .waitFor();
    // Each action's line replaces the last.
    await text(page, 'Search history cleared.').waitFor();
    assert.equal(await text(page, 'Watch history cleared.').count(), 0);

    const after = await stored(page);
    assert.deepEqual(after['velmora-watch-history'], { state: { items: [] }, version: 1 });
    assert.deepEqual(after['velmora-search-history'], { state: { items: [] }, version: 1 });
    assert.deepEqual(after['velmora-playlists'], { state: SEED['velmora-playlists'], version: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a backup downloaded here and restored in a fresh profile shows the same Library and Continue Watching', async () => {
    const source = await openPhone(browser());
    await waitForTabs(source.page);
    await seed(source.page);
    await openProfile(source.page);
    await libraryRow(source.page, '2 playlists · 3 saved titles', '2 in Continue Watching');

    const [download] = await Promise.all([
      source.page.waitForEvent('download'),
      source.page.getByRole('button', { name: 'Back up to a file' }).click(),
    ]);
    const name = download.suggestedFilename();
    assert.match(name, /^velmora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // Kept apart from the browser's own copy, which goes with its profile.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-backup-')), name);
    await download.saveAs(file);
    const backup = JSON.parse(await readFile(file, 'utf8'));
    assert.equal(backup.app, 'Velmora');
    assert.equal(backup.format, 2);
    assert.ok(Array.isArray(backup.episodePlaces), 'the places in each episode');
    assert.ok(Math.abs(Date.parse(backup.createdAt) - Date.now()) < 60_000, backup.createdAt);
    await text(source.page, `Downloaded ${name}`).waitFor();
    const before = await stored(source.page);
    const shown = await libraryAndContinueWatching(source.page);
    assert.deepEqual(shown.library, ['My List, 2 titles', 'Weekend, 2 titles']);
    assert.equal(shown.continuing.length, 2);
    assert.deepEqual(source.errors, []);
    await source.context.close();

    const fresh = await openPhone(browser());
    await waitForTabs(fresh.page);
    await openProfile(fresh.page);
    await libraryRow(fresh.page, '1 playlist · 0 saved titles', '0 in Continue Watching');

    // Not a backup first: refused, and nothing is written.
    const [notes] = await Promise.all([
      fresh.page.waitForEvent('filechooser'),
      fresh.page.getByRole('button', { name: 'Restore from a file' }).click(),
    ]);
    await notes.setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"shows": ["x"]}'),
    });
    const refused = fresh.page.getByRole('alertdialog', { name: "Can't restore this file" });
    await refused.getByText('This file is not a Velmora backup. Nothing was changed.').waitFor();
    await refused.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(
      Object.values(await stored(fresh.page)).filter((value) => value !== null),
      [],
      'nothing was stored',
    );

    const [chooser] = await Promise.all([
      fresh.page.waitForEvent('filechooser'),
      fresh.page.getByRole('button', { name: 'Restore from a file' }).click(),
    ]);
    await chooser.setFiles(file);
    const question = fresh.page.getByRole('alertdialog', { name: 'Restore this backup?' });
    await question
      .getByText(/adds 4 titles, 1 playlist, 2 shows in Continue Watching and 2 searches\./)
      .waitFor();
    await screenshot(fresh.page, 'profile-restore-question');
    await question.getByRole('button', { name: 'Restore', exact: true }).click();
    // This phone had set no settings: the backup's fill them in.
    await text(
      fresh.page,
      'Added 4 titles, 1 playlist, 2 shows to Continue Watching, 2 searches and your playback settings.',
    ).waitFor();
    assert.equal(await text(fresh.page, `Downloaded ${name}`).count(), 0);
    await libraryRow(fresh.page, '2 playlists · 3 saved titles', '2 in Continue Watching');

    assert.deepEqual(await stored(fresh.page), before);
    assert.deepEqual(await libraryAndContinueWatching(fresh.page), shown);
    assert.deepEqual(fresh.errors, []);
    await fresh.context.close();
  });

  test('the playback settings are stored as set and stay after a reload', async () => {
    const { page, context, errors } = await openPhone(browser());
    await waitForTabs(page);
    await openProfile(page);
    await page.getByRole('switch', { name: 'Play the next episode automatically' }).click();
    await page.getByRole('radio', { name: 'DUB' }).click();
    await page.getByRole('radio', { name: 'DUB', checked: true }).waitFor();
    assert.deepEqual((await stored(page))['velmora-settings'], {
      state: { autoplayNext: false, audio: 'dub' },
      version: 1,
    });

    await page.reload();
    await page.getByRole('heading', { name: 'Profile' }).first().waitFor({ timeout: 15000 });
    await page
      .getByRole('switch', { name: 'Play the next episode automatically', checked: false })
      .waitFor();
    assert.equal(await page.getByRole('radio', { name: 'SUB', checked: false }).count(), 1);
    await screenshot(page, 'profile-settings');
    assert.deepEqual(errors, []);
    await context.close();
  });

  /** A backup from another phone, as that phone wrote it: Sub, autoplay on, and new titles. */
  function otherPhoneBackup(): Buffer {
    return Buffer.from(
      JSON.stringify({
        app: 'Velmora',
        format: 1,
        createdAt: '2026-12-20T09:00:00.000Z',
        playlists: [
          {
            id: 'my-list',
            name: 'My List',
            createdAt: 0,
            items: [
              item('fourth-show', 'Fourth Show', 50, 4),
              item('first-show', 'First Show', 5, 1),
            ],
          },
          {
            id: 'zz9other',
            name: 'WEEKEND',
            createdAt: 1765000000000,
            items: [item('fifth-show', 'Fifth Show', 60, 5)],
          },
          { id: 'zz9rewatch', name: 'Rewatch', createdAt: 1765000000001, items: [] },
        ],
        watchHistory: [entry('fourth-show', 'Fourth Show', 2, 300, 3000)],
        searchHistory: ['first show', 'Fourth Show', 'late night'],
        settings: { autoplayNext: true, audio: 'sub' },
      }),
    );
  }

  async function restoreFile(page: Page, buffer: Buffer): Promise<void> {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore from a file' }).click(),
    ]);
    await chooser.setFiles({
      name: 'velmora-backup-2026-12-20.json',
      mimeType: 'application/json',
      buffer,
    });
  }

  test("a restore keeps this phone's DUB and autoplay off, says what it added, then that nothing is new", async () => {
    const { page, context, errors } = await openPhone(browser());
    await waitForTabs(page);
    await seed(page);
    await page.evaluate(() =>
      localStorage.setItem(
        'velmora-settings',
        JSON.stringify({ state: { autoplayNext: false, audio: 'dub' }, version: 1 }),
      ),
    );
    await openProfile(page);
    await page.getByRole('radio', { name: 'DUB', checked: true }).waitFor();

    await restoreFile(page, otherPhoneBackup());
    const question = page.getByRole('alertdialog', { name: 'Restore this backup?' });
    await question
      .getByText(
        'Restoring this backup from Dec 20, 2026 adds 2 titles, 1 playlist, 1 show in Continue Watching and 2 searches. Nothing on this phone is removed, and this phone keeps its settings.',
      )
      .waitFor();
    await question.getByRole('button', { name: 'Restore', exact: true }).click();
    await text(
      page,
      'Added 2 titles, 1 playlist, 1 show to Continue Watching and 2 searches.',
    ).waitFor();
    await libraryRow(page, '3 playlists · 5 saved titles', '3 in Continue Watching');
    await page.getByRole('radio', { name: 'DUB', checked: true }).waitFor();
    await page
      .getByRole('switch', { name: 'Play the next episode automatically', checked: false })
      .waitFor();
    const after = await stored(page);
    assert.deepEqual(after['velmora-settings'], {
      state: { autoplayNext: false, audio: 'dub' },
      version: 1,
    });
    await screenshot(page, 'profile-restore-added');

    // The same file again: nothing is added, and the line says so in place of the last.
    await restoreFile(page, otherPhoneBackup());
    await question.getByText(/holds nothing that is not on this phone already/).waitFor();
    await question.getByRole('button', { name: 'Restore', exact: true }).click();
    await text(page, 'Nothing new in this backup.').waitFor();
    assert.equal(await page.getByText(/^Added /).count(), 0);
    assert.deepEqual(await stored(page), after);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Makes the browser's storage refuse every write once the page sets window.__storageFull. Given
  // as text: the test's compiled functions may call helpers the page does not have.
  const FULL_STORAGE = `
const write = Storage.prototype.setItem;
Storage.prototype.setItem = function (key, value) {
  if (window.__storageFull) {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  return write.call(this, key, value);
};
`;

  for (const when of [
    'the first failure of the run',
    'after an earlier failure was told',
  ] as const) {
    test(`a restore into full storage, ${when}, says it was not saved, every time`, async () => {
      const { page, context, errors } = await openPhone(browser());
      await page.addInitScript({ content: FULL_STORAGE });
      await waitForTabs(page);
      await seed(page);
      await openProfile(page);
      const before = await stored(page);
      await page.evaluate(() => {
        (window as unknown as { __storageFull?: boolean }).__storageFull = true;
      });
      const notSaved = page.getByRole('alertdialog', { name: 'Not saved on this device' });
      if (when === 'after an earlier failure was told') {
        await page.getByRole('switch', { name: 'Play the next episode automatically' }).click();
        await notSaved.getByText(/Your latest change could not be saved/).waitFor();
        await notSaved.getByRole('button', { name: 'OK' }).click();
      }

      for (let attempt = 0; attempt < 2; attempt += 1) {
        await restoreFile(page, otherPhoneBackup());
        await page
          .getByRole('alertdialog', { name: 'Restore this backup?' })
          .getByRole('button', { name: 'Restore', exact: true })
          .click();
        await notSaved.getByText(/The backup could not be saved on this phone/).waitFor();
        await text(page, 'Not saved on this phone.').waitFor();
        assert.equal(await page.getByText(/^Added |Nothing new|Backup restored/).count(), 0);
        if (attempt === 0) await screenshot(page, 'profile-restore-not-saved');
        await notSaved.getByRole('button', { name: 'OK' }).click();
        // One answer: no second alert waits behind it.
        await page.waitForTimeout(300);
        assert.equal(await notSaved.count(), 0);
      }

      // Storage takes writes again: after a restart nothing of the restore is there.
      await page.evaluate(() => {
        (window as unknown as { __storageFull?: boolean }).__storageFull = false;
      });
      assert.deepEqual(await stored(page), before);
      await page.reload();
      await page.getByRole('heading', { name: 'Profile' }).first().waitFor({ timeout: 15000 });
      await libraryRow(page, '2 playlists · 3 saved titles', '2 in Continue Watching');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('two tabs of the preview keep each other’s changes', async () => {
    const { page: first, context, errors } = await openPhone(browser());
    await waitForTabs(first);
    await openProfile(first);
    const second = await context.newPage();
    second.on('pageerror', (err) => errors.push(String(err)));
    await second.goto(`${ORIGIN}/profile`);
    await second.getByRole('heading', { name: 'Profile' }).first().waitFor({ timeout: 15000 });

    await first.getByRole('radio', { name: 'DUB' }).click();
    await first.getByRole('radio', { name: 'DUB', checked: true }).waitFor();
    // The other tab takes the change in before it writes its own.
    await second.getByRole('radio', { name: 'DUB', checked: true }).waitFor();
    await second.getByRole('switch', { name: 'Play the next episode automatically' }).click();
    await first
      .getByRole('switch', { name: 'Play the next episode automatically', checked: false })
      .waitFor();
    assert.deepEqual((await stored(first))['velmora-settings'], {
      state: { autoplayNext: false, audio: 'dub' },
      version: 1,
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
