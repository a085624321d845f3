/*
 * Checks the rules of a paged list from raw answer to scrolling: cleaning a page, deciding whether
 * another follows, merging the pages, and deciding when to ask for more. The functions are called
 * directly with hand-made pages and flags, so no service or query client takes part. Slugs are the
 * identity throughout: they decide both whether a page brought something new and which copy of an
 * item survives the merge.
 */
import fc from 'fast-check';

import { isComplete, type CatalogueItem } from './catalogue';
import {
  canLoadMore,
  flattenUnique,
  nextPageParam,
  normalizeItems,
  shouldAskAgain,
} from './paging';

/**
 * Builds an item in its already cleaned form. `extra` is spread last and so overrides the
 * defaults, and every call returns a new object, which lets a test tell two items with the same
 * slug apart.
 */
const item = (slug: string, extra: Partial<CatalogueItem> = {}): CatalogueItem => ({
  slug,
  thumbnail: `http://x/${slug}.png`,
  title: slug.toUpperCase(),
  episodes: {},
  hasSub: false,
  hasDub: false,
  ...extra,
});

describe('normalizeItems', () => {
  it('cleans both names, drops an empty Japanese title and keeps only what screens read', () => {
    // The first item hides a zero-width space after its entity and carries a member no screen
    // reads. The second has no title, so its slug takes that place, and its Japanese name uses a
    // numeric entity.
    const raw = [
      {
        slug: 'a',
        thumbnail: 'http://x/a.png',
        title: 'Fox &amp;\u200B Bell ',
        japaneseTitle: '',
        episodes: { sub: 3 },
        extra: [1],
      },
      { slug: 'b', thumbnail: 'http://x/b.png', japaneseTitle: ' Kitsune\uFEFF &#38; Kane ' },
    ];
    // Taken before the call, so the later comparison can show that the input was left unchanged.
    const copy = JSON.parse(JSON.stringify(raw)) as unknown;
    const out = normalizeItems(raw);
    expect(out).toEqual([
      {
        slug: 'a',
        thumbnail: 'http://x/a.png',
        title: 'Fox & Bell',
        episodes: { sub: 3 },
        hasSub: true,
        hasDub: false,
      },
      {
        slug: 'b',
        thumbnail: 'http://x/b.png',
        title: 'b',
        japaneseTitle: 'Kitsune & Kane',
        episodes: {},
        hasSub: false,
        hasDub: false,
      },
    ]);
    // `toEqual` treats a member set to undefined like a missing one, so the absence of the key
    // needs its own check.
    expect('japaneseTitle' in out[0]).toBe(false);
    expect(raw).toEqual(copy);
    expect(out[0]).not.toBe(raw[0]);
  });

  it.each([
    ['blank slug', { slug: '   ', thumbnail: 'http://x/1.png' }],
    ['missing thumbnail', { slug: 'x' }],
    ['thumbnail of spaces', { slug: 'x', thumbnail: ' \t ' }],
    ['numeric slug', { slug: 7, thumbnail: 'http://x/1.png' }],
    ['null', null],
    ['text', 'slug'],
  ])('drops an item with %s', (_case, raw) => {
    // The complete item placed after the bad one shows that only the bad item goes, not the rest
    // of the page.
    expect(normalizeItems([raw, item('kept')]).map((i) => i.slug)).toEqual(['kept']);
  });

  // A name that is not text has nothing to show: the slug stands in for the title.
  it.each([
    ['a number', 404, '404', '404'],
    ['a record', { en: 'Fox' }, 's', undefined],
    ['null', null, 's', undefined],
    ['true', true, 's', undefined],
  ])('reads names that are %s', (_case, name, title, japanese) => {
    // The same value is used for both names. A number is written out as text, while for the other
    // values the title falls back to the slug and the Japanese name is left out.
    const [out] = normalizeItems([{ slug: 's', thumbnail: 't', title: name, japaneseTitle: name }]);
    expect([out.title, out.japaneseTitle]).toEqual([title, japanese]);
  });

  it.each([
    ['a record', { a: 1 }],
    ['text', 'results'],
    ['null', null],
    ['undefined', undefined],
  ])('reads %s in place of a list as an empty page', (_case, results) => {
    expect(normalizeItems(results)).toEqual([]);
  });

  it('never throws and yields only complete items with names to show', () => {
    // The generated value can be any JSON, not just a list. An exception inside the property fails
    // it, which covers the "never throws" half.
    fc.assert(
      fc.property(fc.jsonValue(), (list) => {
        for (const out of normalizeItems(list)) {
          expect(isComplete(out)).toBe(true);
          expect(out.title.trim()).not.toBe('');
        }
      }),
    );
  });
});

describe('nextPageParam', () => {
  const page1 = [item('a'), item('b'), item('c')];
  // Expected numbers are the param of the following page: two pages with something new in the
  // second give 3.
  it.each<[string, CatalogueItem[][], number | undefined]>([
    ['an empty first page ends the list', [[]], undefined],
    ['a short first page does not', [[item('a')]], 2],
    ['an empty later page ends it', [page1, []], undefined],
    ['a page equal to the one before ends it', [page1, page1], undefined],
    ['repeats of any earlier page end it', [page1, [item('d')], [item('d'), item('a')]], undefined],
    ['one new item among repeats goes on', [page1, [item('a'), item('z'), item('b')]], 3],
    ['repeats inside the last page play no part', [page1, [item('d'), item('d')]], 3],
  ])('%s', (_case, pages, expected) => {
    // Pages are numbered from 1 here, so the page count doubles as the last page's param. The last
    // page is left out of the seen slugs, so in `[d, d]` both copies still count as new.
    expect(nextPageParam(pages[pages.length - 1], pages, pages.length)).toBe(expected);
  });
});

describe('flattenUnique', () => {
  it('keeps the first copy of a slug at its first place with its fields', () => {
    // Held in a variable because the test checks for this very object, not an equal one.
    const first = item('b', { title: 'First' });
    const pages = [
      [item('a'), first, item('b', { title: 'Same page' })],
      [item('c')],
      [item('d'), item('b', { title: 'Later' }), item('a')],
    ];
    const flat = flattenUnique({ pages });
    expect(flat.map((i) => i.slug)).toEqual(['a', 'b', 'c', 'd']);
    // The merge passes items on without copying them, so the surviving b must be the identical
    // record from the first page.
    expect(flat[1]).toBe(first);
  });

  it('yields an empty list for no items', () => {
    expect(flattenUnique({ pages: [[]] })).toEqual([]);
  });
});

describe('canLoadMore', () => {
  // Every flag here permits loading, and each refusing case changes just one of them, so that flag
  // alone must be enough to refuse.
  const ready = { hasNextPage: true, isFetchingNextPage: false, isFetchNextPageError: false };
  it.each([
    ['a next page exists', ready, true],
    ['the list ended', { ...ready, hasNextPage: false }, false],
    ['a page is loading', { ...ready, isFetchingNextPage: true }, false],
    ['the last next page failed', { ...ready, isFetchNextPageError: true }, false],
  ])('asks for more when %s: %s', (_case, flags, more) => {
    expect(canLoadMore(flags)).toBe(more);
  });
});

describe('shouldAskAgain', () => {
  const ready = { hasNextPage: true, isFetchingNextPage: false, isFetchNextPageError: false };
  // A list 800 high that loads within half of it (400) from its end.
  const at = (distanceFromEnd: number | null) => ({ distanceFromEnd, loadingDistance: 400 });
  // The limit is inclusive: 400 asks again and 401 does not. A negative distance means the content
  // ends above the bottom of the view. An unmeasured list needs its own refusal, since JavaScript
  // compares null as 0 and `null <= 400` would be true.
  it.each([
    ['a page that filled the last row left the end in view', ready, at(0), true],
    ['the end lies just within the loading distance', ready, at(400), true],
    ['the content is shorter than the list', ready, at(-300), true],
    ['the end lies just beyond the loading distance', ready, at(401), false],
    ['the list has not been measured yet', ready, at(null), false],
    ['the list ended', { ...ready, hasNextPage: false }, at(0), false],
    ['a page is loading', { ...ready, isFetchingNextPage: true }, at(0), false],
    [
      'the last next page failed (only its retry asks)',
      { ...ready, isFetchNextPageError: true },
      at(0),
      false,
    ],
  ])('when %s: %s', (_case, flags, end, again) => {
    // The flags are weighed before the distance, so an ended, loading or failed list stays quiet
    // even at distance 0.
    expect(shouldAskAgain(flags, end)).toBe(again);
  });
});
