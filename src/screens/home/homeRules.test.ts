import { listedItem } from '../../../jest/catalogueItem';

import { bottomNavClearance } from '@/ui/useBottomNavClearance';

import {
  bottomSpace,
  headerBackgroundOpacity,
  heroView,
  homeGeometry,
  rowRetryMessage,
  rowView,
} from './homeRules';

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

describe('what the hero area and a row show', () => {
  it.each([
    [true, undefined, false, 'skeleton'],
    [true, undefined, true, 'offline'],
    [false, [listedItem()], false, 'slider'],
    [true, [listedItem()], true, 'slider'],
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
    // 390 wide with a 24 inset: the bar 64 + 24, the raised button 32 above it, then 16.
    expect(bottomSpace(bottomNavClearance(390, 24))).toBe(136);
  });
});
