import { createTestQueryClient } from '../../jest/queryClient';
import { useSampleService } from '../../jest/sampleService';

import { animeDetailsQueryOptions, NO_DETAILS_MESSAGE, toAnimeDetails } from './anime';
import { createCatalogue, toDetails } from '../../server/catalogue';

const catalogue = createCatalogue();
const ORIGIN = 'http://sample.test';

function served(key: keyof typeof catalogue.awkward) {
  const record = catalogue.bySlug.get(catalogue.awkward[key]);
  if (!record) throw new Error(`no ${key} record`);
  return toDetails(record, ORIGIN);
}

function mapData(data: Record<string, unknown>) {
  return toAnimeDetails({ success: true, data });
}

describe('toAnimeDetails field rules', () => {
  it.each([
    ['premiered', 'unknown', undefined],
    ['premiered', 'UNKNOWN Spring', 'Spring'],
    ['premiered', 'Unknown   \n Fall 2020', 'Fall 2020'],
    ['premiered', 'Fall season', 'Fall season'],
    ['duration', '24', '24 min'],
    ['duration', 24, '24 min'],
    ['duration', '24 min. per ep.', '24 min. per ep.'],
    ['duration', '?', undefined],
    ['duration', '1 hr. ? min.', undefined],
    ['status', '  Finished\u00A0\u00A0Airing ', 'Finished Airing'],
    ['episodes', '?', '?'],
    ['aired', '', undefined],
    ['studios', 'Hare &amp; Hound  Blue Kite', 'Hare & Hound  Blue Kite'],
    ['genres', 'Gourmet &amp; Food', 'Gourmet & Food'],
  ])('meta.%s of %j reads %j', (field, value, expected) => {
    const { meta } = mapData({ meta: { [field]: value } });
    expect(meta[field as keyof typeof meta]).toBe(expected);
    if (expected === undefined) expect(field in meta).toBe(false);
  });

  it.each([
    ['12', [], 12],
    [12, [], 12],
    [undefined, [{ episode: 1 }, { episode: 2 }], 2],
    [0, [{ episode: 1 }], 1],
    ['?', [{ episode: 1 }, { episode: 2 }, { episode: 3 }], 3],
    [undefined, [], 0],
  ])('totalEpisodes %j with %j listed gives %d', (totalEpisodes, episodes, expected) => {
    expect(mapData({ totalEpisodes, episodes }).totalEpisodes).toBe(expected);
  });

  it('collapses titles over Unicode white space but keeps zero-width characters', () => {
    const details = mapData({
      title: '  Blade &amp;\n\t Blossom\u3000\uFEFFII ',
      japaneseTitle: 'Eko\u200BGaaden',
      synopsis: 'Line one &amp; more.\n\n  Line  two',
    });
    expect(details.title).toBe('Blade & Blossom II');
    expect(details.japaneseTitle).toBe('Eko\u200BGaaden');
    expect(details.synopsis).toBe('Line one & more.\n\n  Line  two');
  });

  it('sorts episodes, nulls empty titles and keeps the episode members', () => {
    const details = mapData({
      episodes: [
        { episode: 3, slug: 'e3', ids: { sub: 'x' }, timestamp: 30, title: 'Third', hasSub: 1 },
        { episode: 1, slug: 'e1', title: '', hasDub: true },
        { episode: 2, slug: 'e2', title: 'The Fox &amp; the Bell' },
      ],
    });
    expect(details.episodes.map((e) => e.episode)).toEqual([1, 2, 3]);
    expect(details.episodes.map((e) => e.title)).toEqual([null, 'The Fox & the Bell', 'Third']);
    expect(details.episodes[2]).toEqual({
      episode: 3,
      slug: 'e3',
      ids: { sub: 'x' },
      timestamp: 30,
      title: 'Third',
      hasSub: true,
      hasDub: false,
    });
    expect('timestamp' in details.episodes[0]).toBe(false);
  });

  it('skips episode entries without a usable number and repeated numbers', () => {
    const details = mapData({
      episodes: [
        null,
        'x',
        { episode: '2' },
        { episode: -5 },
        { episode: 1.5 },
        { episode: 0 },
        { episode: 4 },
        { episode: 4, title: 'again' },
      ],
    });
    expect(details.episodes.map((e) => e.episode)).toEqual([4]);
    expect(details.episodes[0].title).toBeNull();
  });

  it('fills the defaults of an empty record', () => {
    expect(mapData({})).toEqual({
      id: undefined,
      title: '',
      japaneseTitle: '',
      slug: '',
      synopsis: '',
      alternativeNames: '',
      meta: {},
      genres: [],
      rating: 0,
      icons: { sub: false, dub: false },
      episodes: [],
      totalEpisodes: 0,
    });
  });

  it.each([
    ['success false', { success: false, data: { title: 'x' } }],
    ['no data', { success: true }],
    ['data null', { success: true, data: null }],
    ['a list', [{ title: 'x' }]],
    ['nothing', null],
  ])('%s is "No details found for this anime."', (_, answer) => {
    expect(() => toAnimeDetails(answer)).toThrow(NO_DETAILS_MESSAGE);
  });
});

describe('toAnimeDetails on the sample service records', () => {
  it.each([
    ['ampersand', 'Blade & Blossom'],
    ['decimalApostrophe', "Tomorrow's Tide"],
    ['hexApostrophe', "Hero's Oath"],
    ['quoted', '"Silent" Bell'],
    ['nbspNoSemicolon', 'Night Parade'],
    ['capitalAmp', 'Salt &AMP; Pepper'],
    ['escapedReference', 'Signal &lt;Zero&gt;'],
    ['zeroWidth', '\u200BEcho\u200B Garden\u200D'],
    ['numericTitle', '404'],
  ] as const)('%s reads %j', (key, title) => {
    expect(toAnimeDetails({ success: true, data: served(key) }).title).toBe(title);
  });

  it('sorts the unsorted title and takes its count from text', () => {
    const details = toAnimeDetails({ success: true, data: served('unsortedEpisodes') });
    const numbers = details.episodes.map((e) => e.episode);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers.slice(0, 3)).toEqual([1, 2, 3]);
    expect(details.totalEpisodes).toBe(12);
  });

  it('maps the title without episodes and unknown counts', () => {
    const zero = toAnimeDetails({ success: true, data: served('zeroEpisodes') });
    expect(zero.episodes).toEqual([]);
    expect(zero.totalEpisodes).toBe(0);
    expect(zero.meta.duration).toBeUndefined();
    expect(zero.meta.episodes).toBe('?');
    const unknown = toAnimeDetails({ success: true, data: served('unknownCounts') });
    expect(unknown.totalEpisodes).toBe(unknown.episodes.length);
    expect(unknown.totalEpisodes).toBeGreaterThan(0);
  });

  it('survives the sparse record', () => {
    const details = toAnimeDetails({ success: true, data: served('sparseDetails') });
    expect(details.poster).toBeUndefined();
    expect(details.meta).toMatchObject({ duration: '24 min', episodes: '12', type: 'TV' });
    expect(details.episodes).toEqual([]);
    expect(details.genres).toEqual([]);
  });
});

describe('animeDetailsQueryOptions', () => {
  const service = useSampleService();

  function fetchDetails(slug: string) {
    const client = createTestQueryClient();
    return client.fetchQuery(animeDetailsQueryOptions(slug));
  }

  it.each(['slashSlug', 'spaceSlug'] as const)(
    'sends the %s percent-encoded in one segment',
    async (key) => {
      const slug = catalogue.awkward[key];
      const details = await fetchDetails(slug);
      expect(details.slug).toBe(slug);
      const paths = (await service.requests()).map((r) => r.path);
      expect(paths).toContain(`/api/anime/${encodeURIComponent(slug)}`);
    },
  );

  it('fails with the message of an unavailable title', async () => {
    await expect(fetchDetails(catalogue.awkward.unavailable)).rejects.toThrow(NO_DETAILS_MESSAGE);
  });

  it('fails with the status of a missing title', async () => {
    await expect(fetchDetails('no-such-title')).rejects.toThrow(
      '/api/anime/no-such-title failed: 404',
    );
  });

  it('hands the query signal to the request', async () => {
    const slug = catalogue.awkward.ampersand;
    await service.fault({ path: `/api/anime/${slug}`, latencyMs: 3000 });
    const client = createTestQueryClient();
    const controller = new AbortController();
    const { queryFn, queryKey } = animeDetailsQueryOptions(slug);
    const started = Date.now();
    const pending = queryFn!({
      queryKey,
      signal: controller.signal,
      meta: undefined,
      client,
    } as Parameters<NonNullable<typeof queryFn>>[0]);
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
