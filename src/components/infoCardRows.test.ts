import { toAnimeDetails, type AnimeDetails } from '@/api/anime';

import { alsoKnownAs, infoCardRows, joinNames, titleCase, withoutOpenEnd } from './infoCardRows';

function details(data: Record<string, unknown>): AnimeDetails {
  return toAnimeDetails({ success: true, data });
}

describe('info card rules', () => {
  it.each([
    ['FALL SEASON', 'Fall Season'],
    ['spring 2024', 'Spring 2024'],
    ['winter-2024 (2nd_cour)', 'Winter-2024 (2nd_cour)'],
    ['ÉTÉ x', 'éTé X'],
  ])('title case of %j is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  it.each([
    ['Jan 5, 2026 to ?', 'Jan 5, 2026'],
    ['Fall 2027  to  ?', 'Fall 2027'],
    ['Jan 5, 2010 to Mar 2, 2010', 'Jan 5, 2010 to Mar 2, 2010'],
    ['Toronto?', 'Toronto?'],
  ])('aired %j shows %j', (aired, expected) => {
    expect(withoutOpenEnd(aired)).toBe(expected);
  });

  it.each([
    ['Studio Kumo, Blue Kite', 'Studio Kumo, Blue Kite'],
    ['Studio Kumo  Blue Kite ,Studio Kumo', 'Studio Kumo, Blue Kite'],
    [' , ,', ''],
    ['Hare & Hound,  Tidewater', 'Hare & Hound, Tidewater'],
  ])('names %j join as %j', (text, expected) => {
    expect(joinNames(text)).toBe(expected);
  });

  it('drops the titles and empty pieces from the other names but keeps repeats', () => {
    expect(
      alsoKnownAs({
        title: 'Blade',
        japaneseTitle: 'Kage no Sora',
        alternativeNames: 'Blade; Kage no Sora; ;  Ken ; blade; Ken',
      }),
    ).toBe('Ken, blade, Ken');
  });

  it('lists only rows with values, in order, falling back to the episode total', () => {
    const rows = infoCardRows(
      details({
        title: 'Blade',
        alternativeNames: 'Blade',
        totalEpisodes: 0,
        meta: { status: 'Not yet aired', aired: 'Fall 2027 to ?', episodes: '?', duration: '?' },
      }),
    );
    expect(rows).toEqual([
      { label: 'Status', value: 'Not yet aired' },
      { label: 'Aired', value: 'Fall 2027' },
      { label: 'Episodes', value: '0' },
    ]);
  });

  it('fills every row of a full record', () => {
    const rows = infoCardRows(
      details({
        title: 'Blade',
        japaneseTitle: 'Kage',
        alternativeNames: 'Blade; Kage; Ken',
        totalEpisodes: 12,
        meta: {
          status: 'Finished Airing',
          premiered: 'UNKNOWN SPRING 2020',
          aired: 'Jan 5, 2020',
          episodes: '12',
          duration: '24',
          studios: 'Studio Kumo  Blue Kite',
          producers: 'Studio Kumo, Velmora Pictures',
        },
      }),
    );
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Status: Finished Airing',
      'Premiered: Spring 2020',
      'Aired: Jan 5, 2020',
      'Episodes: 12',
      'Duration: 24 min',
      'Studios: Studio Kumo, Blue Kite',
      'Producers: Studio Kumo, Velmora Pictures',
      'Also known as: Ken',
    ]);
  });
});
