import { ratingLabel, titleChips, type TitleChipLooks } from './titleChips';

const DETAILS: TitleChipLooks = { quality: 'plain', audio: 'plain', rating: 'plain' };
const WATCH: TitleChipLooks = { quality: 'outlined', audio: null, rating: 'bare' };

const full = {
  meta: { type: 'TV' },
  icons: { quality: 'HD', sub: true, dub: true },
  rating: 8.25,
};

describe('title chips', () => {
  it.each([
    [8.25, '8.3'],
    [7, '7.0'],
    [8, '8.0'],
    [9.04, '9.0'],
    [6.95, '7.0'],
    [0, null],
  ])('rating %d reads %j', (rating, expected) => {
    expect(ratingLabel(rating)).toBe(expected);
  });

  it.each([
    [
      'details',
      DETAILS,
      ['type:TV:filled', 'quality:HD:plain', 'sub:SUB:plain', 'dub:DUB:plain', 'rating:8.3:plain*'],
    ],
    ['watch', WATCH, ['type:TV:filled', 'quality:HD:outlined', 'rating:8.3:bare*']],
  ])('a full record on %s', (_, looks, expected) => {
    const chips = titleChips(full, looks);
    expect(chips.map((c) => `${c.key}:${c.label}:${c.look}${c.star ? '*' : ''}`)).toEqual(expected);
  });

  it('leaves out what is missing, a rating of 0 included', () => {
    const sparse = { meta: {}, icons: { sub: false, dub: true }, rating: 0 };
    expect(titleChips(sparse, DETAILS)).toEqual([{ key: 'dub', label: 'DUB', look: 'plain' }]);
    expect(titleChips(sparse, WATCH)).toEqual([]);
  });
});
