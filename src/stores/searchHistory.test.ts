import { fakeStorage } from '../../jest/testStorage';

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
    [
      'trims and keeps single blanks',
      ['glass tide'],
      '  paper \t  lantern \n',
      ['paper lantern', 'glass tide'],
    ],
    [
      'takes the newest letter case',
      ['paper lantern', 'glass tide'],
      'Paper Lantern',
      ['Paper Lantern', 'glass tide'],
    ],
    [
      'keeps the order of a term already first',
      ['ember', 'glass tide'],
      'EMBER',
      ['EMBER', 'glass tide'],
    ],
    ['ignores one letter', ['glass tide'], 'a', ['glass tide']],
    ['ignores one letter inside blanks', ['glass tide'], '   b  ', ['glass tide']],
    ['ignores a blank term', ['glass tide'], '    ', ['glass tide']],
    ['takes two letters', ['glass tide'], ' ab ', ['ab', 'glass tide']],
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
    const { store } = await loadedStore(saved(['Paper Lantern', 'glass tide']));
    store.getState().remove('paper lantern');
    expect(store.getState().items).toEqual(['Paper Lantern', 'glass tide']);
    store.getState().remove('Paper Lantern');
    expect(store.getState().items).toEqual(['glass tide']);
  });

  it('clears everything and writes the empty list', async () => {
    const { store, stored } = await loadedStore(saved(['a term', 'glass tide']));
    store.getState().clear();
    expect(store.getState().items).toEqual([]);
    expect(JSON.parse(stored() ?? '')).toEqual({ state: { items: [] }, version: 1 });
  });
});

describe('search history: storage', () => {
  it('writes only the items under "velmora-search-history" as {state, version: 1}', async () => {
    const { store, stored } = await loadedStore();
    store.getState().add('Quiet Orbit');
    store.getState().add('Hollow Bell');
    expect(JSON.parse(stored() ?? '')).toEqual({
      state: { items: ['Hollow Bell', 'Quiet Orbit'] },
      version: 1,
    });
  });

  it.each([
    ['twenty texts as their first fifteen', saved(twentyTerms), twentyTerms.slice(0, 15)],
    [
      'texts only from a mixed list',
      saved(['ab', 7, null, 'Ember', { t: 1 }, ['x']]),
      ['ab', 'Ember'],
    ],
    [
      'members as a search would record them: cleaned, cut, once each, none too short',
      saved([' x ', 'dup', 'DUP', ' Glass\u200B  Tide\u202E ', 'y'.repeat(10_000), '\u0000a']),
      ['dup', 'Glass Tide', 'y'.repeat(100)],
    ],
    ['nothing from text that is not JSON', '{"state":', []],
    ['nothing from a JSON list', '["glass tide"]', []],
    ['nothing when items is not a list', saved('glass tide'), []],
    ['nothing when state is missing', JSON.stringify({ version: 1 }), []],
  ])('loads %s', async (_case, raw, items) => {
    const { store } = await loadedStore(raw);
    expect(store.getState().items).toEqual(items);
    expect(typeof store.getState().add).toBe('function');
  });

  it('keeps what was stored when a term is added before the load has finished', async () => {
    const memory = memoryStorage(saved(['Glass Tide', 'Ember']));
    const store = createSearchHistoryStore(memory.storage);
    store.getState().add('glass tide');
    await store.whenLoaded();
    expect(store.getState().items).toEqual(['glass tide', 'Ember']);
    expect(JSON.parse(memory.stored() ?? '').state.items).toEqual(['glass tide', 'Ember']);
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
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, saved(['Moss Garden']));
    let fresh: typeof useSearchHistoryStore | undefined;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof import('./searchHistory')>(
          './searchHistory',
        ).useSearchHistoryStore;
    });
    await fresh?.whenLoaded();
    expect(fresh?.getState().items).toEqual(['Moss Garden']);
    fresh?.getState().add('Night Ferry');
    expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? '')).toEqual({
      state: { items: ['Night Ferry', 'Moss Garden'] },
      version: 1,
    });
  });

  it('redraws a user of useSearchHistory when the items change', async () => {
    await useSearchHistoryStore.whenLoaded();
    const { result } = renderHook(() => useSearchHistory());
    act(() => useSearchHistoryStore.getState().add('Night Ferry'));
    expect(result.current[0]).toBe('Night Ferry');
    act(() => useSearchHistoryStore.getState().clear());
    expect(result.current).toEqual([]);
  });
});
