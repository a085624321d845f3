import { fixedRowLayout } from './fixedRows';

describe('fixedRowLayout', () => {
  it.each([
    // row length, leading space, index, offset
    [116, 0, 0, 0],
    [116, 0, 3, 348],
    [116, 48, 0, 48],
    [108, 61.5, 2, 277.5],
    [96, 16, 10, 976],
  ])('rows of %d after %d: row %d starts at %d', (length, leading, index, offset) => {
    expect(fixedRowLayout(length, leading)(null, index)).toEqual({ length, offset, index });
  });

  it('ignores the data it is handed', () => {
    const layout = fixedRowLayout(60, 10);
    expect(layout([1, 2, 3], 1)).toEqual(layout(undefined, 1));
  });
});
