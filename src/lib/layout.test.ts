import {
  detailsPosterSize,
  gridCardSize,
  pagePadding,
  rowCardSize,
  sliderPosterSize,
} from './layout';

describe('shared poster sizes', () => {
  it.each([
    [360, 16.2],
    [300, 16],
  ])('page padding at width %i is %f', (w, padding) => {
    expect(pagePadding(w)).toBeCloseTo(padding, 6);
  });

  it.each([
    [300, 110, 154],
    [400, 128, 179],
    [700, 180, 252],
  ])('row card at width %i: %f × %i', (w, width, height) => {
    const size = rowCardSize(w);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBe(height);
  });

  it.each([
    ['slider', sliderPosterSize, 200, 180, 252],
    ['slider', sliderPosterSize, 400, 232, 325],
    ['slider', sliderPosterSize, 800, 320, 448],
    ['details', detailsPosterSize, 300, 140, 196],
    ['details', detailsPosterSize, 400, 168, 235],
    ['details', detailsPosterSize, 600, 200, 280],
  ])('%s poster at width %i: %f × %i', (_name, size, w, width, height) => {
    expect(size(w).width).toBeCloseTo(width, 6);
    expect(size(w).height).toBe(height);
  });

  it.each([
    [360, 16, 3, 101, 141],
    [390, 16, 3, 111, 155],
    [360, 0, 2, 174, 244],
    [100, 16, 3, 14, 20],
  ])('grid at width %i, padding %i, %i columns: %i × %i', (w, pad, cols, width, height) => {
    expect(gridCardSize(w, pad, cols)).toEqual({ width, height });
  });
});
