import { fakeStorage } from '../../jest/testStorage';

import fc from 'fast-check';

import { isEpisodeNumber } from '@/lib/episodeNumber';

import {
  createWatchHistoryStore,
  loadWatchHistory,
  WATCH_HISTORY_KEY,
  type WatchHistoryEntry,
} from './watchHistory';

function memoryStorage(initial?: string) {
  const storage = fakeStorage(initial === undefined ? {} : { [WATCH_HISTORY_KEY]: initial });
  return { storage, stored: () => storage.values.get(WATCH_HISTORY_KEY) };
}

const entry = (slug: string, episode = 1): Omit<WatchHistoryEntry, 'updatedAt'> => ({
  slug,
  title: `Title ${slug}`,
  poster: `http://x/${slug}.png`,
  episode,
  episodeTitle: null,
  position: 60,
  duration: 1440,
});

async function loadedStore(raw?: string) {
  const memory = memoryStorage(raw);
  const store = createWatchHistoryStore(memory.storage);
  await store.whenLoaded();
  return { store, ...memory };
}

const slugs = (items: readonly WatchHistoryEntry[]) => items.map((item) => item.slug);

describe('watch history store', () => {
  it('saves newest first with the time of the save, one entry per slug', async () => {
    const { store } = await loadedStore();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    store.getState().save(entry('a', 3));
    store.getState().save(entry('b'));
    store.getState().save(entry('a', 4));
    jest.restoreAllMocks();
    const items = store.getState().items;
    expect(slugs(items)).toEqual(['a', 'b']);
    expect(items[0]).toEqual({ ...entry('a', 4), updatedAt: 1_700_000_000_000 });
  });

  it('drops the title saved longest ago when a seventh is saved', async () => {
    const { store } = await loadedStore();
    for (const slug of ['1', '2', '3', '4', '5', '6', '7']) store.getState().save(entry(slug));
    expect(slugs(store.getState().items)).toEqual(['7', '6', '5', '4', '3', '2']);
  });

  it('removes by slug and leaves the list as it is for an unknown slug', async () => {
    const { store } = await loadedStore();
    store.getState().save(entry('a'));
    store.getState().save(entry('b'));
    const before = store.getState().items;
    store.getState().remove('zzz');
    expect(store.getState().items).toBe(before);
    store.getState().remove('b');
    expect(slugs(store.getState().items)).toEqual(['a']);
  });

  it('stores only the items under "velmora-watch-history" in the {state, version} form', async () => {
    const { store, stored } = await loadedStore();
    jest.spyOn(Date, 'now').mockReturnValue(5);
    store.getState().save(entry('a'));
    jest.restoreAllMocks();
    expect(JSON.parse(stored() ?? '')).toEqual({
      state: { items: [{ ...entry('a'), updatedAt: 5 }] },
      version: 1,
    });
  });

  it('loads the first six usable stored entries in order, dropping the rest', async () => {
    const valid = ['1', '2', '3', '4', '5', '6', '7', '8'].map((slug) => ({
      ...entry(slug),
      updatedAt: 1,
    }));
    const raw = JSON.stringify({
      state: {
        items: [{ ...valid[0], episode: '3' }, null, 'a', { slug: 4, episode: 1 }, ...valid],
      },
      version: 1,
    });
    const { store } = await loadedStore(raw);
    expect(slugs(store.getState().items)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(typeof store.getState().save).toBe('function');
  });

  it('keeps what was stored when a title is saved before the load has finished', async () => {
    const memory = memoryStorage(
      JSON.stringify({ state: { items: [{ ...entry('old'), updatedAt: 1 }] }, version: 1 }),
    );
    const store = createWatchHistoryStore(memory.storage);
    store.getState().save(entry('new'));
    await store.whenLoaded();
    expect(slugs(store.getState().items)).toEqual(['new', 'old']);
    expect(slugs(JSON.parse(memory.stored() ?? '').state.items)).toEqual(['new', 'old']);
  });

  it('makes damaged fields of a kept entry safe to draw', () => {
    const { items } = loadWatchHistory({
      items: [
        { slug: 'x', episode: 2, title: { a: 1 }, poster: 7, position: -5, duration: 'long' },
      ],
    });
    expect(items).toEqual([
      {
        slug: 'x',
        episode: 2,
        title: 'x',
        poster: '',
        episodeTitle: null,
        position: 0,
        duration: 0,
        updatedAt: 0,
      },
    ]);
  });

  it('keeps only what an entry is: its own fields, a real slug, an episode it can open, once per title', () => {
    const raw = JSON.parse(
      `{"items": [
        {"slug": "a", "episode": 2, "title": "A", "junk": "${'x'.repeat(1000)}"},
        {"slug": "   ", "episode": 1, "title": "Blank"},
        {"slug": "b", "episode": 1e999, "title": "Overflow"},
        {"slug": "d", "episode": 1e308, "title": "Beyond any catalogue"},
        {"slug": "a", "episode": 9, "title": "Older A"},
        {"slug": "c", "episode": 1.5, "title": "C", "updatedAt": 3}
      ]}`,
    );
    expect(loadWatchHistory(raw).items).toEqual([
      {
        slug: 'a',
        title: 'A',
        poster: '',
        episode: 2,
        episodeTitle: null,
        position: 0,
        duration: 0,
        updatedAt: 0,
      },
    ]);
  });

  it('clears every entry in one write', async () => {
    const { store, storage } = await loadedStore();
    for (const slug of ['a', 'b', 'c']) store.getState().save(entry(slug));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = storage.writes.length;
    store.getState().clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().items).toEqual([]);
    expect(storage.writes.slice(before)).toEqual(['{"state":{"items":[]},"version":1}']);
  });

  it.each<[string, unknown, number | 'now']>([
    ['a time beyond now', 4_102_444_800_000, 'now'],
    ['1e300', 1e300, 0],
    ['8.64e15', 8.64e15, 0],
    ['1e308', 1e308, 0],
    ['a time as text', '5', 0],
    ['an ordinary time', 1_700_000_000_000, 1_700_000_000_000],
  ])('loads a stored time of %s as %s', (_case, updatedAt, expected) => {
    const now = 1_800_000_000_000;
    const { items } = loadWatchHistory({ items: [{ ...entry('a'), updatedAt }] }, now);
    expect(items[0].updatedAt).toBe(expected === 'now' ? now : expected);
  });

  it.each([-5, 1.5, 0, 2 ** 53])('drops a stored entry of episode %s', (episode) => {
    expect(loadWatchHistory({ items: [{ ...entry('a'), episode, updatedAt: 1 }] }).items).toEqual(
      [],
    );
  });

  it('saves neither junk members nor an entry that could not be resumed', async () => {
    const { store, stored } = await loadedStore();
    store.getState().save({ ...entry('a'), junk: 'x'.repeat(100) } as ReturnType<typeof entry>);
    store.getState().save(entry('b', Infinity));
    store.getState().save(entry(' '));
    expect(slugs(store.getState().items)).toEqual(['a']);
    expect(Object.keys(JSON.parse(stored() ?? '').state.items[0]).sort()).toEqual(FIELDS);
  });

  const FIELDS = [
    'duration',
    'episode',
    'episodeTitle',
    'position',
    'poster',
    'slug',
    'title',
    'updatedAt',
  ];
  const slugArb = fc.oneof(
    fc.constantFrom('a', 'b', 'c', '', '  ', '\t'),
    fc.string(),
    fc.anything(),
  );
  const episodeArb = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.constantFrom(Infinity, -Infinity, NaN, '3', null),
    fc.anything(),
  );
  const entryArb = fc.record(
    {
      slug: slugArb,
      episode: episodeArb,
      title: fc.oneof(fc.string(), fc.anything()),
      poster: fc.oneof(fc.string(), fc.anything()),
      episodeTitle: fc.oneof(fc.string(), fc.constant(null), fc.anything()),
      position: fc.oneof(fc.double(), fc.anything()),
      duration: fc.oneof(fc.double(), fc.anything()),
      updatedAt: fc.oneof(fc.double(), fc.anything()),
      junk: fc.anything(),
    },
    { requiredKeys: [] },
  );
  const storedArb = fc.oneof(
    fc.anything(),
    fc.record({ items: fc.array(fc.oneof(entryArb, entryArb, fc.anything()), { maxLength: 12 }) }),
  );

  it('loads any stored value as at most six clean entries, one per slug, first kept', () => {
    fc.assert(
      fc.property(storedArb, (raw) => {
        const { items } = loadWatchHistory(raw);
        expect(items.length).toBeLessThanOrEqual(6);
        expect(new Set(slugs(items)).size).toBe(items.length);
        for (const item of items) {
          expect(Object.keys(item).sort()).toEqual(FIELDS);
          expect(item.slug.trim()).not.toBe('');
          expect(isEpisodeNumber(item.episode)).toBe(true);
          // Every drawn field is safe for the Continue Watching card.
          expect(typeof item.title === 'string' && item.title !== '').toBe(true);
          expect(typeof item.poster).toBe('string');
          expect(Number.isFinite(item.position) && item.position >= 0).toBe(true);
          expect(Number.isFinite(item.duration) && item.duration >= 0).toBe(true);
          expect(Number.isFinite(item.updatedAt)).toBe(true);
          expect(item.episodeTitle === null || typeof item.episodeTitle === 'string').toBe(true);
          // The first stored record of the slug that could be resumed is the one kept.
          const stored = (raw as { items: Record<string, unknown>[] }).items;
          const first = stored.find(
            (r) =>
              typeof r === 'object' &&
              r !== null &&
              r.slug === item.slug &&
              isEpisodeNumber(r.episode),
          );
          expect(first?.episode).toBe(item.episode);
        }
        // What is written back loads as itself: nothing is lost or changed on the next start.
        expect(loadWatchHistory(JSON.parse(JSON.stringify({ items }))).items).toEqual(items);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['another version', JSON.stringify({ state: { items: [entry('a')] }, version: 2 })],
    [
      'items that are not a list',
      JSON.stringify({ state: { items: { 0: entry('a') } }, version: 1 }),
    ],
    ['broken JSON', '{"state":'],
    ['a bare list', JSON.stringify([entry('a')])],
  ])('starts empty from %s', async (_case, raw) => {
    const { store } = await loadedStore(raw);
    expect(store.getState().items).toEqual([]);
  });
});
