import { bottomNavClearance, bottomNavHeight } from './useBottomNavClearance';

describe('room for the bottom bar', () => {
  it.each([
    // window width, bottom inset, flat bar, whole bar with the raised Home button
    [320, 0, 64, 88],
    [390, 0, 64, 96],
    [390, 24, 88, 120],
    [400, 0, 64, 98],
    [430, 16, 80, 118],
  ])('at width %i with inset %i: %i flat, %i with the raise', (width, inset, flat, whole) => {
    expect(bottomNavHeight(inset)).toBe(flat);
    expect(bottomNavClearance(width, inset)).toBe(whole);
  });
});
