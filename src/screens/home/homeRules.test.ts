import type { CatalogueItem } from '@/api/catalogue';
import {
  bottomSpace,
  cardSecondLine,
  headerBackgroundOpacity,
  heroView,
  homeGeometry,
  rowRetryMessage,
  rowView,
} from './homeRules';

const item = (extra: Partial<CatalogueItem>): CatalogueItem => ({
  slug: 's',
  thumbnail: 'http://x/s.png',
  title: 'T',
  ...extra,
});

describe('homeGeometry', () => {
  it.each([
    [
      360,
      {
        horizontalPadding: 16.2,
        headerHeight: 56,
        logoSize: 28,
        cardWidth: 115.2,
        posterHeight: 161,
      },
    ],
    [
      300,
      { horizontalPadding: 16, headerHeight: 56, logoSize: 28, cardWidth: 110, posterHeight: 154 },
    ],
    [
      412,
      {
        horizontalPadding: 18.54,
        headerHeight: 61.8,
        logoSize: 30.9,
        cardWidth: 131.84,
        posterHeight: 185,
      },
    ],
    [
      800,
      { horizontalPadding: 36, headerHeight: 68, logoSize: 36, cardWidth: 180, posterHeight: 252 },
    ],
  ])('width %d', (width, expected) => {
    const geometry = homeGeometry(width);
    for (const [name, value] of Object.entries(expected)) {
      expect(geometry[name as keyof typeof geometry]).toBeCloseTo(value, 6);
    }
  });
});

describe('headerBackgroundOpacity', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [70, 0.5],
    [140, 1],
    [200, 1],
  ])('at %d is %d', (scrollY, opacity) => {
    expect(headerBackgroundOpacity(scrollY)).toBe(opacity);
  });
});

describe('cardSecondLine', () => {
  it.each([
    [
      'a subtitle wins over the count',
      { subtitle: 'Ep 3 out now', episodes: { sub: 12 } },
      'Ep 3 out now',
    ],
    ['the sub count without a subtitle', { episodes: { sub: 12 } }, 'EP 12'],
    ['a sub count of 0', { subtitle: '', episodes: { sub: 0 } }, 'EP 0'],
    [
      'a subtitle that is not text',
      { subtitle: 5 as unknown as string, episodes: { sub: 2 } },
      'EP 2',
    ],
    ['a count that is not a number', { episodes: { sub: '12' as unknown as number } }, null],
    ['episodes that are not a record', { episodes: 'many' as unknown as undefined }, null],
    ['neither', {}, null],
  ])('%s', (_case, extra, expected) => {
    expect(cardSecondLine(item(extra))).toBe(expected);
  });
});

describe('what the hero area and a row show', () => {
  it.each([
    [true, undefined, false, 'skeleton'],
    [true, undefined, true, 'offline'],
    [false, [item({})], false, 'slider'],
    [true, [item({})], true, 'slider'],
    [false, [], false, 'retry'],
    [false, undefined, false, 'retry'],
  ] as const)('hero pending=%s data=%j waiting=%s → %s', (isPending, data, waiting, view) => {
    expect(heroView({ isPending, data, waiting })).toBe(view);
  });

  it.each([
    [true, undefined, false, false, 'skeleton'],
    [true, undefined, true, true, 'none'],
    [true, undefined, true, false, 'skeleton'],
    [false, [], false, false, 'list'],
    [false, [], true, true, 'list'],
    [false, undefined, false, false, 'retry'],
  ] as const)(
    'row pending=%s data=%j waiting=%s under an offline hero=%s → %s',
    (isPending, data, waiting, heroOffline, view) => {
      expect(rowView({ isPending, data, waiting }, heroOffline)).toBe(view);
    },
  );

  it('names the failed row and leaves room for the bottom bar', () => {
    expect(rowRetryMessage('New Releases')).toBe("Couldn't load New Releases");
    expect(bottomSpace(64 + 24)).toBe(128);
  });
});
