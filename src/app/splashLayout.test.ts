import { measuredWordmarkWidth, splashSizes, wordmarkRuns } from './splashLayout';

describe('splash sizes', () => {
  it.each([
    // width, height, logo, font, line height, letter spacing, gap
    [360, 800, 57.6, 50.4, 57.96, -1.3608, 4],
    [250, 600, 48, 42, 48.3, -1.134, 3],
    [800, 1280, 96, 84, 96.6, -2.268, 6],
    [200, 200, 48, 42, 48.3, -1.134, 3],
    [1280, 800, 96, 84, 96.6, -2.268, 6],
  ])('%i × %i gives logo %f, font %f (line %f, spacing %f), gap %i', (w, h, ...expected) => {
    const [logo, font, lineHeight, letterSpacing, gap] = expected;
    const sizes = splashSizes(w, h);
    expect(sizes.logo).toBeCloseTo(logo, 6);
    expect(sizes.fontSize).toBeCloseTo(font, 6);
    expect(sizes.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(sizes.letterSpacing).toBeCloseTo(letterSpacing, 6);
    expect(sizes.gap).toBe(gap);
  });

  it.each([
    [180, 182],
    [180.01, 183],
    [0.2, 3],
  ])('a wordmark laid out at %f is clipped to %i', (layout, clip) => {
    expect(measuredWordmarkWidth(layout)).toBe(clip);
  });

  it('drops the first letter and splits two light letters from the heavy rest', () => {
    expect(wordmarkRuns('Velmora')).toEqual({ light: 'el', heavy: 'mora' });
  });
});
