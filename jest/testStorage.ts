import type { KeyValueStorage } from '../src/stores/persistedStore';

// Storage fakes for the store tests: a read that resolves only when told, reads and writes that fail.

export interface FakeStorage extends KeyValueStorage {
  values: Map<string, string>;
  /** Every value passed to setItem, failed ones included. */
  writes: string[];
  /** Lets the pending and later reads through. */
  finishRead: () => void;
  /** Makes setItem reject (or succeed again). */
  failWrites: (fail: boolean) => void;
  /** Makes getItem reject (or succeed again). */
  failReads: (fail: boolean) => void;
}

export function fakeStorage(initial: Record<string, string> = {}, lateRead = false): FakeStorage {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  let failing = false;
  let failingReads = false;
  let release: () => void = () => undefined;
  const gate = lateRead
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  return {
    values,
    writes,
    finishRead: () => release(),
    failWrites: (fail) => {
      failing = fail;
    },
    failReads: (fail) => {
      failingReads = fail;
    },
    getItem: async (key) => {
      await gate;
      if (failingReads) throw new Error('the storage could not be read');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      writes.push(value);
      if (failing) throw new Error('QuotaExceededError: the storage is full');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}
