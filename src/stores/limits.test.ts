// What a phone keeps: every store's stored value stays well inside the 2 MB window Android reads
// a value through, whatever a screen or a backup hands it, and what cannot be read is kept.
import { fakeStorage, type FakeStorage } from '../../jest/testStorage';

import { utf8Length } from '@/lib/utf8';

import {
  createPlaylistStore,
  FULL_MESSAGES,
  MAX_PLAYLIST_ITEMS,
  MAX_PLAYLISTS,
  MAX_STORED_BYTES,
  PLAYLISTS_KEY,
  type UserPlaylist,
} from './playlists';
import { createSearchHistoryStore, SEARCH_HISTORY_KEY } from './searchHistory';
import { createSettingsStore, SETTINGS_KEY } from './settings';
import { createWatchHistoryStore, WATCH_HISTORY_KEY } from './watchHistory';

const ANDROID_WINDOW = 2 * 1024 * 1024;
// Three bytes in UTF-8 each, the most a character of one UTF-16 unit takes.
const wide = (n: number) => '\u4e00'.repeat(n);
/**
 * A timer fires after the promise callbacks already queued, so a write that a change started in
 * the background has reached the storage by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The index keeps the slugs apart. In UTF-8 a title takes 30,000 bytes and a type 1,500, though
 * their string lengths are 10,000 and 500.
 */
const longItem = (i: number) => ({
  slug: `${'s'.repeat(190)}${i}`,
  title: wide(10_000),
  poster: `https://img.example/${'p'.repeat(2000)}`,
  type: wide(500),
  addedAt: i,
});

/**
 * Resolves after a failed read as well as a good one, so a test that cares has to ask
 * `readFailed`. A change made before this resolves is not yet written.
 */
async function loaded<S extends { whenLoaded: () => Promise<void> }>(store: S): Promise<S> {
  await store.whenLoaded();
  return store;
}

/**
 * A missing key counts as 0 bytes, which would pass an upper bound, so the size check below comes
 * with a check that the key exists.
 */
const sizeOf = (storage: FakeStorage, key: string) => utf8Length(storage.values.get(key) ?? '');

describe('each store at its worst', () => {
  it.each<[string, string, (storage: FakeStorage) => Promise<void>]>([
    [
      'playlists filled from a backup of the longest titles',
      PLAYLISTS_KEY,
      async (storage) => {
        const store = await loaded(createPlaylistStore(storage));
        const many = (id: string) => ({
          id,
          name: wide(60),
          createdAt: 1,
          items: Array.from({ length: MAX_PLAYLIST_ITEMS }, (_, i) => longItem(i)),
        });
        store.getState().importPlaylists([many('my-list'), many('b'), many('c')]);
        await store.persistNow();
        // A lower bound too: a store that dropped the import would keep a tiny text and pass the
        // check against the window without its limit being tested.
        expect(sizeOf(storage, PLAYLISTS_KEY)).toBeGreaterThan(MAX_STORED_BYTES * 0.95);
      },
    ],
    [
      'six watched titles with the longest texts',
      WATCH_HISTORY_KEY,
      async (storage) => {
        const store = await loaded(createWatchHistoryStore(storage));
        // Ten titles for a list the row calls six long; the digit at the end gives each its own
        // slug, so none repeats another.
        for (let i = 0; i < 10; i += 1) {
          store.getState().save({
            slug: `${'s'.repeat(190)}${i}`,
            title: wide(10_000),
            poster: `https://img.example/${'p'.repeat(2000)}`,
            episode: 1,
            episodeTitle: wide(10_000),
            position: 1,
            duration: 2,
          });
        }
        await store.persistNow();
      },
    ],
    [
      'fifteen of the longest searches',
      SEARCH_HISTORY_KEY,
      async (storage) => {
        const store = await loaded(createSearchHistoryStore(storage));
        // The number goes in front so that the terms still differ once their ends are cut off;
        // behind the long text it would be lost and the twenty could become one.
        for (let i = 0; i < 20; i += 1) store.getState().add(`${i} ${wide(10_000)}`);
        await store.persistNow();
      },
    ],
    [
      'the settings',
      SETTINGS_KEY,
      async (storage) => {
        const store = await loaded(createSettingsStore(storage));
        store.getState().setAudio('dub');
        store.getState().setAutoplayNext(false);
        await store.persistNow();
      },
    ],
  ])('%s: the stored text stays at most half the window', async (_case, key, fill) => {
    const storage = fakeStorage();
    await fill(storage);
    expect(storage.values.has(key)).toBe(true);
    expect(sizeOf(storage, key)).toBeLessThanOrEqual(ANDROID_WINDOW / 2);
  });
});

describe('a change past what a phone keeps', () => {
  // The first list has the id `my-list`, the rest `p1`, `p2` and so on, and titles count from `t0`
  // again in each list.
  const playlistsOf = (count: number, items = 0): UserPlaylist[] =>
    Array.from({ length: count }, (_, i) => ({
      id: i === 0 ? 'my-list' : `p${i}`,
      name: i === 0 ? 'My List' : `List ${i}`,
      createdAt: i,
      items: Array.from({ length: items }, (_, j) => ({ slug: `t${j}`, title: 'T', addedAt: j })),
    }));
  // Puts the lists straight into storage, so a test can start at a limit or past it without the
  // actions that would refuse to go there.
  const storageHolding = (playlists: UserPlaylist[]) =>
    fakeStorage({ [PLAYLISTS_KEY]: JSON.stringify({ state: { playlists }, version: 1 }) });
  // Its slug is in none of the lists built here, so toggling it asks to add it, not to take it
  // out.
  const title = { slug: 'one-more', title: 'One More' };

  // Each row starts at or past one limit, and its change asks for one thing more. In the last row
  // a title takes at least 4,611 bytes before JSON syntax (900 title, 2,020 poster, 1,500 type,
  // 191 slug), so 400 of them come to over 1.8 million.
  it.each<
    [string, UserPlaylist[], (store: ReturnType<typeof createPlaylistStore>) => void, string]
  >([
    [
      'a playlist beyond the most a phone keeps',
      playlistsOf(MAX_PLAYLISTS),
      (store) => expect(store.getState().createPlaylist('One more')).toBeNull(),
      FULL_MESSAGES.playlists,
    ],
    [
      'a title beyond the most a playlist holds',
      playlistsOf(1, MAX_PLAYLIST_ITEMS),
      (store) => store.getState().toggleInPlaylist('my-list', title),
      FULL_MESSAGES.items('My List'),
    ],
    [
      'a title beyond the stored size',
      [
        {
          id: 'my-list',
          name: 'My List',
          createdAt: 0,
          items: Array.from({ length: 400 }, (_, i) => ({ ...longItem(i), title: wide(300) })),
        },
      ],
      (store) => store.getState().toggleInPlaylist('my-list', { ...title, title: wide(300) }),
      FULL_MESSAGES.bytes,
    ],
  ])('%s is refused and said, and nothing is written', async (_case, held, change, message) => {
    const alert = jest.spyOn(jest.requireActual('@/platform/alert'), 'showAlert');
    alert.mockImplementation(() => undefined);
    const storage = storageHolding(held);
    const store = await loaded(createPlaylistStore(storage));
    // Kept to compare by identity: a refused change leaves the very same array in the state, not
    // an equal copy.
    const before = store.getState().playlists;
    change(store);
    await tick();
    expect(store.getState().playlists).toBe(before);
    // Covers the load as well: reading lists at or past a limit must not write them back trimmed.
    expect(storage.writes).toEqual([]);
    expect(alert).toHaveBeenCalledWith('No room for more', message);
    alert.mockRestore();
  });

  it('a list stored beyond the bounds loads whole and can still shrink', async () => {
    const storage = storageHolding(playlistsOf(MAX_PLAYLISTS + 20, 2));
    const store = await loaded(createPlaylistStore(storage));
    expect(store.getState().playlists).toHaveLength(MAX_PLAYLISTS + 20);
    // One list fewer still leaves 19 over the maximum, so a check on the total alone would refuse
    // this; only growth may be turned down.
    store.getState().deletePlaylist('p5');
    store.getState().removeFromPlaylist('p6', 't0');
    await tick();
    const saved = JSON.parse(storage.values.get(PLAYLISTS_KEY) ?? 'null');
    expect(saved.state.playlists).toHaveLength(MAX_PLAYLISTS + 19);
  });
});

describe('a stored value of a newer version', () => {
  it.each<
    [
      string,
      string,
      (storage: FakeStorage) => Promise<{ change: () => void; readFailed: () => boolean }>,
    ]
  >([
    [
      'playlists',
      PLAYLISTS_KEY,
      async (storage) => {
        const store = await loaded(createPlaylistStore(storage));
        return {
          change: () => store.getState().createPlaylist('Fresh'),
          readFailed: store.readFailed,
        };
      },
    ],
    [
      'watch history',
      WATCH_HISTORY_KEY,
      async (storage) => {
        // Clearing is a change like the others: it must not wipe a value that could not be read.
        const store = await loaded(createWatchHistoryStore(storage));
        return { change: () => store.getState().clear(), readFailed: store.readFailed };
      },
    ],
    [
      'search history',
      SEARCH_HISTORY_KEY,
      async (storage) => {
        const store = await loaded(createSearchHistoryStore(storage));
        return { change: () => store.getState().add('fresh'), readFailed: store.readFailed };
      },
    ],
    [
      'settings',
      SETTINGS_KEY,
      async (storage) => {
        const store = await loaded(createSettingsStore(storage));
        return { change: () => store.getState().setAudio('dub'), readFailed: store.readFailed };
      },
    ],
  ])('%s is kept, reported unreadable and never overwritten', async (_case, key, open) => {
    // A numeric version other than 1 makes the read fail instead of counting as nothing stored.
    const newer = JSON.stringify({ state: { whatever: [1, 2, 3] }, version: 2 });
    const storage = fakeStorage({ [key]: newer });
    const store = await open(storage);
    expect(store.readFailed()).toBe(true);
    store.change();
    await tick();
    // Both checks are needed: writing the same text back would pass this one.
    expect(storage.values.get(key)).toBe(newer);
    expect(storage.writes).toEqual([]);
  });
});
