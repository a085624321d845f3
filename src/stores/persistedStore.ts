import AsyncStorage from '@react-native-async-storage/async-storage';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { isRecord } from '../lib/json';

export const STORE_VERSION = 1;

/** A change to the state, computed from the state it applies to. Must not read the clock or
 * draw random numbers: it may run twice (see below), so take such values outside. */
export type Recipe<S> = (state: S) => Partial<S>;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PersistedStoreOptions<S extends object, P extends keyof S = keyof S> {
  /** Storage key, "velmora-…". */
  key: string;
  /** The fields written to storage, by name. */
  persisted: readonly P[];
  /** The store's merge rule: the stored "state" member (undefined when nothing usable is
   * stored) to the persisted fields. Must accept any value. */
  load: (stored: unknown) => Pick<S, P>;
  /** State and actions. Actions change state only through `update`. */
  create: (update: (recipe: Recipe<S>) => void, get: () => S) => S;
  storage?: KeyValueStorage;
}

export type PersistedStore<S> = UseBoundStore<StoreApi<S>> & {
  /** Resolves once the stored value has been read and merged (or the read has failed). */
  whenLoaded: () => Promise<void>;
};

/**
 * A zustand store kept in the device storage as JSON `{ state, version: 1 }`.
 *
 * The stored value is read once, asynchronously. Until it has been merged, changes apply to
 * the state on screen but nothing is written (writing would overwrite what is stored), and
 * their recipes are kept: once the stored value is in, they run again on top of it, in order,
 * and the result is written. A stored value that is not JSON, not a record, or of another
 * version counts as nothing stored. When the read itself fails, the store never writes during
 * this run, so a storage hiccup cannot erase what was saved.
 */
export function createPersistedStore<S extends object, P extends keyof S = keyof S>(
  options: PersistedStoreOptions<S, P>,
): PersistedStore<S> {
  const backing = options.storage ?? AsyncStorage;
  let loaded = false;
  let replayed: Recipe<S>[] | null = [];
  let changedBeforeLoad = false;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });

  const guarded: StateStorage = {
    getItem: async (key) => {
      const raw = await backing.getItem(key);
      if (raw === null) return null;
      try {
        const parsed: unknown = JSON.parse(raw);
        return isRecord(parsed) && parsed.version === STORE_VERSION ? raw : null;
      } catch {
        return null;
      }
    },
    setItem: (key, value) => (loaded ? backing.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => backing.removeItem(key),
  };

  const pick = (state: S): Partial<S> => {
    const out: Partial<S> = {};
    for (const field of options.persisted) out[field] = state[field];
    return out;
  };

  let initial: S | undefined;
  const store = create<S>()(
    persist(
      (set, get) => {
        initial = options.create((recipe) => {
          if (replayed) replayed.push(recipe);
          if (!loaded) changedBeforeLoad = true;
          set((state) => recipe(state));
        }, get);
        return initial;
      },
      {
        name: options.key,
        version: STORE_VERSION,
        storage: createJSONStorage<Partial<S>>(() => guarded),
        partialize: pick,
        merge: (stored, current) => {
          const fromStorage = isRecord(stored) ? stored : undefined;
          // Replayed over the fresh state, not the one on screen, so that a recipe touching a
          // field that is not stored is not applied twice.
          let next: S = { ...(initial ?? current), ...options.load(fromStorage) };
          for (const recipe of replayed ?? []) next = { ...next, ...recipe(next) };
          replayed = null;
          return next;
        },
        onRehydrateStorage: () => (_state, error) => {
          replayed = null;
          if (error === undefined) {
            loaded = true;
            if (changedBeforeLoad)
              void guarded.setItem(
                options.key,
                JSON.stringify({ state: pick(store.getState()), version: STORE_VERSION }),
              );
          }
          settle();
        },
      },
    ),
  );

  return Object.assign(store, { whenLoaded: () => settled });
}
