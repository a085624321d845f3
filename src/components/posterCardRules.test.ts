import { listedItem } from '../../jest/catalogueItem';

import { capitalise, cardType, metaLine, posterCardHeight } from './posterCardRules';

describe('poster card rules', () => {
  it.each([
    ['12 episodes with both audios', { total: 12, sub: 12, dub: 3 }, '12 eps · Sub · Dub'],
    ['one episode with sub only', { total: 1, sub: 1, dub: 0 }, 'Sub'],
    ['dub only', { total: 5, dub: 5 }, '5 eps · Dub'],
    ['one episode and no audio', { total: 1, sub: 0, dub: 0 }, ''],
    ['counts written as digits', { total: '9', sub: '2', dub: null }, '9 eps · Sub'],
    ['counts that are not whole numbers', { total: 2.5, sub: -5, dub: NaN }, ''],
  ])('writes the meta line for %s', (_case, episodes, line) => {
    expect(metaLine(listedItem({ episodes }))).toBe(line);
  });

  it.each<[string, unknown, string | undefined, string]>([
    ['its own type', 'movie', 'TV', 'movie'],
    ['the tag when it has none', undefined, 'TV', 'TV'],
    ['nothing without either', undefined, undefined, ''],
    ['nothing for an empty type, tag or not', '', 'TV', ''],
    ['nothing for a type of blanks', '  ', 'TV', ''],
    ['the tag for a type that is not text', 7, 'Movie', 'Movie'],
  ])('shows %s', (_case, type, tag, shown) => {
    expect(cardType(listedItem({ type }), tag)).toBe(shown);
  });

  it('capitalises only the first character', () => {
    expect([capitalise('movie'), capitalise('tv special'), capitalise('')]).toEqual([
      'Movie',
      'Tv special',
      '',
    ]);
  });

  it('gives every card two title lines and a meta line below its poster', () => {
    expect(posterCardHeight(151)).toBe(215);
  });
});
