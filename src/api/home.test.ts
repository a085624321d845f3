/*
 * Runs the home slide and row queries against a sample service and checks the lists they return or
 * leave in the query cache. A test that needs a particular answer registers it with
 * `service.fault` for one path before it fetches; the others read the service's own sample
 * answers. The prefetch tests also replace `Image.prefetch` with a recorder, so the posters asked
 * for can be compared without loading an image.
 */
import { createTestQueryClient } from '../../jest/queryClient';
import { useSampleService } from '../../jest/sampleService';

import { Image } from 'expo-image';

import {
  homeRowKey,
  homeRowQueryOptions,
  firstScreenCardCount,
  homeKey,
  homeSlidesQueryOptions,
  prefetchHome,
  type HomeRowKind,
} from './home';

/**
 * This is the factory itself, not a client. A test that loads and then looks in the cache must
 * keep the result of one call, as the `prefetchHome` tests do.
 */
const client = createTestQueryClient;

/**
 * Slug and thumbnail are what let an item through the cleaning. The title carries an entity so
 * that decoding shows in the result.
 */
const complete = (i: number) => ({
  slug: `title-${i}`,
  thumbnail: `http://x/${i}.png`,
  title: `Title ${i} &amp; more`,
});

describe('home resource', () => {
  const service = useSampleService();

  describe('home queries', () => {
    it('cuts the slides to five after dropping incomplete items, in the answer order', async () => {
      // Of the first five entries only titles 1 and 2 are complete, so cutting before cleaning
      // would leave two slides instead of five.
      const latestEpisodes = [
        { slug: '  ', thumbnail: 'http://x/blank.png' },
        complete(1),
        { slug: 'no-poster' },
        complete(2),
        null,
        ...[3, 4, 5, 6, 7, 8].map(complete),
      ];
      await service.fault({
        path: '/api/home',
        body: JSON.stringify({ data: { latestEpisodes } }),
      });
      const slides = await client().fetchQuery(homeSlidesQueryOptions());
      expect(slides.map((s) => s.slug)).toEqual([1, 2, 3, 4, 5].map((i) => `title-${i}`));
      expect(slides[0].title).toBe('Title 1 & more');
    });

    it('reads the sample home answer, junk and all', async () => {
      // No fault is registered here, so the answer is the sample service's own.
      const slides = await client().fetchQuery(homeSlidesQueryOptions());
      expect(slides).toHaveLength(5);
      expect(slides.every((s) => s.slug.trim() !== '' && s.thumbnail.trim() !== '')).toBe(true);
    });

    // The first two bodies hand `cleanList` undefined and the third hands it the text "soon". A
    // home answer without a usable list is an empty result, not a failed query.
    it.each([
      ['no data', '{}'],
      ['data without latest episodes', '{"data":{"spotlight":[]}}'],
      ['latest episodes that are not a list', '{"data":{"latestEpisodes":"soon"}}'],
    ])('yields no slide for %s', async (_case, body) => {
      await service.fault({ path: '/api/home', body });
      await expect(client().fetchQuery(homeSlidesQueryOptions())).resolves.toEqual([]);
    });

    // The three shapes a row answer comes in: a bare list, a list in `data`, a list inside it.
    const rowItems = [
      { slug: 'fern-gate', thumbnail: 'http://x/fern.png', title: 'Fern &amp; Gate', type: 'TV' },
      { slug: ' ', thumbnail: 'http://x/blank.png', title: 'Blank slug' },
      null,
      { slug: 'no-poster', title: 'No poster' },
      { slug: 'moss-bell', thumbnail: 'http://x/moss.png', episodes: { sub: 3 } },
    ];
    // The kind only selects the path; each is paired with a different answer shape, and all three
    // must give the same list. The explicit type arguments keep `kind` a `HomeRowKind`, which
    // `homeRowQueryOptions` requires.
    it.each<[HomeRowKind, unknown]>([
      ['popular', rowItems],
      ['latest', { data: rowItems }],
      ['new', { success: true, data: { results: rowItems } }],
    ])('lists the %s row: its complete items, titles decoded', async (kind, answer) => {
      await service.fault({ path: `/api/browse/${kind}`, body: JSON.stringify(answer) });
      // Two of the five raw entries survive. The second has no title, so one is made from its slug
      // with the hyphen turned into a space, and its `sub` count of 3 sets `hasSub`.
      expect(await client().fetchQuery(homeRowQueryOptions(kind))).toEqual([
        {
          slug: 'fern-gate',
          thumbnail: 'http://x/fern.png',
          title: 'Fern & Gate',
          type: 'TV',
          episodes: {},
          hasSub: false,
          hasDub: false,
        },
        {
          slug: 'moss-bell',
          thumbnail: 'http://x/moss.png',
          title: 'moss bell',
          episodes: { sub: 3 },
          hasSub: true,
          hasDub: false,
        },
      ]);
    });

    it('keeps the first copy of a repeated slug in the slides and the rows', async () => {
      // The index in the thumbnail tells the copies of a slug apart: d-1 stands at 0, 2 and 4, and
      // only d-1-0 may remain.
      const repeated = ['d-1', 'd-2', 'd-1', 'd-3', 'd-1'].map((slug, i) => ({
        slug,
        thumbnail: `http://x/${slug}-${i}.png`,
      }));
      await service.fault({
        path: '/api/home',
        body: JSON.stringify({ data: { latestEpisodes: repeated } }),
      });
      await service.fault({ path: '/api/browse/new', body: JSON.stringify({ data: repeated }) });
      // One client can serve both queries because their keys differ.
      const cache = client();
      const lists = await Promise.all([
        cache.fetchQuery(homeSlidesQueryOptions()),
        cache.fetchQuery(homeRowQueryOptions('new')),
      ]);
      for (const items of lists) {
        expect(items.map((i) => `${i.slug} ${i.thumbnail}`)).toEqual([
          'd-1 http://x/d-1-0.png',
          'd-2 http://x/d-2-1.png',
          'd-3 http://x/d-3-3.png',
        ]);
      }
    });

    it('fails a row with the path and status', async () => {
      await service.fault({ path: '/api/browse/latest', status: 503 });
      await expect(client().fetchQuery(homeRowQueryOptions('latest'))).rejects.toThrow(
        '/api/browse/latest failed: 503',
      );
    });
  });

  describe('prefetchHome', () => {
    // One inner list for each `Image.prefetch` call, in the order the calls were made.
    let prefetched: string[][];
    let prefetch: jest.SpyInstance;

    beforeEach(() => {
      prefetched = [];
      // `Image.prefetch` takes one address or a list, so both are recorded as a list.
      prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (urls) => {
        prefetched.push(Array.isArray(urls) ? urls : [urls]);
        return true;
      });
    });
    // Puts the real function back, so each test's spy wraps the original and not an earlier mock.
    afterEach(() => prefetch.mockRestore());

    // Numbering starts at 1, so `posters('slide', 7)` ends with slide-7.
    const posters = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        slug: `${prefix}-${i + 1}`,
        thumbnail: `http://x/${prefix}-${i + 1}.png`,
      }));

    it('fills the slides and the three row lists', async () => {
      const cache = client();
      // The promise resolves only after the lists and their posters have settled, so the cache can
      // be read straight away.
      await prefetchHome(cache, 360);
      expect(cache.getQueryData<unknown[]>(homeKey())).toHaveLength(5);
      for (const kind of ['popular', 'latest', 'new'] as const) {
        expect(cache.getQueryData<unknown[]>(homeRowKey(kind))?.length).toBeGreaterThan(0);
      }
    });

    it('loads every slide and the cards each row shows on the first screen', async () => {
      await service.fault({
        path: '/api/home',
        body: JSON.stringify({ data: { latestEpisodes: posters('slide', 7) } }),
      });
      // Ten cards are more than the first screen holds, so the cut to three at width 360 becomes
      // visible.
      for (const kind of ['popular', 'latest', 'new']) {
        await service.fault({
          path: `/api/browse/${kind}`,
          body: JSON.stringify({ data: posters(kind, 10) }),
        });
      }
      await prefetchHome(client(), 360);
      // The four lists load side by side and their posters start as each arrives, so the call
      // order is not fixed and both sides are sorted. The total is 5 slides plus 3 cards for each
      // of 3 rows, 14 addresses.
      expect(prefetched.flat().sort()).toEqual(
        [
          ...[1, 2, 3, 4, 5].map((i) => `http://x/slide-${i}.png`),
          ...['popular', 'latest', 'new'].flatMap((kind) =>
            [1, 2, 3].map((i) => `http://x/${kind}-${i}.png`),
          ),
        ].sort(),
      );
      expect(prefetch.mock.calls.every(([, policy]) => policy === 'memory-disk')).toBe(true);
    });

    // A partly visible card counts, since the division is rounded up. The result is held between 1
    // and `ROW_CARD_LIMIT`, which is why 2400 shows no more than 1200.
    it.each([
      [300, 3],
      [360, 3],
      [800, 4],
      [1200, 6],
      [2400, 6],
    ])('a window %i wide shows %i cards of a row before scrolling', (width, count) => {
      expect(firstScreenCardCount(width)).toBe(count);
    });

    it('swallows failures and keeps what did load', async () => {
      await service.fault({ path: '/api/home', status: 500 });
      await service.fault({ path: '/api/browse/new', status: 503 });
      // Overrides the recorder from `beforeEach`, so posters fail even for the lists that load.
      prefetch.mockRejectedValue(new Error('no decoder'));
      const cache = client();
      await expect(prefetchHome(cache, 360)).resolves.toBeUndefined();
      expect(cache.getQueryData(homeKey())).toBeUndefined();
      expect(cache.getQueryData(homeRowKey('new'))).toBeUndefined();
      // `fetchQuery` stores the list before its posters are requested, so a failed poster cannot
      // take the list away.
      expect(cache.getQueryData<unknown[]>(homeRowKey('latest'))?.length).toBeGreaterThan(0);
    });
  });
});
