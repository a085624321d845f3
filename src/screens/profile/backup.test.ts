import fc from 'fast-check';

import { PLAYLISTS_KEY, createPlaylistStore, type UserPlaylist } from '@/stores/playlists';
import { SEARCH_HISTORY_KEY, createSearchHistoryStore } from '@/stores/searchHistory';
import { SETTINGS_KEY, createSettingsStore, type Settings } from '@/stores/settings';
import { fakeStorage, type FakeStorage } from '@/stores/testStorage';
import {
  WATCH_HISTORY_KEY,
  createWatchHistoryStore,
  type WatchHistoryEntry,
} from '@/stores/watchHistory';
import {
  assertStoresReadable,
  BACKUP_FORMAT,
  backupCounts,
  backupFileName,
  backupSummary,
  backupText,
  currentData,
  readBackup,
  restoreInto,
  restoreMessage,
  type BackupData,
  type BackupRefusal,
  type BackupStores,
  type RestoredBackup,
} from './backup';

const NOW = new Date('2026-12-24T18:30:00Z');

// --- fixtures -----------------------------------------------------------------------------

const item = (slug: string, addedAt: number, extra: Partial<UserPlaylist['items'][0]> = {}) => ({
  slug,
  title: `Title ${slug}`,
  poster: `https://img.example/${slug}.png`,
  addedAt,
  ...extra,
});

const myList = (items: UserPlaylist['items'] = []): UserPlaylist => ({
  id: 'my-list',
  name: 'My List',
  createdAt: 0,
  items,
});

const playlist = (
  id: string,
  name: string,
  items: UserPlaylist['items'] = [],
  createdAt = 100,
): UserPlaylist => ({ id, name, createdAt, items });

const entry = (slug: string, updatedAt: number, episode = 1): WatchHistoryEntry => ({
  slug,
  title: `Title ${slug}`,
  poster: `https://img.example/${slug}.png`,
  episode,
  episodeTitle: null,
  position: 300,
  duration: 1440,
  updatedAt,
});

const FULL: BackupData = {
  playlists: [
    myList([item('harbor', 30, { type: 'TV' }), item('ember', 20)]),
    playlist('m2k4x1abcde', 'Weekend', [item('lantern', 25), item('harbor', 10)], 1766000000000),
  ],
  watchHistory: [entry('harbor', 5000, 3), entry('lantern', 4000, 1)],
  searchHistory: ['Lantern harbor', 'ember'],
  settings: { autoplayNext: false, audio: 'dub' },
};

interface TestStores extends BackupStores {
  storages: Record<string, FakeStorage>;
  stored: () => Record<string, unknown>;
}

const KEYS = [PLAYLISTS_KEY, WATCH_HISTORY_KEY, SEARCH_HISTORY_KEY, SETTINGS_KEY];

/** The four real stores over storage fakes, holding `data` as they would have stored it. */
async function storesHolding(data?: Partial<BackupData>): Promise<TestStores> {
  const saved = (state: unknown) => JSON.stringify({ state, version: 1 });
  const initial: Record<string, string | undefined> = {
    [PLAYLISTS_KEY]: data?.playlists && saved({ playlists: data.playlists }),
    [WATCH_HISTORY_KEY]: data?.watchHistory && saved({ items: data.watchHistory }),
    [SEARCH_HISTORY_KEY]: data?.searchHistory && saved({ items: data.searchHistory }),
    [SETTINGS_KEY]: data?.settings && saved(data.settings),
  };
  const storages = Object.fromEntries(
    KEYS.map((key) => {
      const value = initial[key];
      return [key, fakeStorage(value === undefined ? {} : { [key]: value })];
    }),
  );
  const stores = {
    playlists: createPlaylistStore(storages[PLAYLISTS_KEY]),
    watchHistory: createWatchHistoryStore(storages[WATCH_HISTORY_KEY]),
    searchHistory: createSearchHistoryStore(storages[SEARCH_HISTORY_KEY]),
    settings: createSettingsStore(storages[SETTINGS_KEY]),
  };
  await Promise.all(Object.values(stores).map((store) => store.whenLoaded()));
  return {
    ...stores,
    storages,
    stored: () =>
      Object.fromEntries(
        KEYS.map((key) => [key, JSON.parse(storages[key].values.get(key) ?? 'null')]),
      ),
  };
}

function read(text: string): RestoredBackup {
  const result = readBackup(text);
  if (!result.ok) throw new Error(`refused as ${result.refusal}`);
  return result.backup;
}

const fileOf = (data: Partial<BackupData>, header: Record<string, unknown> = {}) =>
  JSON.stringify({
    app: 'Velmora',
    format: 1,
    createdAt: NOW.toISOString(),
    playlists: [],
    watchHistory: [],
    searchHistory: [],
    settings: {},
    ...data,
    ...header,
  });

async function restored(local: Partial<BackupData>, file: Partial<BackupData>) {
  const stores = await storesHolding(local);
  restoreInto(stores, read(fileOf(file)));
  return currentData(stores);
}

// --- the file ------------------------------------------------------------------------------

describe('the backup file', () => {
  it('names the app, its format and the date before the data', () => {
    const file = JSON.parse(backupText(FULL, NOW));
    expect(Object.keys(file)).toEqual([
      'app',
      'format',
      'createdAt',
      'playlists',
      'watchHistory',
      'searchHistory',
      'settings',
    ]);
    expect(file).toMatchObject({
      app: 'Velmora',
      format: 1,
      createdAt: '2026-12-24T18:30:00.000Z',
    });
    expect(BACKUP_FORMAT).toBe(1);
  });

  it('is named after the day it was made', () => {
    const local = new Date(2027, 0, 5, 23, 59);
    expect(backupFileName(local)).toBe('velmora-backup-2027-01-05.json');
  });

  it('holds the stores as they are, and settings without the store actions', async () => {
    const stores = await storesHolding(FULL);
    const file = JSON.parse(backupText(currentData(stores), NOW));
    expect(file.playlists).toEqual(FULL.playlists);
    expect(file.watchHistory).toEqual(FULL.watchHistory);
    expect(file.searchHistory).toEqual(FULL.searchHistory);
    expect(file.settings).toEqual({ autoplayNext: false, audio: 'dub' });
  });
});

describe('a backup while a store could not read what it saved', () => {
  it('is refused with a message, and allowed once the read has succeeded', async () => {
    const storage = fakeStorage({
      [WATCH_HISTORY_KEY]: JSON.stringify({ state: { items: [entry('kept', 5)] }, version: 1 }),
    });
    storage.failReads(true);
    const watchHistory = createWatchHistoryStore(storage);
    const stores: BackupStores = {
      playlists: createPlaylistStore(fakeStorage()),
      watchHistory,
      searchHistory: createSearchHistoryStore(fakeStorage()),
      settings: createSettingsStore(fakeStorage()),
    };
    await watchHistory.whenLoaded();
    expect(() => assertStoresReadable(stores)).toThrow('could not be read on this device');

    // The next change tries the read again; once it succeeds the backup may be made.
    storage.failReads(false);
    watchHistory.getState().remove('nothing-here');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => assertStoresReadable(stores)).not.toThrow();
    expect(currentData(stores).watchHistory.map((e) => e.slug)).toEqual(['kept']);
  });
});

describe('a backup restored into empty stores', () => {
  it('gives the same stores, down to what they write', async () => {
    const source = await storesHolding(FULL);
    const text = backupText(currentData(source), NOW);
    const target = await storesHolding();
    restoreInto(target, read(text));
    expect(currentData(target)).toEqual(currentData(source));
    expect(target.stored()).toEqual(source.stored());
  });

  it('changes nothing when the same backup is restored again', async () => {
    const target = await storesHolding();
    const backup = read(backupText(FULL, NOW));
    restoreInto(target, backup);
    const before = currentData(target);
    const stored = target.stored();
    restoreInto(target, backup);
    expect(currentData(target)).toEqual(before);
    expect(target.stored()).toEqual(stored);
    // Nothing was added twice: the same objects are still in place.
    expect(target.playlists.getState().playlists).toBe(before.playlists);
    expect(target.watchHistory.getState().items).toBe(before.watchHistory);
  });
});

// --- merging -------------------------------------------------------------------------------

describe('restoring into full stores merges, never replaces', () => {
  it.each<[string, UserPlaylist[], UserPlaylist[], UserPlaylist[]]>([
    [
      'a playlist of the same name takes the titles it lacks, newest first',
      [myList(), playlist('a1', 'Weekend', [item('x', 30), item('y', 10)])],
      [playlist('zz', '  weekend ', [item('w', 40), item('y', 99), item('v', 20)])],
      [
        myList(),
        playlist('a1', 'Weekend', [item('w', 40), item('x', 30), item('v', 20), item('y', 10)]),
      ],
    ],
    [
      'My List takes the titles of the backup’s My List',
      [myList([item('x', 5)])],
      [myList([item('y', 9), item('x', 1, { title: 'Old name' })])],
      [myList([item('y', 9), item('x', 5)])],
    ],
    [
      'a new playlist is added last with its own id and creation time',
      [myList(), playlist('a1', 'Weekend')],
      [playlist('b2', 'Rewatch', [item('r', 3)], 777)],
      [myList(), playlist('a1', 'Weekend'), playlist('b2', 'Rewatch', [item('r', 3)], 777)],
    ],
    [
      'two playlists in the backup whose names differ in case become one',
      [myList()],
      [playlist('b2', 'Rewatch', [item('r', 3)]), playlist('b3', 'REWATCH', [item('s', 4)])],
      [myList(), playlist('b2', 'Rewatch', [item('s', 4), item('r', 3)])],
    ],
    [
      'a name longer than 50 is cut, and a blank one is dropped',
      [myList()],
      [playlist('b2', `${'n'.repeat(60)}`), playlist('b3', '   ')],
      [myList(), playlist('b2', 'n'.repeat(50))],
    ],
    [
      'items without a slug or title, and repeated slugs, are dropped',
      [myList()],
      [
        playlist('b2', 'Mixed', [
          item('ok', 5),
          { slug: '', title: 'No slug', addedAt: 4 },
          { slug: 'untitled', addedAt: 3 } as unknown as UserPlaylist['items'][0],
          item('ok', 2),
        ]),
      ],
      [myList(), playlist('b2', 'Mixed', [item('ok', 5)])],
    ],
  ])('%s', async (_case, local, incoming, expected) => {
    expect((await restored({ playlists: local }, { playlists: incoming })).playlists).toEqual(
      expected,
    );
  });

  it('gives a new playlist another id when this phone uses its id for another playlist', async () => {
    const local = [myList(), playlist('a1', 'Renamed here', [item('x', 1)])];
    const { playlists } = await restored(
      { playlists: local },
      { playlists: [playlist('a1', 'Original name', [item('y', 2)])] },
    );
    expect(playlists.slice(0, 2)).toEqual(local);
    expect(playlists[2]).toMatchObject({ name: 'Original name', items: [item('y', 2)] });
    expect(playlists[2].id).toMatch(/^[0-9a-z]+$/);
    expect(new Set(playlists.map((p) => p.id)).size).toBe(3);
  });

  it.each<[string, WatchHistoryEntry[], WatchHistoryEntry[], [string, number, number][]]>([
    [
      'the newest entry per title wins, whichever side it is on',
      [entry('a', 500, 4), entry('b', 100, 2)],
      [entry('a', 300, 1), entry('b', 400, 7)],
      [
        ['a', 500, 4],
        ['b', 400, 7],
      ],
    ],
    [
      'titles only one side has are all kept, newest first',
      [entry('a', 500)],
      [entry('c', 600), entry('d', 50)],
      [
        ['c', 600, 1],
        ['a', 500, 1],
        ['d', 50, 1],
      ],
    ],
    [
      "an entry saved at the same moment stays this phone's",
      [entry('a', 500, 4)],
      [entry('a', 500, 9)],
      [['a', 500, 4]],
    ],
    [
      'the six newest titles of both sides are kept',
      [entry('a', 10), entry('b', 20), entry('c', 30), entry('d', 40)],
      [entry('e', 15), entry('f', 25), entry('g', 35), entry('h', 45)],
      [
        ['h', 45, 1],
        ['d', 40, 1],
        ['g', 35, 1],
        ['c', 30, 1],
        ['f', 25, 1],
        ['b', 20, 1],
      ],
    ],
  ])('%s', async (_case, local, incoming, expected) => {
    const { watchHistory } = await restored({ watchHistory: local }, { watchHistory: incoming });
    expect(watchHistory.map((e) => [e.slug, e.updatedAt, e.episode])).toEqual(expected);
  });

  it.each<[string, string[], unknown[], string[]]>([
    [
      "this phone's searches stay first, then the backup's",
      ['naruto', 'bleach'],
      ['one piece', 'frieren'],
      ['naruto', 'bleach', 'one piece', 'frieren'],
    ],
    [
      'a term both have stays once, in the letter case used on this phone',
      ['One Piece'],
      ['one piece', 'BLEACH'],
      ['One Piece', 'BLEACH'],
    ],
    [
      'terms come in as a search would record them',
      [],
      ['  spaced   out  ', 'x', 42, 'Spaced Out'],
      ['spaced out'],
    ],
    [
      'the newest 15 are kept',
      Array.from({ length: 10 }, (_, i) => `here ${i}`),
      Array.from({ length: 10 }, (_, i) => `file ${i}`),
      [
        ...Array.from({ length: 10 }, (_, i) => `here ${i}`),
        ...Array.from({ length: 5 }, (_, i) => `file ${i}`),
      ],
    ],
  ])('%s', async (_case, local, incoming, expected) => {
    const { searchHistory } = await restored(
      { searchHistory: local },
      { searchHistory: incoming as string[] },
    );
    expect(searchHistory).toEqual(expected);
  });

  it.each<[string, Settings, Record<string, unknown>, Settings]>([
    [
      'the backup’s settings are taken',
      { autoplayNext: true, audio: 'sub' },
      { autoplayNext: false, audio: 'dub' },
      { autoplayNext: false, audio: 'dub' },
    ],
    [
      'a setting the backup lacks stays',
      { autoplayNext: false, audio: 'dub' },
      { audio: 'sub' },
      { autoplayNext: false, audio: 'sub' },
    ],
    [
      'an unusable value is ignored',
      { autoplayNext: false, audio: 'dub' },
      { autoplayNext: 'on', audio: 'Dub' },
      { autoplayNext: false, audio: 'dub' },
    ],
  ])('%s', async (_case, local, incoming, expected) => {
    const { settings } = await restored(
      { settings: local },
      {
        settings: incoming as unknown as Settings,
      },
    );
    expect(settings).toEqual(expected);
  });
});

// --- refusals ------------------------------------------------------------------------------

const valid = backupText(FULL, NOW);

describe('files that are refused', () => {
  it.each<[string, string, BackupRefusal]>([
    ['an empty file', '', 'foreign'],
    ['plain text', 'my watch list: harbor, ember', 'foreign'],
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR', 'foreign'],
    ['a JSON list', '[1, 2, 3]', 'foreign'],
    ['JSON of another app', fileOf({}, { app: 'Crunchy' }), 'foreign'],
    ['JSON without an app', JSON.stringify({ format: 1, playlists: [] }), 'foreign'],
    ['a backup cut short', valid.slice(0, Math.floor(valid.length / 2)), 'damaged'],
    ['a format that is text', fileOf({}, { format: '1' }), 'damaged'],
    ['a format of 0', fileOf({}, { format: 0 }), 'damaged'],
    ['a format of 1.5', fileOf({}, { format: 1.5 }), 'damaged'],
    ['playlists that are not a list', fileOf({}, { playlists: { 'my-list': [] } }), 'damaged'],
    ['no settings', fileOf({}, { settings: null }), 'damaged'],
    ['a newer format', fileOf(FULL, { format: 2 }), 'newer'],
    [
      'a newer format of another shape',
      JSON.stringify({ app: 'Velmora', format: 7, data: {} }),
      'newer',
    ],
  ])('%s', (_case, text, refusal) => {
    expect(readBackup(text)).toEqual({ ok: false, refusal });
  });

  it('reads a file with a byte-order mark', () => {
    expect(readBackup(`\uFEFF${valid}`).ok).toBe(true);
  });

  it('reads any JSON without throwing, and what it accepts the stores can hold', () => {
    fc.assert(
      fc.property(
        fc.record({
          app: fc.constantFrom('Velmora', 'x'),
          format: fc.constantFrom(1, 2, 0),
          playlists: fc.anything(),
          watchHistory: fc.anything(),
          searchHistory: fc.anything(),
          settings: fc.anything(),
        }),
        (value) => {
          const result = readBackup(JSON.stringify(value));
          if (!result.ok) return;
          for (const p of result.backup.playlists) {
            expect(p.name.length).toBeGreaterThan(0);
            expect(new Set(p.items.map((i) => i.slug)).size).toBe(p.items.length);
          }
          for (const e of result.backup.watchHistory) expect(Number.isFinite(e.episode)).toBe(true);
          expect(result.backup.searchHistory.every((t) => typeof t === 'string')).toBe(true);
        },
      ),
    );
  });

  it('old files stay readable: an item without its optional fields, and fields unknown to v1', () => {
    const backup = read(
      fileOf(
        {
          playlists: [
            {
              id: 'my-list',
              name: 'My List',
              createdAt: 0,
              items: [{ slug: 'a', title: 'A', addedAt: 1 }],
            },
          ],
          watchHistory: [{ slug: 'a', episode: 2 } as WatchHistoryEntry],
        },
        { note: 'added by a later version' },
      ),
    );
    expect(backup.playlists[0].items).toEqual([{ slug: 'a', title: 'A', addedAt: 1 }]);
    expect(backup.watchHistory[0]).toMatchObject({
      slug: 'a',
      title: 'a',
      episode: 2,
      updatedAt: 0,
    });
  });
});

// --- limits -------------------------------------------------------------------------------

describe("the stores' limits hold for whatever a file holds", () => {
  it('500 playlists: names cut and never twice, every other one added', async () => {
    const incoming = Array.from({ length: 500 }, (_, i) =>
      // Pairs that differ only in letter case, each name longer than 50.
      playlist(`p${i}`, `${i % 2 === 0 ? 'list' : 'LIST'} ${Math.floor(i / 2)} ${'x'.repeat(60)}`, [
        item(`s${i}`, i),
      ]),
    );
    const { playlists } = await restored({}, { playlists: incoming });
    expect(playlists).toHaveLength(1 + 250);
    expect(playlists.every((p) => p.name.length <= 50)).toBe(true);
    expect(new Set(playlists.map((p) => p.name.toLowerCase())).size).toBe(playlists.length);
    expect(new Set(playlists.map((p) => p.id)).size).toBe(playlists.length);
    // Each pair became one playlist holding both titles.
    expect(playlists[1].items.map((i) => i.slug)).toEqual(['s1', 's0']);
  });

  it('10,000 titles: six in the watch history, fifteen searches, one item per slug', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => i);
    const { playlists, watchHistory, searchHistory } = await restored(
      {},
      {
        playlists: [myList(many.map((i) => item(`t${i % 5000}`, 10_000 - i)))],
        watchHistory: many.map((i) => entry(`w${i}`, i)),
        searchHistory: many.map((i) => `term ${i}`),
      },
    );
    expect(playlists[0].items).toHaveLength(5000);
    expect(watchHistory.map((e) => e.slug)).toEqual([
      'w9999',
      'w9998',
      'w9997',
      'w9996',
      'w9995',
      'w9994',
    ]);
    expect(searchHistory).toEqual(many.slice(0, 15).map((i) => `term ${i}`));
  });
});

// --- what the page says -------------------------------------------------------------------

describe('summary', () => {
  it.each<[string, Partial<Record<keyof BackupData, unknown[]>>, string]>([
    ['nothing', {}, '0 playlists, 0 titles, 0 watched, 0 searches'],
    [
      'one of each',
      { playlists: [myList([item('a', 1)])], watchHistory: [entry('a', 1)], searchHistory: ['ab'] },
      '1 playlist, 1 title, 1 watched, 1 search',
    ],
    [
      'repeats',
      {
        playlists: FULL.playlists,
        watchHistory: [...FULL.watchHistory, entry('harbor', 1)],
        searchHistory: ['ember', 'EMBER', ' x ', 'lantern harbor'],
      },
      // A title in two playlists counts once, as do repeated searches; a single letter not at all.
      '2 playlists, 3 titles, 2 watched, 2 searches',
    ],
  ])('%s reads as its counts', (_case, contents, text) => {
    const backup = read(fileOf(contents as Partial<BackupData>));
    expect(backupSummary(backupCounts(backup))).toBe(text);
  });

  it('asks with what the file holds and its date', () => {
    expect(restoreMessage(read(valid))).toBe(
      "This backup from Dec 24, 2026 holds 2 playlists, 3 titles, 2 watched, 2 searches. It is added to what is on this phone and nothing here is removed; the settings become the backup's.",
    );
    expect(restoreMessage(read(fileOf({}, { createdAt: 'yesterday' })))).toMatch(
      /^This backup holds 0 playlists/,
    );
  });
});
