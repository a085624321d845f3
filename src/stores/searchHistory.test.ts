import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import fc from 'fast-check';

import {
  createSearchHistoryStore,
  loadSearchHistory,
  SEARCH_HISTORY_KEY,
  useSearchHistory,
  useSearchHistoryStore,
} from './searchHistory';
import { fakeStorage } from './testStorage';

function memoryStorage(initial?: string) {
  const storage = fakeStorage(initial === undefined ? {} : { [SEARCH_HISTORY_KEY]: initial });
  return { storage, stored: () => storage.values.get(SEARCH_HISTORY_KEY) };
}

async function loadedStore(raw?: string) {
  const memory = memoryStorage(raw);
  const store = createSearchHistoryStore(memory.storage);
  await store.whenLoaded();
  return { store, ...memory };
}

const saved = (items: unknown, version: unknown = 1) =>
  JSON.stringify({ state: { items }, version });

const twentyTerms = Array.from({ length: 20 }, (_, i) => `term ${i}`);

describe('search history: add', () => {
  it.each([
    ['trims and keeps single blanks', ['naruto'], '  one \t  piece \n', ['one piece', 'naruto']],
    ['takes the newest letter case', ['one piece', 'naruto'], 'One Piece', ['One Piece', 'naruto']],
    [
      'keeps the order of a term already first',
      ['bleach', 'naruto'],
      'BLEACH',
      ['BLEACH', 'naruto'],
    ],
    ['ignores one letter', ['naruto'], 'a', ['naruto']],
    ['ignores one letter inside blanks', ['naruto'], '   b  ', ['naruto']],
    ['ignores a blank term', ['naruto'], '    ', ['naruto']],
    ['takes two letters', ['naruto'], ' ab ', ['ab', 'naruto']],
  ])('%s', async (_case, before, term, after) => {
    const { store } = await loadedStore(saved(before));
    store.getState().add(term);
    expect(store.getState().items).toEqual(after);
  });

  it('drops the oldest term when a sixteenth is added', async () => {
    const { store } = await loadedStore();
    for (const term of twentyTerms.slice(0, 16)) store.getState().add(term);
    const items = store.getState().items;
    expect(items).toHaveLength(15);
    expect(items[0]).toBe('term 15');
    expect(items).not.toContain('term 0');
    expect(items[14]).toBe('term 1');
  });
});

describe('search history: remove and clear', () => {
  it('removes exact spellings only', async () => {
    const { store } = await loadedStore(saved(['One Piece', 'naruto']));
    store.getState().remove('one piece');
    expect(store.getState().items).toEqual(['One Piece', 'naruto']);
    store.getState().remove('One Piece');
    expect(store.getState().items).toEqual(['naruto']);
  });

  it('clears everything and writes the empty list', async () => {
    const { store, stored } = await loadedStore(saved(['a term', 'naruto']));
    store.getState().clear();
    expect(store.getState().items).toEqual([]);
    expect(JSON.parse(stored() ?? '')).toEqual({ state: { items: [] }, version: 1 });
  });
});

describe('search history: storage', () => {
  it('writes only the items under "velmora-search-history" as {state, version: 1}', async () => {
    const { store, stored } = await loadedStore();
    store.getState().add('Frieren');
    store.getState().add('Dandadan');
    expect(JSON.parse(stored() ?? '')).toEqual({
      state: { items: ['Dandadan', 'Frieren'] },
      version: 1,
    });
  });

  it.each([
    ['twenty texts as their first fifteen', saved(twentyTerms), twentyTerms.slice(0, 15)],
    [
      'texts only from a mixed list',
      saved(['a', 7, null, 'Bleach', { t: 1 }, ['x']]),
      ['a', 'Bleach'],
    ],
    ['kept members as they were stored', saved([' x ', 'dup', 'DUP']), [' x ', 'dup', 'DUP']],
    ['nothing from another version', saved(['naruto'], 2), []],
    ['nothing from text that is not JSON', '{"state":', []],
    ['nothing from a JSON list', '["naruto"]', []],
    ['nothing when items is not a list', saved('naruto'), []],
    ['nothing when state is missing', JSON.stringify({ version: 1 }), []],
  ])('loads %s', async (_case, raw, items) => {
    const { store } = await loadedStore(raw);
    expect(store.getState().items).toEqual(items);
    expect(typeof store.getState().add).toBe('function');
  });

  it('keeps what was stored when a term is added before the load has finished', async () => {
    const memory = memoryStorage(saved(['Naruto', 'Bleach']));
    const store = createSearchHistoryStore(memory.storage);
    store.getState().add('naruto');
    await store.whenLoaded();
    expect(store.getState().items).toEqual(['naruto', 'Bleach']);
    expect(JSON.parse(memory.stored() ?? '').state.items).toEqual(['naruto', 'Bleach']);
  });

  it('loads any stored value as at most fifteen texts', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const { items } = loadSearchHistory(value);
        return items.length <= 15 && items.every((item) => typeof item === 'string');
      }),
    );
  });

  it('the app store reads the device storage at start', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, saved(['Mushishi']));
    let fresh: typeof useSearchHistoryStore | undefined;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof import('./searchHistory')>(
          './searchHistory',
        ).useSearchHistoryStore;
    });
    await fresh?.whenLoaded();
    expect(fresh?.getState().items).toEqual(['Mushishi']);
    fresh?.getState().add('Monster');
    expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? '')).toEqual({
      state: { items: ['Monster', 'Mushishi'] },
      version: 1,
    });
  });

  it('redraws a user of useSearchHistory when the items change', async () => {
    await useSearchHistoryStore.whenLoaded();
    const { result } = renderHook(() => useSearchHistory());
    act(() => useSearchHistoryStore.getState().add('Monster'));
    expect(result.current[0]).toBe('Monster');
    act(() => useSearchHistoryStore.getState().clear());
    expect(result.current).toEqual([]);
  });
});
