import { fakeStorage } from '../../jest/testStorage';

import { Alert } from 'react-native';

import { createPersistedStore, type KeyValueStorage } from './persistedStore';

const KEY = 'velmora-test';

interface TestState {
  items: string[];
  opened: number;
  add: (item: string) => void;
  open: () => void;
}

/** A storage whose read waits until `finishRead` (or `failRead`) is called. */
function gatedStorage(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(KEY, initial);
  const writes: string[] = [];
  let release: (fail: boolean) => void = () => undefined;
  const gate = new Promise<boolean>((resolve) => {
    release = resolve;
  });
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      if (await gate) throw new Error('storage unavailable');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      writes.push(value);
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return {
    storage,
    writes,
    stored: () => values.get(KEY),
    finishRead: () => release(false),
    failRead: () => release(true),
  };
}

type Extra = Partial<
  Pick<
    Parameters<typeof createPersistedStore<TestState, 'items'>>[0],
    'onReadFailed' | 'onWriteFailed' | 'watch'
  >
>;

function makeStore(storage: KeyValueStorage, extra: Extra = {}, load = jest.fn(loadItems)) {
  const store = createPersistedStore<TestState, 'items'>({
    key: KEY,
    persisted: ['items'],
    load,
    storage,
    ...extra,
    create: (update) => ({
      items: [],
      opened: 0,
      add: (item) => update((state) => ({ items: [item, ...state.items] })),
      open: () => update((state) => ({ opened: state.opened + 1 })),
    }),
  });
  return { store, load };
}

function loadItems(stored: unknown): Pick<TestState, 'items'> {
  const items = (stored as { items?: unknown } | undefined)?.items;
  return { items: Array.isArray(items) ? items.filter((i) => typeof i === 'string') : [] };
}

// Failures these tests cause on purpose are not the once-per-run alert's business.
const quiet: Extra = { onReadFailed: () => undefined, onWriteFailed: () => undefined };

const stored = (items: unknown, version: unknown = 1) =>
  JSON.stringify({ state: { items }, version });

describe('createPersistedStore', () => {
  it('writes only the persisted fields as {state, version: 1} after a change', async () => {
    const gated = gatedStorage();
    const { store } = makeStore(gated.storage);
    gated.finishRead();
    await store.whenLoaded();
    store.getState().open();
    store.getState().add('a');
    expect(gated.stored()).toBe('{"state":{"items":["a"]},"version":1}');
  });

  it('hands the stored state to the load rule', async () => {
    const gated = gatedStorage(stored(['x', 7, 'y']));
    const { store, load } = makeStore(gated.storage);
    gated.finishRead();
    await store.whenLoaded();
    expect(load).toHaveBeenCalledWith({ items: ['x', 7, 'y'] });
    expect(store.getState().items).toEqual(['x', 'y']);
    expect(gated.writes).toEqual([]);
  });

  it.each([
    ['a version in text', stored(['x'], '1')],
    ['no version', JSON.stringify({ state: { items: ['x'] } })],
    ['text that is not JSON', '{"state": {"items": ["x"]'],
    ['JSON null', 'null'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"items"'],
    ['a JSON number', '1'],
    ['a state that is not a record', JSON.stringify({ state: ['x'], version: 1 })],
    ['a state of null', JSON.stringify({ state: null, version: 1 })],
  ])('counts %s as nothing stored', async (_case, raw) => {
    const gated = gatedStorage(raw);
    const { store, load } = makeStore(gated.storage);
    gated.finishRead();
    await store.whenLoaded();
    expect(load).toHaveBeenCalledWith(undefined);
    expect(store.getState().items).toEqual([]);
  });

  it('replays a change made before the load on top of what was stored, then writes once', async () => {
    const gated = gatedStorage(stored(['old-1', 'old-2']));
    const { store } = makeStore(gated.storage);
    store.getState().add('new');
    expect(store.getState().items).toEqual(['new']);
    await Promise.resolve();
    expect(gated.writes).toEqual([]);

    gated.finishRead();
    await store.whenLoaded();
    expect(store.getState().items).toEqual(['new', 'old-1', 'old-2']);
    expect(gated.writes).toEqual([stored(['new', 'old-1', 'old-2'])]);
  });

  it('applies a change to a field that is not stored once, not again on the load', async () => {
    const gated = gatedStorage(stored(['old']));
    const { store } = makeStore(gated.storage);
    store.getState().open();
    store.getState().open();
    gated.finishRead();
    await store.whenLoaded();
    expect(store.getState().opened).toBe(2);
    expect(store.getState().items).toEqual(['old']);
  });

  it('writes a change made while the loaded state is being handed out', async () => {
    const gated = gatedStorage(stored(['old']));
    const { store } = makeStore(gated.storage);
    // A listener that reacts to the loaded list on a microtask, before the load has finished.
    const stop = store.subscribe((state) => {
      if (state.items.length === 1) queueMicrotask(() => store.getState().add('reaction'));
    });
    gated.finishRead();
    await store.whenLoaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(store.getState().items).toEqual(['reaction', 'old']);
    expect(gated.stored()).toBe(stored(['reaction', 'old']));
  });

  it('never writes after a failing read, so what is stored survives', async () => {
    const raw = stored(['precious']);
    const gated = gatedStorage(raw);
    const { store } = makeStore(gated.storage);
    store.getState().add('before');
    gated.failRead();
    await store.whenLoaded();
    store.getState().add('after');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().items).toEqual(['after', 'before']);
    expect(gated.writes).toEqual([]);
    expect(gated.stored()).toBe(raw);
  });
});

describe('a stored value of another version', () => {
  it.each([
    ['a newer version', stored(['x'], 2)],
    ['version 0', stored(['x'], 0)],
    ['a version that is no whole number', stored(['x'], 1.5)],
  ])('%s is kept unread: never taken as empty, never written over', async (_case, raw) => {
    const told = jest.fn();
    const storage = fakeStorage({ [KEY]: raw });
    const { store, load } = makeStore(storage, { onReadFailed: told });
    await store.whenLoaded();
    expect(load).not.toHaveBeenCalled();
    expect(store.readFailed()).toBe(true);

    store.getState().add('new');
    store.getState().add('newer');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().items).toEqual(['newer', 'new']);
    expect(storage.writes).toEqual([]);
    expect(storage.values.get(KEY)).toBe(raw);
    expect(await store.persistNow()).toBe('notSaved');
    expect(storage.values.get(KEY)).toBe(raw);
    // Told with the read-failure warning, once.
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('persistNow', () => {
  it('waits for a slow read, then writes the merged state and says it is saved', async () => {
    const storage = fakeStorage({ [KEY]: stored(['old']) }, true);
    const { store } = makeStore(storage);
    store.getState().add('new');
    const outcome = store.persistNow();
    storage.finishRead();
    expect(await outcome).toBe('saved');
    expect(storage.values.get(KEY)).toBe(stored(['new', 'old']));
  });

  it.each([
    ['a write that fails', (s: ReturnType<typeof fakeStorage>) => s.failWrites(true), 'notSaved'],
    ['a read that fails', (s: ReturnType<typeof fakeStorage>) => s.failReads(true), 'notSaved'],
    ['storage that works', () => undefined, 'saved'],
  ] as const)('after %s says %s, every time', async (_case, breakIt, outcome) => {
    const storage = fakeStorage({ [KEY]: stored(['old']) });
    breakIt(storage);
    const { store } = makeStore(storage, quiet);
    await store.whenLoaded();
    for (const item of ['a', 'b', 'c']) {
      store.getState().add(item);
      expect(await store.persistNow()).toBe(outcome);
    }
    const kept = outcome === 'saved' ? stored(['c', 'b', 'a', 'old']) : stored(['old']);
    expect(storage.values.get(KEY)).toBe(kept);
  });

  it('reports a read that succeeds when tried again with the change', async () => {
    const storage = fakeStorage({ [KEY]: stored(['old']) });
    storage.failReads(true);
    const { store } = makeStore(storage, quiet);
    await store.whenLoaded();
    storage.failReads(false);
    store.getState().add('new');
    expect(await store.persistNow()).toBe('saved');
    expect(storage.values.get(KEY)).toBe(stored(['new', 'old']));
  });
});

describe('another writer of the same value', () => {
  function otherTab() {
    let listener: (value: string | null) => void = () => undefined;
    const watch = jest.fn((key: string, onChange: (value: string | null) => void) => {
      listener = onChange;
      return () => undefined;
    });
    return { watch, writes: (value: string | null) => listener(value) };
  }

  it('is taken in as it writes, so the next write here keeps its change', async () => {
    const tab = otherTab();
    const storage = fakeStorage({ [KEY]: stored(['old']) });
    const { store } = makeStore(storage, { watch: tab.watch });
    await store.whenLoaded();
    expect(tab.watch).toHaveBeenCalledWith(KEY, expect.any(Function));

    // The other tab saved a title: storage holds its value, and this store takes it in.
    storage.values.set(KEY, stored(['theirs', 'old']));
    tab.writes(stored(['theirs', 'old']));
    expect(store.getState().items).toEqual(['theirs', 'old']);
    // Taking it in writes nothing back.
    expect(storage.writes).toEqual([]);

    store.getState().add('mine');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get(KEY)).toBe(stored(['mine', 'theirs', 'old']));
  });

  it.each([
    ['a removed value', null, ['old']],
    ['damaged text', '{"state":', ['old']],
  ])('leaves the state as it is for %s', async (_case, value, items) => {
    const tab = otherTab();
    const { store } = makeStore(fakeStorage({ [KEY]: stored(['old']) }), { watch: tab.watch });
    await store.whenLoaded();
    tab.writes(value);
    expect(store.getState().items).toEqual(items);
  });

  it('stops writing once the other writer stores a version this one cannot read', async () => {
    const tab = otherTab();
    const storage = fakeStorage({ [KEY]: stored(['old']) });
    const { store } = makeStore(storage, { ...quiet, watch: tab.watch });
    await store.whenLoaded();
    const later = stored(['later'], 2);
    storage.values.set(KEY, later);
    tab.writes(later);
    store.getState().add('mine');
    expect(await store.persistNow()).toBe('notSaved');
    expect(storage.values.get(KEY)).toBe(later);
  });
});

describe('a read that fails, then succeeds', () => {
  it('tells the user once, reads again on the next change and writes only after that read', async () => {
    const told = jest.fn();
    const raw = stored(['precious']);
    const storage = fakeStorage({ [KEY]: raw });
    storage.failReads(true);
    const { store } = makeStore(storage, { onReadFailed: told });
    await store.whenLoaded();
    // Nothing changed yet, so nothing is at risk.
    expect(told).not.toHaveBeenCalled();

    // The read is tried again with this change and fails again: nothing written, user told.
    store.getState().add('first');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().items).toEqual(['first']);
    expect(storage.writes).toEqual([]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith(expect.objectContaining({ message: expect.any(String) }));

    // Storage is back: the next change reads, replays both changes over what was stored, writes.
    storage.failReads(false);
    store.getState().add('second');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().items).toEqual(['second', 'first', 'precious']);
    expect(storage.values.get(KEY)).toBe(stored(['second', 'first', 'precious']));

    store.getState().add('third');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get(KEY)).toBe(stored(['third', 'second', 'first', 'precious']));
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('a failing write', () => {
  it('keeps what the user sees, writes again on the next change and tells the user once', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const storage = fakeStorage();
    const { store } = makeStore(storage);
    const other = makeStore(storage).store;
    await Promise.all([store.whenLoaded(), other.whenLoaded()]);
    storage.failWrites(true);

    store.getState().add('a');
    store.getState().add('b');
    other.getState().add('z');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getState().items).toEqual(['b', 'a']);
    expect(storage.writes).toHaveLength(3);
    // An unhandled rejection of the failed writes would fail this test on its own.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Not saved on this device',
      expect.stringContaining('could not be saved on this device'),
      [{ text: 'OK' }],
    );

    storage.failWrites(false);
    store.getState().add('c');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get(KEY)).toBe(stored(['c', 'b', 'a']));
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});

describe('hasLoaded', () => {
  it('turns true and tells its listeners once the slow read is in', async () => {
    const storage = fakeStorage({}, true);
    const { store } = makeStore(storage);
    const listener = jest.fn();
    store.onLoaded(listener);
    expect(store.hasLoaded()).toBe(false);
    storage.finishRead();
    await store.whenLoaded();
    expect(store.hasLoaded()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
