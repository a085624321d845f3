import { useSampleService } from '../../jest/sampleService';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { animeDetailsQueryOptions, animeKey } from '@/api/anime';
import { browseInfiniteOptions, browseListKey } from '@/api/browse';
import { episodeKey, episodeStreamsQueryOptions } from '@/api/episode';
import { filtersKey, filtersQueryOptions } from '@/api/filters';
import {
  homeRowKey,
  homeRowQueryOptions,
  HOME_ROWS,
  homeKey,
  homeSlidesQueryOptions,
} from '@/api/home';
import { searchInfiniteOptions, searchKey } from '@/api/search';
import { readAppVersion } from '@/platform/appVersion';
import { appUpdateKey, appUpdateQueryOptions, installedVersionKey } from '@/updates/appUpdate';

import App from './App';
import { QUERY_CACHE_KEY, queryCacheBuster, queryCachePersistOptions } from './queryCache';
import { createQueryClient, queryClient as appClient } from './queryClient';
import { SPLASH_DURATION } from './splashLayout';
import { createCatalogue } from '../../server/catalogue';

const catalogue = createCatalogue();
const title = catalogue.rows.popular.find((entry) => entry.kind === 'title');
if (!title || title.kind !== 'title') throw new Error('no popular title');
const slug = title.record.slug;
const VERSION = { name: '1.0.0', code: '1' };

const clients: QueryClient[] = [];
function client(): QueryClient {
  const made = createQueryClient();
  clients.push(made);
  return made;
}
afterEach(() => clients.splice(0).forEach((made) => made.clear()));

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

const keyText = (key: QueryKey) => JSON.stringify(key);

describe('the kept query cache', () => {
  const service = useSampleService();

  describe('what it holds', () => {
    // Every kind of server data the app caches, loaded from the sample service the way the
    // screens load it, and whether a start finds it again.
    const table: [string, QueryKey, boolean, (c: QueryClient) => Promise<unknown>][] = [
      ['the home slides', homeKey(), true, (c) => c.fetchQuery(homeSlidesQueryOptions())],
      ...HOME_ROWS.map((row): [string, QueryKey, boolean, (c: QueryClient) => Promise<unknown>] => [
        `the "${row.title}" row`,
        homeRowKey(row.kind),
        true,
        (c) => c.fetchQuery(homeRowQueryOptions(row.kind)),
      ]),
      [
        'a Movies list, two pages loaded',
        browseListKey('type', 'movie'),
        true,
        (c) => c.fetchInfiniteQuery({ ...browseInfiniteOptions('type', 'movie'), pages: 2 }),
      ],
      [
        'an Explore genre list',
        browseListKey('genre', 'action'),
        true,
        (c) => c.fetchInfiniteQuery(browseInfiniteOptions('genre', 'action')),
      ],
      ['the Explore filters', filtersKey(), true, (c) => c.fetchQuery(filtersQueryOptions())],
      [
        "an opened title's details",
        animeKey(slug),
        true,
        (c) => c.fetchQuery(animeDetailsQueryOptions(slug)),
      ],
      [
        'the details of a title whose name holds an escaped reference',
        animeKey(catalogue.awkward.escapedReference),
        true,
        (c) => c.fetchQuery(animeDetailsQueryOptions(catalogue.awkward.escapedReference)),
      ],
      [
        'search results',
        searchKey('moon'),
        false,
        (c) => c.fetchInfiniteQuery(searchInfiniteOptions('moon')),
      ],
      [
        "an episode's stream addresses",
        episodeKey(slug, 1),
        false,
        (c) => c.fetchQuery(episodeStreamsQueryOptions(slug, 1)),
      ],
      [
        'the update announcement',
        appUpdateKey(),
        false,
        (c) => c.fetchQuery(appUpdateQueryOptions()),
      ],
      [
        'the installed version code',
        installedVersionKey(),
        false,
        async (c) => c.setQueryData(installedVersionKey(), 7),
      ],
    ];

    it('keeps the home, the browse first pages, the filters and opened titles, nothing else', async () => {
      const source = client();
      await Promise.all(table.map(([, , , load]) => load(source)));
      // A title whose load failed has nothing worth keeping.
      await service.fault({ path: '/api/anime/broken', status: 500 });
      await source.prefetchQuery({ ...animeDetailsQueryOptions('broken'), retry: false });
      for (const [label, key] of table) {
        expect([label, source.getQueryState(key)?.status]).toEqual([label, 'success']);
      }

      const storage = memoryStorage();
      const setup = { storage, version: VERSION, limits: { throttleMs: 0 } };
      await persistQueryClientSave({
        queryClient: source,
        ...queryCachePersistOptions(source, setup),
      });
      const restored = client();
      await persistQueryClientRestore({
        queryClient: restored,
        ...queryCachePersistOptions(restored, setup),
      });

      const found = restored
        .getQueryCache()
        .getAll()
        .map((query) => keyText(query.queryKey));
      expect(found.sort()).toEqual(
        table
          .filter(([, , kept]) => kept)
          .map(([, key]) => keyText(key))
          .sort(),
      );
      // Kept data keeps its age, so the same stale times decide what a start asks for again.
      for (const [, key] of table.filter(([, , kept]) => kept)) {
        expect(restored.getQueryState(key)?.dataUpdatedAt).toBe(
          source.getQueryState(key)?.dataUpdatedAt,
        );
      }
      const movies = restored.getQueryData<{ pages: unknown[][]; pageParams: number[] }>(
        browseListKey('type', 'movie'),
      );
      const loaded = source.getQueryData<{ pages: unknown[][] }>(browseListKey('type', 'movie'));
      expect(loaded?.pages).toHaveLength(2);
      expect(movies).toEqual({ pages: [loaded?.pages[0]], pageParams: [1] });
      // Read back through the cleaners, what was sound comes back exactly as it was.
      for (const [label, key] of table.filter(([, , kept]) => kept)) {
        if (keyText(key) === keyText(browseListKey('type', 'movie'))) continue;
        expect([label, restored.getQueryData(key)]).toEqual([label, source.getQueryData(key)]);
      }
    });

    it('is read only by the version of the app that wrote it', async () => {
      const source = client();
      await source.fetchQuery(homeSlidesQueryOptions());
      const storage = memoryStorage();
      await persistQueryClientSave({
        queryClient: source,
        ...queryCachePersistOptions(source, { storage, version: VERSION }),
      });

      const sameVersion = client();
      await persistQueryClientRestore({
        queryClient: sameVersion,
        ...queryCachePersistOptions(sameVersion, { storage, version: { ...VERSION } }),
      });
      expect(sameVersion.getQueryData(homeKey())).toEqual(source.getQueryData(homeKey()));

      const newer = client();
      await persistQueryClientRestore({
        queryClient: newer,
        ...queryCachePersistOptions(newer, { storage, version: { name: '1.1.0', code: '2' } }),
      });
      expect(newer.getQueryCache().getAll()).toHaveLength(0);
      expect(storage.items.has(QUERY_CACHE_KEY)).toBe(false);
      expect(queryCacheBuster({ name: '1.0.0', code: '2' })).not.toBe(queryCacheBuster(VERSION));
    });
  });

  describe('a start with it', () => {
    const MINUTE = 60_000;
    const kept = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        slug: `${prefix}-${i + 1}`,
        thumbnail: `http://x/${prefix}-${i + 1}.png`,
        title: `${prefix} ${i + 1}`,
      }));

    /** A copy as the previous visit would have left it: the slides fresh, the rows a day old. */
    async function keepPreviousVisit(damaged: unknown[] = []): Promise<void> {
      const previous = client();
      const now = Date.now();
      previous.setQueryData(homeKey(), [...kept('Kept slide', 3), ...damaged], {
        updatedAt: now - MINUTE,
      });
      for (const row of HOME_ROWS) {
        previous.setQueryData(homeRowKey(row.kind), [...kept(`Kept ${row.kind}`, 6), ...damaged], {
          updatedAt: now - 24 * 60 * MINUTE,
        });
      }
      await persistQueryClientSave({
        queryClient: previous,
        ...queryCachePersistOptions(previous, { storage: AsyncStorage, version: readAppVersion() }),
      });
    }

    const restoreAfter: (() => void)[] = [];
    afterEach(async () => {
      screen.unmount();
      appClient.clear();
      onlineManager.setOnline(true);
      restoreAfter.splice(0).forEach((restore) => restore());
      await AsyncStorage.clear();
    });

    /** Draws the app and lets the splash start; resolves with the time its sequence began. */
    async function startApp(): Promise<number> {
      render(<App />);
      // The navigator draws once it has read the address the app was opened with.
      fireEvent(await screen.findByTestId('splash-wordmark-measure'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } },
      });
      return Date.now();
    }

    const apiPaths = async () =>
      (await service.requests())
        .map((r) => r.path)
        .filter((p) => p.startsWith('/api/') && p !== '/api/devices/ping');

    it('shows what was kept at once and refreshes only what is stale', async () => {
      await keepPreviousVisit();
      await startApp();
      await screen.findByRole('tab', { name: 'Home' }, { timeout: SPLASH_DURATION + 3000 });
      expect(await screen.findAllByLabelText('Kept slide 1')).not.toHaveLength(0);
      await waitFor(async () =>
        expect((await apiPaths()).sort()).toEqual(
          ['/api/browse/latest', '/api/browse/new', '/api/browse/popular'].sort(),
        ),
      );
      expect(screen.queryByText(/Couldn't load/)).toBeNull();
    });

    it('offline, shows what was kept with the notice and asks the service nothing', async () => {
      await keepPreviousVisit();
      act(() => onlineManager.setOnline(false));
      await startApp();
      await screen.findByRole('tab', { name: 'Home' }, { timeout: SPLASH_DURATION + 3000 });
      expect(await screen.findAllByLabelText('Kept slide 1')).not.toHaveLength(0);
      expect(screen.getAllByLabelText('Kept popular 1')).not.toHaveLength(0);
      expect(screen.getByText("You're offline")).toBeTruthy();
      expect(screen.queryByText(/Couldn't load/)).toBeNull();
      expect(await apiPaths()).toEqual([]);
    });

    it('offline, starts Home from a copy with damaged titles, showing only the sound ones', async () => {
      await keepPreviousVisit([
        { slug: 'poster-record', thumbnail: { uri: 'http://x/a.png' }, title: 'Damaged record' },
        { slug: 'poster-number', thumbnail: 42, title: 'Damaged number' },
        { slug: '  ', thumbnail: 'http://x/b.png', title: 'Damaged slug' },
      ]);
      act(() => onlineManager.setOnline(false));
      await startApp();
      await screen.findByRole('tab', { name: 'Home' }, { timeout: SPLASH_DURATION + 3000 });
      expect(await screen.findAllByLabelText('Kept slide 1')).not.toHaveLength(0);
      expect(screen.getAllByLabelText('Kept latest 1')).not.toHaveLength(0);
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(screen.queryAllByLabelText(/^Damaged/)).toEqual([]);
    });

    it('does not hold the first screen past the splash when the storage is slow to read', async () => {
      await keepPreviousVisit();
      // The storage stand-in is a mock already; its reads go through multiGet underneath.
      const getItem = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
      const usual = getItem.getMockImplementation();
      restoreAfter.push(() => getItem.mockImplementation(usual));
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let readDone = false;
      getItem.mockImplementation(async (key: string) => {
        if (key === QUERY_CACHE_KEY) await released;
        const [[, value]] = await AsyncStorage.multiGet([key]);
        readDone ||= key === QUERY_CACHE_KEY;
        return value;
      });
      const started = await startApp();
      await screen.findByRole('tab', { name: 'Home' }, { timeout: SPLASH_DURATION + 3000 });
      // The home came from the service, loaded while the splash played.
      expect(await screen.findByText('Top Contents', {}, { timeout: 1000 })).toBeTruthy();
      expect(screen.getAllByRole('imagebutton').length).toBeGreaterThan(0);
      expect(Date.now() - started).toBeLessThan(SPLASH_DURATION + 1500);
      expect(readDone).toBe(false);
      expect((await apiPaths()).sort()).toEqual(
        ['/api/browse/latest', '/api/browse/new', '/api/browse/popular', '/api/home'].sort(),
      );
      // The read that was given up ends later; the home fetched meanwhile is newer and stays.
      await act(async () => release());
      await waitFor(() => expect(readDone).toBe(true));
      expect(screen.queryByLabelText('Kept slide 1')).toBeNull();
    });
  });
});
