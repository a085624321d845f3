import { dehydrate, QueryClient, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import fc from 'fast-check';

import { animeKey } from '@/api/anime';
import { browseListKey } from '@/api/browse';
import { browseKey, homeKey } from '@/api/home';
import { keptKind } from '@/api/keptQueries';
import { createQueryCachePersister, utf8Length } from './queryCachePersister';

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

const item = (slug: string, title = `Title ${slug}`) => ({
  slug,
  title,
  thumbnail: `https://img.example/${slug}.png`,
});

function details(slug: string, synopsis = 'A story.') {
  return {
    slug,
    title: `Title ${slug}`,
    synopsis,
    episodes: [{ episode: 1, slug: `${slug}-1`, title: null, hasSub: true, hasDub: false }],
    genres: ['Action'],
    meta: {},
    icons: { sub: true, dub: false },
  };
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
    client.setQueryData(browseKey('popular'), [item('b')], { updatedAt: NOW });
    client.setQueryData(animeKey('c'), details('c'), { updatedAt: NOW });
    const storage = memoryStorage();
    await persisterOver(storage).persistClient(snapshot(client));
    const copy = storedCopy(storage);
    const damaged = copy.clientState.queries.map((query) => {
      const key = JSON.stringify(query.queryKey);
      if (key === JSON.stringify(browseKey('popular')))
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
          expect(kind?.dataOk(query.state.data)).toBe(true);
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
