import { sheetCount, sheetStartIndex } from './sheetRules';

const list = (...numbers: number[]) => numbers.map((episode) => ({ episode }));

describe('sheetStartIndex', () => {
  it.each([
    ['first in the list', list(1, 2, 3, 4, 5), 1, 0],
    ['not in the list', list(1, 2, 3), 9, 0],
    ['second', list(1, 2, 3), 2, 0],
    ['fifth: the fourth on top', list(1, 2, 3, 4, 5, 6), 5, 3],
    ['numbers with gaps', list(2, 4, 6, 8), 8, 2],
    ['an empty list', list(), 1, 0],
  ])('%s', (_, episodes, current, index) => {
    expect(sheetStartIndex(episodes, current)).toBe(index);
  });

  it('counts the listed entries, not the announced total', () => {
    expect(sheetCount(3, list(...Array.from({ length: 12 }, (_, i) => i + 1)).length)).toBe(
      '· 3/12',
    );
  });
});
