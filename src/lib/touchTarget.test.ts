import { MIN_TOUCH_TARGET, touchReach, verticalReach } from './touchTarget';

describe('touchReach', () => {
  it.each([
    [32, 8],
    [34, 7],
    [34.8, 7],
    [40, 4],
    [46, 1],
    [47, 1],
    [48, 0],
    [60, 0],
  ])('a control drawn %d long reaches %d beyond each edge', (side, reach) => {
    expect(touchReach(side)).toBe(reach);
    expect(side + 2 * touchReach(side)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it('reaches above and below alike', () => {
    expect(verticalReach(36)).toEqual({ top: 6, bottom: 6 });
  });
});
