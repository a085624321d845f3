import AsyncStorage from '@react-native-async-storage/async-storage';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { isRecord } from '@/lib/json';
import { showAlert } from '@/platform/alert';
import { watchStoredValue } from '@/platform/storedValueChanges';

const STORE_VERSION = 1;

/** A change to the state, computed from the state it applies to. Must not read the clock or
 * draw random numbers: it may run twice (see below), so take such values outside. */
export type Recipe<S> = (state: S) => Partial<S>;

/**
 * Marks a change by what it is about (`key`, e.g. one title in one playlist) and how that thing
 * looks on screen (`read`). Changes made before the load with the same key that leave `read`
 * where it was cancel out and are dropped; otherwise only the last of them is replayed.
 */
export interface NetEffect<S> {
  key: string;
  read: (state: S) => string | number | boolean | null;
}

export type Update<S> = (recipe: Recipe<S>, net?: NetEffect<S>) => void;

const WRITE_FAILED_TITLE = 'Not saved on this device';
const WRITE_FAILED_MESSAGE =
  'Your latest change could not be saved on this device, so it may be gone the next time you open the app. Freeing some storage space helps; the app tries again with your next change.';

// One alert per run, however many writes and stores fail: the user needs telling once.
let toldWriteFailure = false;
function tellWriteFailureOnce(): void {
  if (toldWriteFailure) return;
  toldWriteFailure = true;
  if (ownReports === 0) showAlert(WRITE_FAILED_TITLE, WRITE_FAILED_MESSAGE);
}

const READ_FAILED_MESSAGE =
  'What you saved before could not be read on this device, so your latest change is not saved yet and may be gone the next time you open the app. Nothing saved earlier is lost; the app tries again with your next change.';

// The same once-per-run rule for a store whose stored value could not be read.
let toldReadFailure = false;
function tellReadFailureOnce(): void {
  if (toldReadFailure) return;
  toldReadFailure = true;
  if (ownReports === 0) showAlert(WRITE_FAILED_TITLE, READ_FAILED_MESSAGE);
}

// While work that says itself whether it was saved runs (a restore, a clear), the alerts above
// stay quiet: the viewer gets one answer, and that one counts as being told.
let ownReports = 0;

/** Runs `work`, which reports its own saves (see `persistNow`), without the once-per-run alerts. */
export async function reportingOwnSaves<T>(work: () => Promise<T>): Promise<T> {
  ownReports += 1;
  try {
    return await work();
  } finally {
    ownReports -= 1;
  }
}

/** Whether a change is in storage: not when the write failed, nor while what was stored
 * could not be read (it is kept, so nothing is written over it). */
export type SaveOutcome = 'saved' | 'notSaved';

/** A stored value of a version this one does not read: a later version wrote it. */
export class StoredVersionError extends Error {
  constructor(version: number) {
    super(`The stored value is of version ${version}.`);
    this.name = 'StoredVersionError';
  }
}

type StoredRead =
  { kind: 'state'; raw: string } | { kind: 'nothing' } | { kind: 'otherVersion'; version: number };

/** What a stored text holds: damaged text and shapes count as nothing stored; a record of
 * another version is kept as it is, unread. */
function readStored(raw: string | null): StoredRead {
  if (raw === null) return { kind: 'nothing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'nothing' };
  }
  if (!isRecord(parsed)) return { kind: 'nothing' };
  if (parsed.version === STORE_VERSION) return { kind: 'state', raw };
  return typeof parsed.version === 'number'
    ? { kind: 'otherVersion', version: parsed.version }
    : { kind: 'nothing' };
}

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
  /** What is written of the persisted fields; all of them by default. */
  toStored?: (state: S) => Partial<Pick<S, P>>;
  /** State and actions. Actions change state only through `update`. */
  create: (update: Update<S>, get: () => S) => S;
  storage?: KeyValueStorage;
  /** Called when a write fails; by default the user is told once per run. */
  onWriteFailed?: (error: unknown) => void;
  /** Called when a change cannot be saved because the stored value could not be read (also
   * on the read tried again with that change); by default the user is told once per run. */
  onReadFailed?: (error: unknown) => void;
  /** Another writer's changes to the stored value (the preview's other tabs). */
  watch?: (key: string, onChange: (value: string | null) => void) => () => void;
}

export type PersistedStore<S> = UseBoundStore<StoreApi<S>> & {
  /** Resolves once the stored value has been read and merged (or the read has failed). */
  whenLoaded: () => Promise<void>;
  /** Whether the stored value has been read (or the read has failed). */
  hasLoaded: () => boolean;
  /** Whether the last read of the stored value failed (until a read succeeds). */
  readFailed: () => boolean;
  /** Calls `listener` once the stored value has been read; returns the unsubscribe. */
  onLoaded: (listener: () => void) => () => void;
  /** Writes the state as it is now, once the stored value has been read (or its read tried
   * again), and tells whether it is in storage. */
  persistNow: () => Promise<SaveOutcome>;
};

/**
 * A zustand store kept in the device storage as JSON `{ state, version: 1 }`.
 *
 * The stored value is read once, asynchronously. Until it has been merged, changes apply to
 * the state on screen but nothing is written (writing would overwrite what is stored), and
 * their recipes are logged. Once the stored value is in, the log is reduced to its net effect
 * and replayed on top of it, in order, and the result is written: changes marked with the same
 * `NetEffect` key that leave their thing as it was on screen cancel out (toggling a title on
 * and off leaves the stored playlist as it was); otherwise only the last of them runs, since
 * recipes state outcomes. Unmarked changes all run. A stored value that is not JSON, not a
 * record, or without a numeric version counts as nothing stored. When the read itself fails, or
 * finds a value of another version (a later version of the app wrote it, and may read it
 * again), the store writes nothing over it: it keeps logging changes, and the next change tries
 * the read again; once a read succeeds, the log is replayed and written as above. A change made
 * while no read has succeeded tells the user once that it is not saved.
 *
 * A failed write keeps the state on screen, is retried with the next change (every write is
 * the whole state), and tells the user; it never becomes an unhandled rejection. Where the
 * outcome matters to the caller, `persistNow` writes and waits for it.
 *
 * Another writer of the same value (a second tab of the preview) is taken in as it writes, so
 * that the next write here does not overwrite its changes.
 */
export function createPersistedStore<S extends object, P extends keyof S = keyof S>(
  options: PersistedStoreOptions<S, P>,
): PersistedStore<S> {
  const backing = options.storage ?? AsyncStorage;
  let loaded = false;
  let replayed: LoggedChange<S>[] | null = [];
  let changedBeforeLoad = false;
  let done = false;
  // Set when the last read failed; cleared while a read is tried again.
  let readFailed = false;
  let rereading = false;
  let reread: Promise<void> = Promise.resolve();
  let rehydrate: () => Promise<void> = () => Promise.resolve();
  // Set while another writer's value is taken in: writing it back would only echo it.
  let takingIn = false;
  const readFailedHandler = options.onReadFailed ?? tellReadFailureOnce;
  const writeFailedHandler = options.onWriteFailed ?? tellWriteFailureOnce;
  const tryReadAgain = () => {
    if (!readFailed || rereading) return;
    rereading = true;
    readFailed = false;
    reread = rehydrate();
  };
  const loadListeners = new Set<() => void>();
  let resolveSettled: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    resolveSettled = resolve;
  });
  const settle = () => {
    done = true;
    resolveSettled();
    loadListeners.forEach((listener) => listener());
    loadListeners.clear();
  };

  /** One write, started at once so that writes reach the storage in the order of the changes. */
  const write = (value: string): Promise<boolean> => {
    let pending: Promise<void>;
    try {
      pending = backing.setItem(options.key, value);
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      () => true,
      (error: unknown) => {
        writeFailedHandler(error);
        return false;
      },
    );
  };

  const guarded: StateStorage = {
    getItem: async (key) => {
      const read = readStored(await backing.getItem(key));
      if (read.kind === 'otherVersion') throw new StoredVersionError(read.version);
      return read.kind === 'state' ? read.raw : null;
    },
    setItem: (_key, value) => {
      if (!loaded || takingIn) return Promise.resolve();
      return write(value).then(() => undefined);
    },
    removeItem: (key) => backing.removeItem(key),
  };

  const pickAll = (state: S): Partial<Pick<S, P>> => {
    const out: Partial<Pick<S, P>> = {};
    for (const field of options.persisted) out[field] = state[field];
    return out;
  };
  const pick = (state: S): Partial<S> => (options.toStored ?? pickAll)(state) as Partial<S>;
  const storedText = (state: S) => JSON.stringify({ state: pick(state), version: STORE_VERSION });

  let initial: S | undefined;
  const store = create<S>()(
    persist(
      (set, get) => {
        initial = options.create((recipe, net) => {
          if (replayed) replayed.push({ recipe, net, before: net?.read(get()) });
          if (!loaded) changedBeforeLoad = true;
          set((state) => recipe(state));
          tryReadAgain();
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
          for (const recipe of netChanges(replayed ?? [], current as S)) {
            next = { ...next, ...recipe(next) };
          }
          replayed = null;
          return next;
        },
        onRehydrateStorage: () => (_state, error) => {
          rereading = false;
          if (error === undefined) {
            replayed = null;
            loaded = true;
            if (changedBeforeLoad) void write(storedText(store.getState()));
          } else {
            // Keep the log: it is replayed over the stored value once a read succeeds.
            readFailed = true;
            if (changedBeforeLoad) readFailedHandler(error);
          }
          if (!done) settle();
        },
      },
    ),
  );

  rehydrate = () => store.persist.rehydrate();

  (options.watch ?? watchStoredValue)(options.key, (value) => {
    if (!loaded) return;
    const read = readStored(value);
    if (read.kind === 'otherVersion') {
      // Kept as the unreadable value it is: log changes until a read succeeds again.
      loaded = false;
      readFailed = true;
      replayed = [];
      changedBeforeLoad = false;
      return;
    }
    if (read.kind !== 'state') return;
    const state: unknown = (JSON.parse(read.raw) as { state?: unknown }).state;
    takingIn = true;
    try {
      store.setState(options.load(isRecord(state) ? state : undefined) as Partial<S>);
    } finally {
      takingIn = false;
    }
  });

  const persistNow = async (): Promise<SaveOutcome> => {
    await settled;
    // The last change may have started the read again: its outcome decides.
    while (rereading) await reread;
    if (!loaded) return 'notSaved';
    return (await write(storedText(store.getState()))) ? 'saved' : 'notSaved';
  };

  return Object.assign(store, {
    persistNow,
    whenLoaded: () => settled,
    hasLoaded: () => done,
    readFailed: () => done && !loaded,
    onLoaded: (listener: () => void) => {
      if (done) return () => undefined;
      loadListeners.add(listener);
      return () => {
        loadListeners.delete(listener);
      };
    },
  });
}

interface LoggedChange<S> {
  recipe: Recipe<S>;
  net?: NetEffect<S>;
  /** `net.read` of the state on screen just before the change. */
  before?: ReturnType<NetEffect<S>['read']>;
}

/** The logged recipes that still matter once `onScreen` is what they led to. */
function netChanges<S>(log: readonly LoggedChange<S>[], onScreen: S): Recipe<S>[] {
  const firstBefore = new Map<string, LoggedChange<S>['before']>();
  const last = new Map<string, number>();
  log.forEach((change, index) => {
    if (!change.net) return;
    if (!firstBefore.has(change.net.key)) firstBefore.set(change.net.key, change.before);
    last.set(change.net.key, index);
  });
  return log
    .filter((change, index) => {
      if (!change.net) return true;
      const { key, read } = change.net;
      return last.get(key) === index && !Object.is(firstBefore.get(key), read(onScreen));
    })
    .map((change) => change.recipe);
}
