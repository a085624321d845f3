import { measuredWordmarkWidth, SPLASH_DURATION, splashSizes, wordmarkRuns } from './splashLayout';

describe('splash sizes', () => {
  it.each([
    // width, height, logo, font, gap
    [360, 800, 57.6, 50.4, 4],
    [250, 600, 48, 42, 3],
    [800, 1280, 96, 84, 6],
    [200, 200, 48, 42, 3],
    [1280, 800, 96, 84, 6],
  ])('%i × %i gives logo %f, font %f, gap %i', (w, h, logo, font, gap) => {
    const sizes = splashSizes(w, h);
    expect(sizes.logo).toBeCloseTo(logo, 6);
    expect(sizes.fontSize).toBeCloseTo(font, 6);
    expect(sizes.gap).toBe(gap);
    expect(sizes.lineHeight).toBeCloseTo(font * 1.15, 6);
    expect(sizes.letterSpacing).toBeCloseTo(-font * 0.027, 6);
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

  it('lasts 250 + 800 + 450 + 1200 + 900 + 450 ms', () => {
    expect(SPLASH_DURATION).toBe(4050);
  });
});
