import { capitalise, cardType, metaLine, posterCardHeight, titleOf } from './posterCardRules';

describe('poster card rules', () => {
  it.each([
    ['12 episodes with both audios', { total: 12, sub: 12, dub: 3 }, '12 eps · Sub · Dub'],
    ['one episode with sub only', { total: 1, sub: 1, dub: 0 }, 'Sub'],
    ['dub only', { total: 5, dub: 5 }, '5 eps · Dub'],
    ['one episode and no audio', { total: 1, sub: 0, dub: 0 }, ''],
    ['counts that are not numbers', { total: '9', sub: null }, ''],
  ])('writes the meta line for %s', (_case, episodes, line) => {
    expect(metaLine({ episodes: episodes as never })).toBe(line);
  });

  it.each<[string, unknown, string | undefined, string]>([
    ['its own type', 'movie', 'TV', 'movie'],
    ['the tag when it has none', undefined, 'TV', 'TV'],
    ['nothing without either', undefined, undefined, ''],
    ['nothing for an empty type, tag or not', '', 'TV', ''],
    ['the tag for a type that is not text', 7, 'Movie', 'Movie'],
  ])('shows %s', (_case, type, tag, shown) => {
    expect(cardType({ type: type as string | undefined }, tag)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['its title', 'Moon Tide', 'Moon Tide'],
    ["its slug's words when the title is missing", undefined, 'moon tide'],
    ["its slug's words when the title is blank", '  ', 'moon tide'],
    ["its slug's words when the title is not text", { en: 'Moon' }, 'moon tide'],
  ])('names a title by %s', (_case, title, name) => {
    expect(titleOf({ slug: 'moon-tide', title: title as string })).toBe(name);
  });

  it.each([
    ['moon_tide--2', 'moon tide 2'],
    ['  tide ', 'tide'],
    ['---', '---'],
  ])('reads the slug %j as %j', (slug, name) => {
    expect(titleOf({ slug, title: undefined })).toBe(name);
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
