import { fakeStorage, type FakeStorage } from '../../../jest/testStorage';

import fc from 'fast-check';

import { isEpisodeNumber } from '@/lib/episodeNumber';
import { utf8Length } from '@/lib/utf8';
import { EPISODE_PROGRESS_KEY, createEpisodeProgressStore } from '@/stores/episodeProgress';
import {
  MAX_PLAYLIST_ITEMS,
  MAX_PLAYLISTS,
  PLAYLISTS_KEY,
  createPlaylistStore,
  type UserPlaylist,
} from '@/stores/playlists';
import { SEARCH_HISTORY_KEY, createSearchHistoryStore } from '@/stores/searchHistory';
import { SETTINGS_KEY, createSettingsStore, type Settings } from '@/stores/settings';
import {
  WATCH_HISTORY_KEY,
  createWatchHistoryStore,
  type WatchHistoryEntry,
} from '@/stores/watchHistory';

import {
  addedLine,
  assertStoresReadable,
  BACKUP_FORMAT,
  backupFileName,
  backupText,
  currentData,
  planRestore,
  readBackup,
  restoreInto,
  restoreMessage,
  type AddedCounts,
  type BackupData,
  type BackupRefusal,
  type BackupStores,
  type RestoredBackup,
} from './backup';

const NOW = new Date('2026-12-24T18:30:00Z');
const NONE: AddedCounts = { titles: 0, playlists: 0, shows: 0, searches: 0, settings: 0 };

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
  episodePlaces: [],
  searchHistory: ['Lantern harbor', 'ember'],
  settings: { autoplayNext: false, audio: 'dub' },
};

interface TestStores extends BackupStores {
  storages: Record<string, FakeStorage>;
  stored: () => Record<string, unknown>;
}

const KEYS = [
  PLAYLISTS_KEY,
  WATCH_HISTORY_KEY,
  EPISODE_PROGRESS_KEY,
  SEARCH_HISTORY_KEY,
  SETTINGS_KEY,
];

/** The four real stores over storage fakes, holding `data` as they would have stored it. */
async function storesHolding(data?: Partial<BackupData>): Promise<TestStores> {
  const saved = (state: unknown) => JSON.stringify({ state, version: 1 });
  const initial: Record<string, string | undefined> = {
    [PLAYLISTS_KEY]: data?.playlists && saved({ playlists: data.playlists }),
    [WATCH_HISTORY_KEY]: data?.watchHistory && saved({ items: data.watchHistory }),
    [EPISODE_PROGRESS_KEY]: data?.episodePlaces && saved({ titles: data.episodePlaces }),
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
    episodeProgress: createEpisodeProgressStore(storages[EPISODE_PROGRESS_KEY]),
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
  const outcome = await restoreInto(stores, read(fileOf(file)));
  expect(outcome.saved).toBe(true);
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
      'episodePlaces',
      'searchHistory',
      'settings',
    ]);
    expect(file).toMatchObject({
      app: 'Velmora',
      format: 2,
      createdAt: '2026-12-24T18:30:00.000Z',
    });
    expect(BACKUP_FORMAT).toBe(2);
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
      episodeProgress: createEpisodeProgressStore(fakeStorage()),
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
    await restoreInto(target, read(text));
    expect(currentData(target)).toEqual(currentData(source));
    expect(target.stored()).toEqual(source.stored());
  });

  it('changes nothing when the same backup is restored again, and says so', async () => {
    const target = await storesHolding();
    const backup = read(backupText(FULL, NOW));
    const first = await restoreInto(target, backup);
    expect(first).toEqual({
      saved: true,
      added: { titles: 4, playlists: 1, shows: 2, searches: 2, settings: 2 },
    });
    const before = currentData(target);
    const stored = target.stored();
    expect(planRestore(target, backup, Date.now()).added).toEqual(NONE);
    const again = await restoreInto(target, backup);
    expect(again).toEqual({ saved: true, added: NONE });
    expect(addedLine(NONE)).toBe('Nothing new in this backup.');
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

  it.each<[string, Partial<Settings> | undefined, Record<string, unknown>, Partial<Settings>]>([
    [
      "this phone's settings stay, its Dub and autoplay off included",
      { autoplayNext: false, audio: 'dub' },
      { autoplayNext: true, audio: 'sub' },
      { autoplayNext: false, audio: 'dub' },
    ],
    [
      'a setting never set here takes the backup’s',
      { audio: 'dub' },
      { autoplayNext: false, audio: 'sub' },
      { autoplayNext: false, audio: 'dub' },
    ],
    [
      'a phone that set nothing takes both',
      undefined,
      { autoplayNext: false, audio: 'dub' },
      { autoplayNext: false, audio: 'dub' },
    ],
    ['an unusable value is ignored', undefined, { autoplayNext: 'on', audio: 'Dub' }, {}],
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
    ['an empty file', '', 'empty'],
    ['a file of blanks and a byte-order mark', '\uFEFF  \n ', 'empty'],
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
    ['a newer format', fileOf(FULL, { format: 3 }), 'newer'],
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
          for (const e of result.backup.watchHistory) expect(isEpisodeNumber(e.episode)).toBe(true);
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

/** Under this, Android reads a stored value back whole. */
const ANDROID_WINDOW = 2 * 1024 * 1024;

const storedBytes = (stores: TestStores) =>
  KEYS.map((key) => utf8Length(stores.storages[key].values.get(key) ?? ''));

describe('a backup larger than a phone keeps', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => i);
  const wide = '\u4e00'.repeat(300);

  it.each<[string, Partial<BackupData>, Partial<BackupData>, Partial<AddedCounts>]>([
    [
      '100,000 playlists: the phone keeps as many as it holds',
      {},
      {
        playlists: many(100_000).map((i) => playlist(`p${i}`, `List ${i}`, [item(`s${i}`, i)])),
      },
      { playlists: MAX_PLAYLISTS - 1, titles: MAX_PLAYLISTS - 1 },
    ],
    [
      'one playlist of 60,000 titles: as many as a playlist holds',
      {},
      { playlists: [myList(many(60_000).map((i) => item(`t${i}`, 60_000 - i)))] },
      { titles: MAX_PLAYLIST_ITEMS },
    ],
    [
      'titles with the longest texts: as many as fit the stored size',
      {},
      {
        playlists: [
          myList(
            many(1000).map((i) =>
              item(`${'s'.repeat(190)}${i}`, i, { title: wide, poster: 'p'.repeat(2048) }),
            ),
          ),
          playlist(
            'b2',
            'Second',
            many(1000).map((i) => item(`${'t'.repeat(190)}${i}`, i, { title: wide })),
          ),
        ],
      },
      {},
    ],
    [
      'five playlists whose names differ in letter case: one playlist',
      {},
      {
        playlists: ['Rewatch', 'REWATCH', 'rewatch', 'ReWatch', 'reWATCH'].map((name, i) =>
          playlist(`r${i}`, name, [item(`x${i}`, i)]),
        ),
      },
      { playlists: 1, titles: 5 },
    ],
    [
      '103 searches on a phone holding 2: 13 are kept',
      { searchHistory: ['here one', 'here two'] },
      { searchHistory: many(103).map((i) => `term ${i}`) },
      { searches: 13 },
    ],
    [
      '10,000 watched: six in Continue Watching',
      {},
      { watchHistory: many(10_000).map((i) => entry(`w${i}`, i + 1)) },
      { shows: 6 },
    ],
  ])('%s, and the question counts what is kept', async (_case, local, file, expected) => {
    const stores = await storesHolding(local);
    const backup = read(fileOf(file));
    const plan = planRestore(stores, backup, Date.now());
    const outcome = await restoreInto(stores, backup);
    if (!outcome.saved) throw new Error('not saved');
    expect(outcome.added).toEqual(plan.added);
    expect(outcome.added).toMatchObject(expected);
    const data = currentData(stores);
    expect(data.playlists.length).toBeLessThanOrEqual(MAX_PLAYLISTS);
    for (const p of data.playlists) expect(p.items.length).toBeLessThanOrEqual(MAX_PLAYLIST_ITEMS);
    expect(data.searchHistory.length).toBeLessThanOrEqual(15);
    for (const size of storedBytes(stores)) expect(size).toBeLessThan(ANDROID_WINDOW / 2 + 1);
    // What a restart reads back is what the restore kept.
    const restarted = createPlaylistStore(stores.storages[PLAYLISTS_KEY]);
    await restarted.whenLoaded();
    expect(restarted.getState().playlists).toEqual(data.playlists);
  });
});

// --- what a file may claim -------------------------------------------------------------------

describe('restored times and episode numbers', () => {
  const at = (updatedAt: unknown) => ({ ...entry('far', 0), updatedAt }) as unknown;

  it.each<[string, unknown, 'now' | number]>([
    ['a time beyond now', 4_102_444_800_000, 'now'],
    ['1e300', 1e300, 0],
    ['8.64e15, the last time a date holds', 8.64e15, 0],
    ['1e308', 1e308, 0],
    ['a time as text', '1766000000000', 0],
    ['a time before 1970', -5000, 0],
    ['an ordinary time', 1_766_000_000_000, 1_766_000_000_000],
  ])('%s', async (_case, updatedAt, expected) => {
    const before = Date.now();
    const backup = read(fileOf({ watchHistory: [at(updatedAt) as WatchHistoryEntry] }));
    const [entryRead] = backup.watchHistory;
    if (expected === 'now') {
      expect(entryRead.updatedAt).toBeGreaterThanOrEqual(before);
      expect(entryRead.updatedAt).toBeLessThanOrEqual(Date.now());
    } else {
      expect(entryRead.updatedAt).toBe(expected);
    }
  });

  it("never lets a crafted time push this phone's newer places out", async () => {
    const now = Date.now();
    const local = many6(now - 1000);
    const { watchHistory } = await restored(
      { watchHistory: local },
      {
        watchHistory: [1e300, 8.64e15, 1e308].map((t, i) => ({
          ...entry(`x${i}`, 0),
          updatedAt: t,
        })),
      },
    );
    expect(watchHistory.map((e) => e.slug)).toEqual(local.map((e) => e.slug));
  });

  it.each<[string, unknown, boolean]>([
    ['episode 3', 3, true],
    ['episode −5', -5, false],
    ['episode 1.5', 1.5, false],
    ['episode 0', 0, false],
    ['an episode as text', '2', false],
    ['an episode beyond the safe integers', 2 ** 53, false],
  ])('%s is %s kept', async (_case, episode, kept) => {
    const backup = read(
      fileOf({ watchHistory: [{ ...entry('e', 10), episode } as WatchHistoryEntry] }),
    );
    expect(backup.watchHistory.length).toBe(kept ? 1 : 0);
    const { watchHistory } = await restored(
      {},
      { watchHistory: [{ ...entry('e', 10), episode } as WatchHistoryEntry] },
    );
    expect(watchHistory.map((e) => e.episode)).toEqual(kept ? [episode] : []);
  });
});

function many6(newest: number): WatchHistoryEntry[] {
  return Array.from({ length: 6 }, (_, i) => entry(`here${i}`, newest - i));
}

// --- when the phone cannot keep it ----------------------------------------------------------

type Modules = {
  backup: typeof import('./backup');
  playlists: typeof import('@/stores/playlists');
  watchHistory: typeof import('@/stores/watchHistory');
  episodeProgress: typeof import('@/stores/episodeProgress');
  searchHistory: typeof import('@/stores/searchHistory');
  settings: typeof import('@/stores/settings');
  alert: jest.SpyInstance;
};

/** The stores and the backup as a fresh start of the app has them: no alert shown yet. */
function freshRun(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    const alert = jest.requireActual<typeof import('@/platform/alert')>('@/platform/alert');
    modules = {
      backup: jest.requireActual('./backup'),
      playlists: jest.requireActual('@/stores/playlists'),
      watchHistory: jest.requireActual('@/stores/watchHistory'),
      episodeProgress: jest.requireActual('@/stores/episodeProgress'),
      searchHistory: jest.requireActual('@/stores/searchHistory'),
      settings: jest.requireActual('@/stores/settings'),
      alert: jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined),
    };
  });
  if (!modules) throw new Error('modules not loaded');
  return modules;
}

describe('a restore the phone cannot keep', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, 'firstFailure' | 'alreadyTold' | 'unreadable']>([
    ['storage full, the first failure of the run', 'firstFailure'],
    ['storage full, after the alert of an earlier failure was shown', 'alreadyTold'],
    ['a store that could not read its saved data', 'unreadable'],
  ])('%s: not saved, every time, and nothing of it after a restart', async (_case, how) => {
    const run = freshRun();
    const kept = JSON.stringify({ state: { playlists: [myList([item('kept', 1)])] }, version: 1 });
    const storages = Object.fromEntries(
      KEYS.map((key) => [key, fakeStorage(key === PLAYLISTS_KEY ? { [key]: kept } : {})]),
    );
    // A store whose read fails at the start, as after a storage hiccup.
    if (how === 'unreadable') storages[PLAYLISTS_KEY].failReads(true);
    const stores = {
      playlists: run.playlists.createPlaylistStore(storages[PLAYLISTS_KEY]),
      watchHistory: run.watchHistory.createWatchHistoryStore(storages[WATCH_HISTORY_KEY]),
      episodeProgress: run.episodeProgress.createEpisodeProgressStore(
        storages[EPISODE_PROGRESS_KEY],
      ),
      searchHistory: run.searchHistory.createSearchHistoryStore(storages[SEARCH_HISTORY_KEY]),
      settings: run.settings.createSettingsStore(storages[SETTINGS_KEY]),
    };
    await Promise.all(Object.values(stores).map((store) => store.whenLoaded()));
    if (how !== 'unreadable') {
      for (const storage of Object.values(storages)) storage.failWrites(true);
    }
    if (how === 'alreadyTold') {
      stores.searchHistory.getState().add('an earlier search');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(run.alert).toHaveBeenCalledTimes(1);
    }
    const toldBefore = run.alert.mock.calls.length;

    const backup = run.backup.readBackup(backupText(FULL, NOW));
    if (!backup.ok) throw new Error('refused');
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(await run.backup.restoreInto(stores, backup.backup)).toEqual({ saved: false });
    }
    // The stores stay quiet: the page says it once, in its own words.
    expect(run.alert.mock.calls.length).toBe(toldBefore);

    const restarted = run.playlists.createPlaylistStore(storages[PLAYLISTS_KEY]);
    storages[PLAYLISTS_KEY].failReads(false);
    await restarted.whenLoaded();
    expect(restarted.getState().playlists).toEqual([myList([item('kept', 1)])]);
    expect(storages[PLAYLISTS_KEY].values.get(PLAYLISTS_KEY)).toBe(kept);
  });
});

// --- what the page says -------------------------------------------------------------------

describe('the restore question and its answer', () => {
  it.each<[string, Partial<BackupData>, Partial<BackupData>, string]>([
    [
      'everything new, on a phone that set its settings',
      { settings: { autoplayNext: false, audio: 'dub' } },
      FULL,
      'Restoring this backup from Dec 24, 2026 adds 4 titles, 1 playlist, 2 shows in Continue Watching and 2 searches. Nothing on this phone is removed, and this phone keeps its settings.',
    ],
    [
      'settings never set here',
      {},
      { settings: { audio: 'dub' } },
      "This backup from Dec 24, 2026 holds nothing that is not on this phone already. Nothing on this phone is removed, and only the settings never changed on this phone take the backup's.",
    ],
    [
      'a file without settings says nothing of taking them',
      {},
      { searchHistory: ['one search'] },
      'Restoring this backup from Dec 24, 2026 adds 1 search. Nothing on this phone is removed, and this phone keeps its settings.',
    ],
    [
      'what the phone has already',
      FULL,
      FULL,
      'This backup from Dec 24, 2026 holds nothing that is not on this phone already. Nothing on this phone is removed, and this phone keeps its settings.',
    ],
  ])('%s', async (_case, local, file, message) => {
    const stores = await storesHolding(local);
    const backup = read(fileOf(file));
    expect(restoreMessage(backup, planRestore(stores, backup, Date.now()))).toBe(message);
  });

  it('leaves the date out when the file has none', async () => {
    const stores = await storesHolding();
    const backup = read(fileOf({ searchHistory: ['ab'] }, { createdAt: 'yesterday' }));
    expect(restoreMessage(backup, planRestore(stores, backup, Date.now()))).toMatch(
      /^Restoring this backup adds 1 search\./,
    );
  });

  it.each<[Partial<AddedCounts>, string]>([
    [
      { titles: 3, playlists: 2, shows: 1, searches: 2 },
      'Added 3 titles, 2 playlists, 1 show to Continue Watching and 2 searches.',
    ],
    [{ titles: 1 }, 'Added 1 title.'],
    [{ playlists: 1, searches: 1 }, 'Added 1 playlist and 1 search.'],
    [{ shows: 2, settings: 1 }, 'Added 2 shows to Continue Watching and your playback settings.'],
    [{}, 'Nothing new in this backup.'],
  ])('%j reads "%s"', (counts, line) => {
    expect(addedLine({ ...NONE, ...counts })).toBe(line);
  });
});
