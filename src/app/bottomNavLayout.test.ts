import fc from 'fast-check';

import { bottomNavHeight } from '@/ui/useBottomNavClearance';

import {
  bottomNavStripHeight,
  centreButtonSide,
  centreRaise,
  TAB_ROUTES,
  tabAccessibilityLabel,
  tabKeyOf,
  type TabKey,
  tabRouteOf,
} from './bottomNavLayout';

describe('bottom bar sizes', () => {
  it.each([
    [320, 58, 24],
    [344, 58, 24],
    [345, 59, 25],
    [390, 66, 32],
    [400, 68, 34],
    [420, 71, 37],
    [421, 72, 38],
    [800, 72, 38],
  ])('window %i: centre side %i, raise %i', (width, side, raise) => {
    expect(centreButtonSide(width)).toBe(side);
    expect(centreRaise(centreButtonSide(width))).toBe(raise);
  });

  it('keeps the side within 58..72 and the raise at or above 0 for any width', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 5000, noNaN: true }), (width) => {
        const side = centreButtonSide(width);
        expect(side).toBeGreaterThanOrEqual(58);
        expect(side).toBeLessThanOrEqual(72);
        expect(Number.isInteger(side)).toBe(true);
        expect(centreRaise(side)).toBeGreaterThanOrEqual(0);
      }),
    );
    expect(centreRaise(10)).toBe(0);
  });

  it.each([
    [0, 88, 64],
    [24, 112, 88],
  ])('the strip at width 344 with inset %i is %i high; screens leave %i', (inset, strip, room) => {
    expect(bottomNavStripHeight(344, inset)).toBe(strip);
    expect(bottomNavHeight(inset)).toBe(room);
  });
});

describe('tab keys', () => {
  const keys = Object.keys(TAB_ROUTES) as TabKey[];

  it('maps keys and routes as exact inverses', () => {
    for (const key of keys) expect(tabKeyOf(tabRouteOf(key))).toBe(key);
    expect(keys.map(tabRouteOf)).toEqual(['Home', 'Movies', 'Series', 'Explore', 'Profile']);
  });

  it('names each slot with only its first letter in capitals', () => {
    expect(keys.map(tabAccessibilityLabel)).toEqual([
      'Home',
      'Movies',
      'Series',
      'Explore',
      'Profile',
    ]);
  });
});
