import { gridCardSize } from './skeletonLayout';

describe('placeholder geometry', () => {
  it.each([
    [360, 16, 3, 101, 141],
    [390, 16, 3, 111, 155],
    [360, 0, 2, 174, 244],
    [100, 16, 3, 14, 20],
  ])('grid at width %i, padding %i, %i columns: %i × %i', (w, pad, cols, width, height) => {
    expect(gridCardSize(w, pad, cols)).toEqual({ width, height });
  });
});
