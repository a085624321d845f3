import { dehydrate, QueryClient, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import fc from 'fast-check';

import { animeKey, toAnimeDetails } from '@/api/anime';
import { browseListKey } from '@/api/browse';
import { filtersKey, toExploreFilters } from '@/api/filters';
import { homeRowKey, homeKey } from '@/api/home';
import { keptKind } from '@/api/keptQueries';
import { utf8Length } from '@/lib/utf8';

import { createQueryCachePersister } from './queryCachePersister';

const KEY = 'velmora-query-cache';
const BUSTER = '1.0.0+1';
const NOW = Date.UTC(2026, 11, 24, 12);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A key-value storage in memory, with switches for the faults a phone's storage can have. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    readDelayMs: 0,
    failReads: false,
    getItem(key: string): Promise<string | null> {
      if (this.failReads) return Promise.reject(new Error('storage unreadable'));
      const value = items.get(key) ?? null;
      if (this.readDelayMs === 0) return Promise.resolve(value);
      return new Promise((resolve) => setTimeout(() => resolve(value), this.readDelayMs));
    },
    async setItem(key: string, value: string): Promise<void> {
      items.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      items.delete(key);
    },
  };
}

type Storage = ReturnType<typeof memoryStorage>;

// A listed title as the list cleaners give it.
const item = (slug: string, title = `Title ${slug}`) => ({
  slug,
  title,
  thumbnail: `https://img.example/${slug}.png`,
  episodes: {},
  hasSub: false,
  hasDub: false,
});

/** A title's details as the details mapping gives them. */
function details(slug: string, synopsis = 'A story.') {
  return toAnimeDetails({
    success: true,
    data: {
      slug,
      title: `Title ${slug}`,
      synopsis,
      episodes: [{ episode: 1, slug: `${slug}-1`, title: null, hasSub: true, hasDub: false }],
      genres: ['Action'],
      meta: { type: 'TV', duration: '24 min' },
      icons: { sub: true, dub: false },
    },
  });
}

const clients: QueryClient[] = [];
function freshClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  clients.push(client);
  return client;
}
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function snapshot(client: QueryClient, at = NOW): PersistedClient {
  return { buster: BUSTER, timestamp: at, clientState: dehydrate(client) };
}

function persisterOver(
  storage: Storage,
  overrides: Partial<Parameters<typeof createQueryCachePersister>[0]> = {},
) {
  return createQueryCachePersister({
    storage,
    key: KEY,
    buster: BUSTER,
    kindOf: keptKind,
    limits: { throttleMs: 0 },
    now: () => NOW,
    ...overrides,
  });
}

interface StoredCopy {
  buster: string;
  timestamp: number;
  clientState: {
    mutations: unknown[];
    queries: { queryKey: QueryKey; state: { data: unknown } }[];
  };
}

function storedCopy(storage: Storage): StoredCopy {
  return JSON.parse(storage.items.get(KEY) ?? 'null') as StoredCopy;
}

const storedKeys = (storage: Storage) =>
  storedCopy(storage).clientState.queries.map((q) => JSON.stringify(q.queryKey));

describe('the kept query cache', () => {
  it('keeps only the first page of a paged list, and restores it as a paged query', async () => {
    const client = freshClient();
    await client.fetchInfiniteQuery({
      queryKey: browseListKey('type', 'tv'),
      queryFn: ({ pageParam }) => [item(`tv-${pageParam}`)],
      initialPageParam: 1,
      getNextPageParam: (_last, _all, page: number) => page + 1,
      pages: 3,
    });
    const storage = memoryStorage();
    // Fetched just now, on the real clock.
    await persisterOver(storage, { now: Date.now }).persistClient(snapshot(client, Date.now()));

    const [list] = storedCopy(storage).clientState.queries;
    expect(list.state.data).toEqual({ pages: [[item('tv-1')]], pageParams: [1] });

    const restored = await persisterOver(storage, { now: Date.now }).restoreClient();
    expect(restored?.clientState.queries).toHaveLength(1);
    expect(restored?.clientState.queries[0].queryType).toBe('infinite');
  });

  it('stays within its size limit, keeping the newest entries and skipping what cannot fit', async () => {
    const client = freshClient();
    const long = 'x'.repeat(1200);
    // Five titles, a minute apart, oldest first; the third one is far too big for the limit.
    for (let i = 0; i < 5; i += 1) {
      const synopsis = i === 2 ? long.repeat(10) : long;
      client.setQueryData(animeKey(`t${i}`), details(`t${i}`, synopsis), {
        updatedAt: NOW - (5 - i) * MINUTE,
      });
    }
    const storage = memoryStorage();
    // Room for three of the small entries (about 1.7 kB each) and the envelope.
    const maxBytes = 6000;
    await persisterOver(storage, { limits: { throttleMs: 0, maxBytes } }).persistClient(
      snapshot(client),
    );

    const text = storage.items.get(KEY) ?? '';
    expect(utf8Length(text)).toBeLessThanOrEqual(maxBytes);
    expect(storedKeys(storage).sort()).toEqual(
      [animeKey('t4'), animeKey('t3'), animeKey('t1')].map((k) => JSON.stringify(k)).sort(),
    );
  });

  it('counts the size in UTF-8 bytes, as the storage holds it', () => {
    expect(utf8Length('abc')).toBe(3);
    expect(utf8Length('é')).toBe(2);
    expect(utf8Length('見')).toBe(3);
    expect(utf8Length('😀')).toBe(4);
    expect(utf8Length(JSON.stringify({ t: 'ünïcödé 😀' }))).toBe(
      new TextEncoder().encode(JSON.stringify({ t: 'ünïcödé 😀' })).length,
    );
  });

  it.each([
    ['a minute old', MINUTE, true],
    ['six days old', 6 * DAY, true],
    ['eight days old', 8 * DAY, false],
    ['from a clock that has since gone back', -DAY, false],
  ])('an entry %s is written: %s', async (_label, age, kept) => {
    const client = freshClient();
    client.setQueryData(homeKey(), [item('fresh')], { updatedAt: NOW - MINUTE });
    client.setQueryData(animeKey('aged'), details('aged'), { updatedAt: NOW - age });
    const storage = memoryStorage();
    await persisterOver(storage).persistClient(snapshot(client));
    expect(storedKeys(storage)).toEqual(
      (kept ? [homeKey(), animeKey('aged')] : [homeKey()]).map((k) => JSON.stringify(k)),
    );
  });

  it('drops on reading what has aged past seven days since the copy was written', async () => {
    const client = freshClient();
    client.setQueryData(homeKey(), [item('fresh')], { updatedAt: NOW });
    client.setQueryData(animeKey('aged'), details('aged'), { updatedAt: NOW - 6 * DAY });
    const storage = memoryStorage();
    await persisterOver(storage).persistClient(snapshot(client));

    const restored = await persisterOver(storage, { now: () => NOW + 2 * DAY }).restoreClient();
    expect(restored?.clientState.queries.map((q) => q.queryKey)).toEqual([homeKey()]);
  });

  it.each([
    ['written by another version', { buster: '1.1.0+2' }],
    ['last written eight days ago', { now: () => NOW + 8 * DAY }],
  ])('a copy %s counts as nothing stored and is removed', async (_label, reader) => {
    const client = freshClient();
    client.setQueryData(homeKey(), [item('a')], { updatedAt: NOW });
    const storage = memoryStorage();
    await persisterOver(storage).persistClient(snapshot(client));
    expect(storage.items.has(KEY)).toBe(true);

    expect(await persisterOver(storage, reader).restoreClient()).toBeUndefined();
    expect(storage.items.has(KEY)).toBe(false);
  });

  it.each([
    ['cut off mid-way', (text: string) => text.slice(0, Math.floor(text.length / 2))],
    ['not JSON at all', () => 'velmora'],
    ['JSON null', () => 'null'],
    ['a list', () => '[]'],
    ['without its queries', () => JSON.stringify({ buster: BUSTER, timestamp: NOW })],
    [
      'with queries that are not a list',
      () => JSON.stringify({ buster: BUSTER, timestamp: NOW, clientState: { queries: 5 } }),
    ],
  ])('a damaged copy (%s) restores nothing and is removed', async (_label, damage) => {
    const client = freshClient();
    client.setQueryData(homeKey(), [item('a')], { updatedAt: NOW });
    const storage = memoryStorage();
    await persisterOver(storage).persistClient(snapshot(client));
    storage.items.set(KEY, damage(storage.items.get(KEY) ?? ''));

    await expect(persisterOver(storage).restoreClient()).resolves.toBeUndefined();
    expect(storage.items.has(KEY)).toBe(false);
  });

  it('drops only the damaged entries of a copy that is otherwise sound', async () => {
    const client = freshClient();
    client.setQueryData(homeKey(), [item('a')], { updatedAt: NOW });
    client.setQueryData(homeRowKey('popular'), [item('b')], { updatedAt: NOW });
    client.setQueryData(animeKey('c'), details('c'), { updatedAt: NOW });
    const storage = memoryStorage();
    await persisterOver(storage).persistClient(snapshot(client));
    const copy = storedCopy(storage);
    const damaged = copy.clientState.queries.map((query) => {
      const key = JSON.stringify(query.queryKey);
      if (key === JSON.stringify(homeRowKey('popular')))
        return { ...query, state: { ...query.state, data: 'rows' } };
      if (key === JSON.stringify(animeKey('c'))) return { ...query, queryHash: '["anime","d"]' };
      return query;
    });
    storage.items.set(
      KEY,
      JSON.stringify({ ...copy, clientState: { ...copy.clientState, queries: damaged } }),
    );

    const restored = await persisterOver(storage).restoreClient();
    expect(restored?.clientState.queries.map((q) => q.queryKey)).toEqual([homeKey()]);
  });

  describe('kept data read like a service answer', () => {
    // A sound copy of every kept kind, then one member damaged in storage: what a start gets.
    const LIST = browseListKey('genre', 'action');
    const FILTERS = filtersKey();
    const TITLE = animeKey('c');
    const escaped = 'Signal &lt;Zero&gt; &amp; more';

    async function keptCopy(): Promise<Storage> {
      const client = freshClient();
      // Kept on the real clock: the list below is fetched now.
      const at = Date.now();
      client.setQueryData(homeKey(), [item('a'), item('b', escaped)], { updatedAt: at });
      client.setQueryData(homeRowKey('popular'), [item('p1'), item('p2')], { updatedAt: at });
      await client.fetchInfiniteQuery({
        queryKey: LIST,
        queryFn: () => [item('l1', escaped), item('l2')],
        initialPageParam: 1,
        getNextPageParam: () => undefined,
      });
      client.setQueryData(
        FILTERS,
        toExploreFilters({
          genres: [
            { slug: 'action', name: 'Action' },
            { slug: 'tom', name: 'Tom &amp;amp; Jerry' },
          ],
          types: [{ slug: 'tv', name: 'TV' }],
          statuses: [{ slug: 'ongoing', name: 'Currently Airing' }],
        }),
        { updatedAt: at },
      );
      client.setQueryData(TITLE, { ...details('c'), title: escaped }, { updatedAt: at });
      const storage = memoryStorage();
      await persisterOver(storage, { now: Date.now }).persistClient(snapshot(client, Date.now()));
      return storage;
    }

    type Data = Record<string, unknown> & { [member: string]: unknown };
    const slugsOf = (list: unknown) => (list as { slug: string }[]).map((entry) => entry.slug);

    async function restoreDamaged(key: QueryKey, damage: (data: Data) => unknown) {
      const storage = await keptCopy();
      const copy = storedCopy(storage);
      const entry = copy.clientState.queries.find(
        (query) => JSON.stringify(query.queryKey) === JSON.stringify(key),
      );
      if (!entry) throw new Error(`nothing kept under ${JSON.stringify(key)}`);
      const replaced = damage(entry.state.data as Data);
      if (replaced !== undefined) entry.state.data = replaced;
      storage.items.set(KEY, JSON.stringify(copy));
      const restored = await persisterOver(storage, { now: Date.now }).restoreClient();
      const found = restored?.clientState.queries.find(
        (query) => JSON.stringify(query.queryKey) === JSON.stringify(key),
      );
      return { data: found?.state.data, count: restored?.clientState.queries.length ?? 0 };
    }

    const homeItems = (data: Data) => data as unknown as Data[];
    const firstPage = (data: Data) => (data.pages as Data[][])[0];

    it('gives back a sound copy exactly as it was kept, decoded texts included', async () => {
      const storage = await keptCopy();
      const restored = await persisterOver(storage, { now: Date.now }).restoreClient();
      const written = storedCopy(storage).clientState.queries;
      expect(restored?.clientState.queries.map((q) => q.state.data)).toEqual(
        written.map((q) => q.state.data),
      );
      const home = restored?.clientState.queries.find((q) => q.queryKey[0] === 'home');
      expect((home?.state.data as Data[])[1].title).toBe(escaped);
    });

    it.each<[string, QueryKey, (data: Data) => unknown, (data: unknown) => void]>([
      [
        'a home title whose thumbnail is a record',
        homeKey(),
        (data) => void (homeItems(data)[0].thumbnail = { uri: 'https://img.example/a.png' }),
        (data) => expect(slugsOf(data)).toEqual(['b']),
      ],
      [
        'a row title whose thumbnail is a number',
        homeRowKey('popular'),
        (data) => void (homeItems(data)[1].thumbnail = 42),
        (data) => expect(slugsOf(data)).toEqual(['p1']),
      ],
      [
        'a row title whose slug is blank',
        homeRowKey('popular'),
        (data) => void (homeItems(data)[0].slug = '   '),
        (data) => expect(slugsOf(data)).toEqual(['p2']),
      ],
      [
        'a home row entry that is not a record',
        homeKey(),
        (data) => void Object.assign(data, { 0: 'a' }),
        (data) => expect(slugsOf(data)).toEqual(['b']),
      ],
      [
        'a home row that is not a list',
        homeRowKey('popular'),
        (data) => ({ items: data }),
        (data) => expect(data).toBeUndefined(),
      ],
      [
        'a list title whose thumbnail is a record',
        LIST,
        (data) => void (firstPage(data)[1].thumbnail = { uri: 'x' }),
        (data) => expect(slugsOf((data as { pages: unknown[] }).pages[0])).toEqual(['l1']),
      ],
      [
        'a list title whose title is a record',
        LIST,
        (data) => void (firstPage(data)[1].title = { text: 'x' }),
        // Nothing to show: the slug's words stand in, as for a service answer.
        (data) => expect((data as { pages: Data[][] }).pages[0][1].title).toBe('l2'),
      ],
      [
        'a details title that is a record',
        TITLE,
        (data) => void (data.title = { text: 'x' }),
        (data) => expect(data).toBeUndefined(),
      ],
      [
        'details facts that are a list',
        TITLE,
        (data) => void (data.meta = ['TV']),
        (data) => expect(data).toBeUndefined(),
      ],
      [
        'a details fact that is a record',
        TITLE,
        (data) => void ((data.meta as Data).type = { name: 'TV' }),
        (data) => expect((data as { meta: Data }).meta).toEqual({ duration: '24 min' }),
      ],
      [
        'details episodes the app cannot open',
        TITLE,
        (data) =>
          void (data.episodes = [
            { episode: -5, slug: 'm', title: null, hasSub: true, hasDub: false },
            { episode: 1.5, slug: 'h', title: null, hasSub: true, hasDub: false },
            { episode: 2, slug: 'two', title: { t: 1 }, hasSub: true, hasDub: false },
          ]),
        (data) =>
          expect((data as { episodes: unknown[] }).episodes).toEqual([
            { episode: 2, slug: 'two', ids: undefined, title: null, hasSub: true, hasDub: false },
          ]),
      ],
      [
        'a details synopsis and genre of the wrong kind',
        TITLE,
        (data) => void Object.assign(data, { synopsis: { t: 1 }, genres: [{}, 'Drama'] }),
        (data) => expect(data).toMatchObject({ synopsis: '', genres: ['Drama'] }),
      ],
      [
        'a genre whose name is a record',
        FILTERS,
        (data) => void ((data.genres as Data[])[0].name = { text: 'Action' }),
        (data) =>
          expect((data as { genres: unknown[] }).genres).toEqual([
            { slug: 'tom', name: 'Tom &amp; Jerry' },
          ]),
      ],
      [
        'a status slug that is a number',
        FILTERS,
        (data) => void ((data.statusSlugs as Data)['currently airing'] = 7),
        (data) =>
          expect({ ...(data as { statusSlugs: object }).statusSlugs }).toEqual({
            ongoing: 'ongoing',
          }),
      ],
      [
        'a paged list whose page number is text',
        LIST,
        (data) => void (data.pageParams = ['1']),
        (data) => expect(data).toBeUndefined(),
      ],
    ])('%s', async (_label, key, damage, check) => {
      const { data, count } = await restoreDamaged(key, damage);
      check(data);
      // The other kept entries come back untouched.
      expect(count).toBe(data === undefined ? 4 : 5);
    });
  });

  it.each([
    ['20 MB', 20_000_000, false],
    ['just under the limit', 1_990_000, true],
  ])('a stored copy of %s is read: %s', async (_label, synopsisLength, read) => {
    const client = freshClient();
    client.setQueryData(animeKey('big'), details('big', 's'.repeat(synopsisLength)), {
      updatedAt: NOW,
    });
    const storage = memoryStorage();
    // Written by hand: the writer itself never stores more than the limit.
    storage.items.set(
      KEY,
      JSON.stringify({ buster: BUSTER, timestamp: NOW, clientState: dehydrate(client) }),
    );
    const restored = await persisterOver(storage).restoreClient();
    expect(restored?.clientState.queries.length ?? 0).toBe(read ? 1 : 0);
    expect(storage.items.has(KEY)).toBe(read);
  });

  it('reads an unreadable storage as nothing stored, without failing', async () => {
    const storage = memoryStorage({ [KEY]: '{}' });
    storage.failReads = true;
    await expect(persisterOver(storage).restoreClient()).resolves.toBeUndefined();
  });

  it('survives any stored value: either nothing, or only well-formed kept entries', async () => {
    const keyArb = fc.oneof(
      fc.constant(homeKey() as QueryKey),
      fc.constant(animeKey('x') as QueryKey),
      fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }),
    );
    const entryArb = fc.record(
      {
        queryKey: fc.oneof(keyArb, fc.anything()),
        queryHash: fc.oneof(
          fc.string(),
          keyArb.map((k) => JSON.stringify(k)),
        ),
        queryType: fc.constantFrom(undefined, 'infinite', 'other'),
        state: fc.oneof(
          fc.anything(),
          fc.record({
            status: fc.constantFrom('success', 'error', 'pending'),
            dataUpdatedAt: fc.oneof(fc.constant(NOW), fc.double()),
            data: fc.oneof(fc.anything(), fc.constant([item('a')]), fc.constant(details('x'))),
          }),
        ),
      },
      { requiredKeys: [] },
    );
    const copyArb = fc.oneof(
      fc.anything(),
      fc.record({
        buster: fc.constantFrom(BUSTER, 'other'),
        timestamp: fc.oneof(fc.constant(NOW), fc.double()),
        clientState: fc.oneof(fc.anything(), fc.record({ queries: fc.array(entryArb) })),
      }),
    );
    await fc.assert(
      fc.asyncProperty(copyArb, async (copy) => {
        const storage = memoryStorage({ [KEY]: JSON.stringify(copy) ?? 'undefined' });
        const restored = await persisterOver(storage).restoreClient();
        for (const query of restored?.clientState.queries ?? []) {
          const kind = keptKind(query.queryKey);
          expect(kind).toBeDefined();
          expect(query.state.status).toBe('success');
          // What comes back is already as the cleaners leave it.
          expect(kind?.read(query.state.data)).toEqual(query.state.data);
        }
      }),
    );
  });

  it('keeps what the cache let go of, so a title opened early in a long visit is still there', async () => {
    const client = freshClient();
    client.setQueryData(animeKey('early'), details('early'), { updatedAt: NOW - 40 * MINUTE });
    client.setQueryData(homeKey(), [item('a')], { updatedAt: NOW - 40 * MINUTE });
    const storage = memoryStorage();
    const persister = persisterOver(storage);
    await persister.persistClient(snapshot(client));

    // Nobody used the title for its retention time: the cache dropped it; the home was refreshed.
    client.removeQueries({ queryKey: animeKey('early') });
    client.setQueryData(homeKey(), [item('b')], { updatedAt: NOW });
    await persister.persistClient(snapshot(client));

    const copy = storedCopy(storage);
    expect(storedKeys(storage).sort()).toEqual(
      [animeKey('early'), homeKey()].map((k) => JSON.stringify(k)).sort(),
    );
    const home = copy.clientState.queries.find((q) => q.queryKey[0] === homeKey()[0]);
    expect(home?.state.data).toEqual([item('b')]);
  });

  describe('a slow storage read', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is given up at the time limit, and what it brings later is shown and kept', async () => {
      const writer = freshClient();
      writer.setQueryData(animeKey('kept'), details('kept'), { updatedAt: NOW });
      const storage = memoryStorage();
      await persisterOver(storage).persistClient(snapshot(writer));
      storage.readDelayMs = 10_000;

      const late = jest.fn();
      const persister = persisterOver(storage, {
        limits: { throttleMs: 0, restoreTimeoutMs: 1500 },
        onLateRestore: late,
      });
      let restored: PersistedClient | undefined | 'pending' = 'pending';
      void Promise.resolve(persister.restoreClient()).then((value) => {
        restored = value;
      });
      await jest.advanceTimersByTimeAsync(1499);
      expect(restored).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(restored).toBeUndefined();
      expect(late).not.toHaveBeenCalled();

      // Meanwhile this visit fetched the home; the late copy joins it in the next write.
      const client = freshClient();
      client.setQueryData(homeKey(), [item('now')], { updatedAt: NOW });
      await jest.advanceTimersByTimeAsync(10_000);
      expect(late).toHaveBeenCalledTimes(1);
      expect(
        late.mock.calls[0][0].clientState.queries.map((q: { queryKey: QueryKey }) => q.queryKey),
      ).toEqual([animeKey('kept')]);
      await persister.persistClient(snapshot(client));
      expect(storedKeys(storage).sort()).toEqual(
        [animeKey('kept'), homeKey()].map((k) => JSON.stringify(k)).sort(),
      );
    });
  });
});
