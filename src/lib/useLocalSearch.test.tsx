import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLocalSearch } from './useLocalSearch';

interface Entry {
  title: string;
  japaneseTitle?: string;
}

const ENTRIES: Entry[] = [
  { title: 'Lantern of the Quiet Harbor', japaneseTitle: 'Shizuka na Minato' },
  { title: 'Quiet Lantern Festival' },
  { title: 'Harbor Lights', japaneseTitle: 'Minato no Hikari' },
];
const textOf = (e: Entry) => `${e.title} ${e.japaneseTitle ?? ''}`;

function renderSearch(items: Entry[] | undefined) {
  return renderHook(() => useLocalSearch(items, textOf));
}

describe('useLocalSearch', () => {
  it.each([
    ['two words in reverse order', 'harbor lantern', ['Lantern of the Quiet Harbor']],
    [
      'a word only in the Japanese title',
      'minato',
      ['Lantern of the Quiet Harbor', 'Harbor Lights'],
    ],
    ['capitals', 'QUIET', ['Lantern of the Quiet Harbor', 'Quiet Lantern Festival']],
    ['inner runs of spaces', '  quiet    festival ', ['Quiet Lantern Festival']],
    ['a word nothing holds', 'comet', []],
  ])('finds %s', async (_case, query, titles) => {
    const { result } = renderSearch(ENTRIES);
    act(() => result.current.open());
    act(() => result.current.setQuery(query));
    await waitFor(() => expect(result.current.term).toBe(query.trim()));
    expect(result.current.results.map((e) => e.title)).toEqual(titles);
  });

  it('gives one shared empty list when closed, for spaces only, and before the list loads', async () => {
    const closed = renderSearch(ENTRIES);
    const shared = closed.result.current.results;
    expect(shared).toEqual([]);
    act(() => closed.result.current.setQuery('quiet'));
    expect(closed.result.current.results).toBe(shared);

    const spaces = renderSearch(ENTRIES);
    act(() => spaces.result.current.open());
    act(() => spaces.result.current.setQuery('   '));
    await waitFor(() => expect(spaces.result.current.query).toBe('   '));
    expect(spaces.result.current.term).toBe('');
    expect(spaces.result.current.results).toBe(shared);

    const pending = renderSearch(undefined);
    act(() => pending.result.current.open());
    act(() => pending.result.current.setQuery('quiet'));
    expect(pending.result.current.results).toBe(shared);
  });

  it('closes by emptying the query, and finds nothing until opened again', async () => {
    const { result } = renderSearch(ENTRIES);
    act(() => result.current.open());
    act(() => result.current.setQuery('quiet'));
    await waitFor(() => expect(result.current.results).toHaveLength(2));
    act(() => result.current.close());
    expect(result.current).toMatchObject({ searching: false, query: '', results: [] });
  });
});
