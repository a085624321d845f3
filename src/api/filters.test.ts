/*
 * Checks how the service's filter lists become the genres, types and status slugs of the explore
 * view. Most tests call `toExploreFilters` directly with small lists, where dropping, cleaning,
 * ordering and duplicate rules can be seen one at a time. The last group runs the whole query
 * against the sample service, with faults set for bad bodies and a bad status. There the mapping
 * is reached only if the answer carries an object under `data`.
 */
import { createTestQueryClient } from '../../jest/queryClient';
import { useSampleService } from '../../jest/sampleService';

import { filtersQueryOptions, POPULAR_GENRES, toExploreFilters } from './filters';

/**
 * The default slug turns a run of non-word characters into one hyphen, so "Plainfare 1" gets
 * "plainfare-1". Names with stray spaces are given an explicit slug where it matters.
 */
const genre = (name: string, slug = name.toLowerCase().replace(/\W+/g, '-')) => ({ name, slug });
const names = (list: { name: string }[]) => list.map((g) => g.name);

// Invented extra genres that are never popular.
const plain = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => genre(`Plainfare ${from + i}`));

describe('toExploreFilters genres', () => {
  // Six popular genres is the threshold. With five, the first twelve genres stand in, so "Mecha"
  // is the twelfth and "Comedy" and "Isekai" fall off. With seven, the popular ones replace the
  // service's order. The second `plain(2)` in that row repeats slugs and is dropped as duplicates.
  it.each([
    [
      'five popular genres: the first twelve in service order',
      [
        ...plain(3),
        genre('Horror'),
        genre('Action'),
        ...plain(6, 4),
        genre('Mecha'),
        genre('Comedy'),
        genre('Isekai'),
        ...plain(2, 10),
      ],
      [
        'Plainfare 1',
        'Plainfare 2',
        'Plainfare 3',
        'Horror',
        'Action',
        'Plainfare 4',
        'Plainfare 5',
        'Plainfare 6',
        'Plainfare 7',
        'Plainfare 8',
        'Plainfare 9',
        'Mecha',
      ],
    ],
    [
      'seven popular genres: those, in popular order',
      [
        ...plain(2),
        genre('Suspense'),
        genre('Horror'),
        genre('Action'),
        genre('Sci-Fi'),
        genre('Mecha'),
        genre('Comedy'),
        genre('Isekai'),
        ...plain(2),
      ],
      ['Action', 'Comedy', 'Horror', 'Isekai', 'Mecha', 'Sci-Fi', 'Suspense'],
    ],
    [
      'ten genres, few popular: all ten',
      [...plain(8), genre('Action'), genre('Drama')],
      [...names(plain(8)), 'Action', 'Drama'],
    ],
  ])('%s', (_case, genres, expected) => {
    expect(names(toExploreFilters({ genres }).popularGenres)).toEqual(expected);
  });

  it('hides genres by normalised name, cleans names and counts "Slice_of_Life " as popular', () => {
    const filters = toExploreFilters({
      genres: [
        genre(' UNKNOWN', 'unknown'),
        genre('Erotica ', 'x1'),
        genre('erotica'),
        genre('Slice_of_Life ', 'slice-of-life'),
        genre('Gourmet &amp; Food', 'gourmet'),
        { name: '', slug: 'nameless' },
        { name: 'Slugless', slug: '' },
        { name: 7, slug: 'seven' },
        'junk',
        ...POPULAR_GENRES.slice(0, 6).map((n) => genre(n.toUpperCase())),
      ],
    });
    // Names are cleaned for display, trimmed and with "&amp;" decoded, but the underscore stays:
    // normalising serves comparison only.
    expect(filters.genres.slice(0, 2)).toEqual([
      { name: 'Slice_of_Life', slug: 'slice-of-life' },
      { name: 'Gourmet & Food', slug: 'gourmet' },
    ]);
    // Two cleaned entries plus the six upper-case popular ones; the hidden, nameless, slugless and
    // malformed entries are gone.
    expect(filters.genres).toHaveLength(8);
    expect(names(filters.popularGenres)).toContain('Slice_of_Life');
    // Six popular names plus "Slice_of_Life". The count is seven, not eight, because "Gourmet &
    // Food" is not popular and the fallback to the first genres is not used.
    expect(filters.popularGenres).toHaveLength(7);
  });
});

describe('toExploreFilters types and statuses', () => {
  // "Live Action" has no label and is dropped, as are entries without a slug or a name. Both movie
  // entries normalise to "movie", and the stable sort leaves "film" ahead of "movie" as listed.
  it('keeps known types in label order, equal keys in service order', () => {
    const { types } = toExploreFilters({
      types: [
        { name: 'CM', slug: 'cm' },
        { name: 'TV_Special', slug: 'tv-special' },
        { name: 'Live Action', slug: 'live-action' },
        { name: ' movie', slug: 'film' },
        { name: 'Movie', slug: 'movie' },
        { name: 'TV', slug: '' },
        { slug: 'nameless' },
        { name: 'tv short', slug: 'tv-short' },
        { name: 'tv', slug: 'tv' },
      ],
    });
    expect(types).toEqual([
      { slug: 'tv', label: 'TV' },
      { slug: 'film', label: 'Movie' },
      { slug: 'movie', label: 'Movie' },
      { slug: 'tv-special', label: 'TV Special' },
      { slug: 'tv-short', label: 'TV Short' },
      { slug: 'cm', label: 'CM' },
    ]);
  });

  it('keeps one genre and one type per slug, the first one listed', () => {
    const { genres, types } = toExploreFilters({
      genres: [
        { name: 'Action', slug: 'action' },
        { name: 'Drama', slug: 'drama' },
        { name: 'Action again', slug: 'action' },
        { name: 'Erotica', slug: 'hidden' },
        { name: 'Shown', slug: 'hidden' },
      ],
      types: [
        { name: 'Movie', slug: 'movie' },
        { name: 'TV', slug: 'tv' },
        { name: 'Movie', slug: 'movie' },
        { name: 'OVA', slug: 'tv' },
      ],
    });
    // "Erotica" is skipped before its slug is recorded, so the slug "hidden" is still free for
    // "Shown". Recording it earlier would lose that genre.
    expect(genres).toEqual([
      { name: 'Action', slug: 'action' },
      { name: 'Drama', slug: 'drama' },
      { name: 'Shown', slug: 'hidden' },
    ]);
    // Duplicates are settled in service order before sorting: "TV" claims the slug "tv" first, so
    // "OVA" is dropped, and only then does TV move ahead of Movie.
    expect(types).toEqual([
      { slug: 'tv', label: 'TV' },
      { slug: 'movie', label: 'Movie' },
    ]);
  });

  it('maps status names and slugs to the slug, the later entry winning', () => {
    const { statusSlugs } = toExploreFilters({
      statuses: [
        { name: 'Ongoing', slug: 'airing-now' },
        { name: 'ONGOING ', slug: 'currently-airing' },
        { name: 'Not_Yet Aired', slug: 'Not_Yet' },
        { name: 'constructor', slug: 'odd' },
        { name: 'Gone', slug: '' },
      ],
    });
    // "ongoing" is first set to "airing-now" and then overwritten by the second entry, while the
    // slug "airing-now" keeps its own key. Keys are normalised but values are not: "not yet" leads
    // to "Not_Yet", the form the service uses.
    expect(new Map(Object.entries(statusSlugs))).toEqual(
      new Map([
        ['ongoing', 'currently-airing'],
        ['airing-now', 'airing-now'],
        ['currently-airing', 'currently-airing'],
        ['not yet aired', 'Not_Yet'],
        ['not yet', 'Not_Yet'],
        ['constructor', 'odd'],
        ['odd', 'odd'],
      ]),
    );
  });

  it('reads missing lists as empty', () => {
    // `toEqual` does not compare prototypes, so a plain `{}` matches the status record, which is
    // created without one.
    expect(toExploreFilters({})).toEqual({
      genres: [],
      popularGenres: [],
      types: [],
      statusSlugs: {},
    });
  });
});

describe('filtersQueryOptions', () => {
  const service = useSampleService();
  // Goes through the query options, and a client made per call keeps an earlier test's answer from
  // being reused.
  const fetchFilters = () => createTestQueryClient().fetchQuery(filtersQueryOptions());

  // The bodies are valid JSON on purpose: parsing succeeds, and the failure has to come from the
  // check that `data` is an object.
  it.each([
    ['no data', '{"success":true}'],
    ['data null', '{"success":true,"data":null}'],
    ['a null answer', 'null'],
    ['data as text', '{"data":"soon"}'],
  ])('fails an answer with %s with "No filters found"', async (_case, body) => {
    // The fault has to be in place before the request goes out.
    await service.fault({ path: '/api/filters', body });
    await expect(fetchFilters()).rejects.toThrow('No filters found');
  });

  it('fails a non-success answer with the path and status', async () => {
    // A status outside 200..299 is refused before the body is parsed, so the message names the
    // path and status and not the missing filters.
    await service.fault({ path: '/api/filters', status: 503 });
    await expect(fetchFilters()).rejects.toThrow('/api/filters failed: 503');
  });

  it('maps the sample service answer', async () => {
    const filters = await fetchFilters();
    // The order comes from `TYPE_LABELS`, so it holds however the service arranges its types.
    expect(filters.types.map((t) => t.label)).toEqual([
      'TV',
      'Movie',
      'ONA',
      'OVA',
      'Special',
      'TV Special',
      'TV Short',
      'Music',
      'PV',
      'CM',
    ]);
    expect(names(filters.genres)).not.toContain('Unknown');
    expect(filters.genres.every((g) => g.name !== '' && g.slug !== '')).toBe(true);
    // The lookup key is the normalised status name, the value the slug to send back to the
    // service.
    expect(filters.statusSlugs.ongoing).toBe('currently-airing');
    expect(filters.popularGenres.length).toBeGreaterThanOrEqual(6);
  });
});
