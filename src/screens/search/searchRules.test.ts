import { listedItem } from '../../../jest/catalogueItem';

import {
  isBusy,
  resultJapaneseTitle,
  resultMeta,
  resultsFooter,
  searchBody,
  searchTerms,
  shownHistory,
  type SearchStatus,
} from './searchRules';

const item = (sent: Record<string, unknown>) =>
  listedItem({ slug: 'moon-tide', title: 'Moon Tide', ...sent });

describe('search terms', () => {
  it('trims, keeps single blanks and lower-cases for the search', () => {
    expect(searchTerms('  Moon \t  TIDE \n')).toEqual({
      normalized: 'Moon TIDE',
      lower: 'moon tide',
    });
  });

  it('shows every term while nothing is typed and the matching ones otherwise', () => {
    const items = ['Moon Tide', 'Ashen Bell', 'tidal'];
    expect(shownHistory(items, '')).toBe(items);
    expect(shownHistory(items, 'tid')).toEqual(['Moon Tide', 'tidal']);
    expect(shownHistory(items, 'x')).toEqual([]);
  });

  it('shows a term the stored history repeats once, at its first place', () => {
    const stored = ['tidal', 'Moon Tide', 'tidal', 'Tidal'];
    expect(shownHistory(stored, '')).toEqual(['tidal', 'Moon Tide', 'Tidal']);
    expect(shownHistory(stored, 'tid')).toEqual(['tidal', 'Moon Tide', 'Tidal']);
  });
});

describe('searchBody', () => {
  const settled: SearchStatus = {
    isPending: false,
    isError: false,
    isOffline: false,
    resultCount: 3,
  };
  it.each([
    ['', '', 2, settled, 'history'],
    ['m', 'm', 2, settled, 'history'],
    ['m', '', 0, settled, 'hint'],
    ['mo', 'm', 0, settled, 'loading'],
    ['mo', 'mo', 0, { ...settled, isPending: true }, 'loading'],
    ['mo', 'mo', 0, { ...settled, isPending: true, isOffline: true }, 'offline'],
    ['mo', 'mo', 0, { ...settled, isError: true, resultCount: 0 }, 'error'],
    // A failed refetch with results on screen keeps them.
    ['mo', 'mo', 0, { ...settled, isError: true }, 'results'],
    ['mo', 'mo', 0, { ...settled, resultCount: 0 }, 'results'],
    // Typing on from a searched term keeps its results up.
    ['moo', 'mo', 0, settled, 'results'],
  ] as const)(
    'lower %j, debounced %j, %d history terms → %s',
    (lower, debounced, count, status, body) => {
      expect(searchBody(lower, debounced, count, status)).toBe(body);
    },
  );
});

describe('isBusy', () => {
  const idle = { isFetching: false, isFetchingNextPage: false };
  it.each([
    ['moo', 'mo', idle, true],
    ['m', '', idle, false],
    ['mo', 'mo', idle, false],
    ['mo', 'mo', { isFetching: true, isFetchingNextPage: false }, true],
    ['mo', 'mo', { isFetching: true, isFetchingNextPage: true }, false],
    ['mo', 'm', idle, true],
  ] as const)('lower %j, debounced %j, %j → %s', (lower, debounced, flags, busy) => {
    expect(isBusy(lower, debounced, flags)).toBe(busy);
  });
});

describe('resultsFooter', () => {
  const flags = (fetching: boolean, failed: boolean) => ({
    hasNextPage: true,
    isFetchingNextPage: fetching,
    isFetchNextPageError: failed,
  });
  it.each([
    [flags(false, false), 'none'],
    [{ ...flags(false, false), hasNextPage: false }, 'none'],
    [flags(true, false), 'loading'],
    [flags(false, true), 'retry'],
    // A retry under way shows its spinner, not the failure it is retrying.
    [flags(true, true), 'loading'],
  ] as const)('%j → %s', (paging, footer) => {
    expect(resultsFooter(paging)).toBe(footer);
  });
});

describe('result row texts', () => {
  it.each([
    [{ type: 'TV', episodes: { total: 12, sub: 12, dub: 3 } }, 'TV · 12 eps · Sub · Dub'],
    [{ type: 'Movie', episodes: { total: 1, sub: 1 } }, 'Movie · Sub'],
    [{ episodes: { total: 24, dub: 2 } }, '24 eps · Dub'],
    [{ type: 'ONA', episodes: { sub: 0, dub: false } }, 'ONA'],
    [{ type: '  ', episodes: { sub: '' } }, ''],
    [{ type: 'OVA', episodes: 'many' }, 'OVA'],
    [{}, ''],
  ])('%j → %j', (fields, meta) => {
    expect(resultMeta(item(fields))).toBe(meta);
  });

  it.each([
    [{ japaneseTitle: 'Tsuki no Shio' }, 'Tsuki no Shio'],
    [{ japaneseTitle: 'MOON TIDE' }, undefined],
    [{ japaneseTitle: '' }, undefined],
    [{}, undefined],
  ])('Japanese title of %j is %j', (fields, japanese) => {
    expect(resultJapaneseTitle(item(fields))).toBe(japanese);
  });
});
