import type { ExploreFilters } from '@/api/filters';

import {
  exploreEntries,
  exploreSizes,
  gridRowLayout,
  gridSize,
  orderByTerm,
  quoted,
  resultCount,
  seeAllMargin,
  titleCountAlwaysPlural,
  statusValue,
  type FilterEntry,
} from './browseRules';

describe('grid sizes', () => {
  it.each([
    // window, content, card, poster, row (poster + two title lines + meta line + 18)
    [390, 350, 108, 151, 233],
    [360, 320, 98, 137, 219],
    [412, 372, 116, 162, 244],
  ])('at %i wide: content %i, card %i, poster %i, row %i', (w, content, card, poster, row) => {
    expect(gridSize(w)).toEqual({
      contentWidth: content,
      cardWidth: card,
      posterHeight: poster,
      rowHeight: row,
    });
  });

  it('places a row below the header by rows of one height', () => {
    expect(gridRowLayout(233, 180, 0)).toEqual({ length: 233, offset: 180, index: 0 });
    expect(gridRowLayout(233, 180, 4)).toEqual({ length: 233, offset: 1112, index: 4 });
  });

  it('keeps the see-all margin at 16 or more, and sizes the explore tiles', () => {
    expect([seeAllMargin(300), seeAllMargin(400)]).toEqual([16, 18]);
    expect(exploreSizes(390)).toEqual({ contentWidth: 350, statusWidth: 110, genreWidth: 171 });
  });
});

describe('texts', () => {
  it.each([
    [0, '0 results'],
    [1, '1 result'],
    [2, '2 results'],
  ])('counts %i as "%s"', (count, text) => expect(resultCount(count)).toBe(text));

  it.each([
    [0, '0 titles'],
    [1, '1 titles'],
    [2, '2 titles'],
  ])('counts %i see-all titles as "%s", the plural for every count', (count, text) => {
    expect(titleCountAlwaysPlural(count)).toBe(text);
  });

  it('quotes with typographic marks', () => expect(quoted('tide')).toBe('\u201Ctide\u201D'));
});

describe('explore entries', () => {
  const filters: ExploreFilters = {
    genres: [{ name: 'Romance', slug: 'romance' }],
    popularGenres: [],
    types: [{ slug: 'tv', label: 'TV' }],
    statusSlugs: { ongoing: 'currently-airing' },
  };

  it('uses the service slug of a status when there is one, else the card key', () => {
    expect(statusValue('ongoing', filters)).toBe('currently-airing');
    expect(statusValue('completed', filters)).toBe('completed');
    expect(statusValue('ongoing', undefined)).toBe('ongoing');
  });

  it('lists statuses, then types, then genres; only statuses before the filters load', () => {
    expect(exploreEntries(filters).map((e) => e.key)).toEqual([
      'status:upcoming',
      'status:ongoing',
      'status:completed',
      'type:tv',
      'genre:romance',
    ]);
    expect(exploreEntries(undefined).map((e) => e.value)).toEqual([
      'upcoming',
      'ongoing',
      'completed',
    ]);
  });

  it('puts titles that start with the whole term first and keeps the rest in order', () => {
    const entry = (title: string): FilterEntry => ({
      key: title,
      category: 'genre',
      title,
      value: title,
    });
    const ordered = orderByTerm(
      ['Magic School', 'Drama', 'Sci-Fi Drama', 'Dragon Drama'].map(entry),
      'dra',
    );
    expect(ordered.map((e) => e.title)).toEqual([
      'Drama',
      'Dragon Drama',
      'Magic School',
      'Sci-Fi Drama',
    ]);
  });
});
