import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type DehydratedState, type QueryKey } from '@tanstack/react-query';
import type {
  AsyncStorage,
  PersistedClient,
  Persister,
} from '@tanstack/react-query-persist-client';

import type { KeptKind } from '@/api/keptQueries';
import { isRecord } from '@/lib/json';
import { utf8Length } from '@/lib/utf8';

type DehydratedQuery = DehydratedState['queries'][number];

export interface QueryCacheLimits {
  /** Largest stored copy, in UTF-8 bytes: Android's storage reads one value through a 2 MB window. */
  maxBytes: number;
  /** Kept data fetched longer ago than this is dropped. */
  maxAgeMs: number;
  /** How long a start waits for the stored copy before it goes on without it. */
  restoreTimeoutMs: number;
  /** Writes are at most this often; a burst of cache changes is one write. */
  throttleMs: number;
}

export const QUERY_CACHE_LIMITS: QueryCacheLimits = {
  maxBytes: 2_000_000,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  // The splash plays for about four seconds and prefetches the home once this is settled, so a
  // slow read still leaves it time to fetch.
  restoreTimeoutMs: 1500,
  throttleMs: 1000,
};

export interface QueryCachePersisterOptions {
  storage: AsyncStorage<string>;
  key: string;
  /** A copy saved under another buster (another app version) counts as nothing stored. */
  buster: string;
  /** What kind of kept data a key holds; undefined for keys that are never kept. */
  kindOf: (key: QueryKey) => KeptKind | undefined;
  limits?: Partial<QueryCacheLimits>;
  now?: () => number;
  /** A stored copy that came after the time limit: the caller may still show it. */
  onLateRestore?: (client: PersistedClient) => void;
}

/**
 * Only what the screens need again, in a fixed shape: fetch bookkeeping is not worth keeping and
 * would make the same data serialise differently.
 */
function keptEntry(query: DehydratedQuery, kind: KeptKind): DehydratedQuery {
  const { data, dataUpdatedAt, isInvalidated } = query.state;
  const pagedData = data as { pages: unknown[]; pageParams: unknown[] };
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    dehydratedAt: query.dehydratedAt,
    ...(query.queryType ? { queryType: query.queryType } : null),
    state: {
      // A paged list keeps its first page: enough to show at once, and the list pages on from it.
      data: kind.paged
        ? { pages: pagedData.pages.slice(0, 1), pageParams: pagedData.pageParams.slice(0, 1) }
        : data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

function isPagedData(value: unknown): boolean {
  return isRecord(value) && Array.isArray(value.pages) && Array.isArray(value.pageParams);
}

/**
 * A stored entry, read like the service answer it came from: its data through the same cleaners
 * (what they drop is gone, a title without its poster for one), in the shape `keptEntry` writes.
 * Undefined when it is damaged or not kept.
 */
function readEntry(
  value: unknown,
  kindOf: QueryCachePersisterOptions['kindOf'],
): DehydratedQuery | undefined {
  if (!isRecord(value) || !Array.isArray(value.queryKey) || !isRecord(value.state)) return;
  const queryKey = value.queryKey as QueryKey;
  const kind = kindOf(queryKey);
  const { state } = value;
  if (
    !kind ||
    value.queryHash !== hashKey(queryKey) ||
    state.status !== 'success' ||
    typeof state.dataUpdatedAt !== 'number' ||
    !Number.isFinite(state.dataUpdatedAt) ||
    (value.queryType !== undefined && value.queryType !== 'infinite') ||
    (value.queryType === 'infinite') !== kind.paged
  ) {
    return undefined;
  }
  const data = kind.read(state.data);
  if (data === undefined) return undefined;
  return keptEntry(
    {
      queryKey,
      queryHash: value.queryHash,
      dehydratedAt:
        typeof value.dehydratedAt === 'number' && Number.isFinite(value.dehydratedAt)
          ? value.dehydratedAt
          : state.dataUpdatedAt,
      ...(kind.paged ? { queryType: 'infinite' as const } : null),
      state: {
        data,
        dataUpdatedAt: state.dataUpdatedAt,
        isInvalidated: state.isInvalidated === true,
      },
    } as DehydratedQuery,
    kind,
  );
}

interface Serialised {
  updatedAt: number;
  invalidated: boolean;
  json: string;
  bytes: number;
}

/**
 * The query library's AsyncStorage persister, bounded and forgiving: only kept kinds, paged lists
 * cut to their first page, nothing older than the age limit, the newest entries first within the
 * size limit; a damaged, unreadable, outdated or other-version copy reads as nothing stored and
 * is removed; a read slower than the time limit is not waited for.
 *
 * What the stored copy holds outlives the in-memory cache: an entry the cache let go of (no
 * screen used it for its retention time) stays stored until it is too old or crowded out, so the
 * titles opened early in a long visit are still there for the next start.
 */
export function createQueryCachePersister(options: QueryCachePersisterOptions): Persister {
  const { storage, key, buster, kindOf, onLateRestore } = options;
  const limits = { ...QUERY_CACHE_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  // What the storage holds (or is about to), by query hash.
  let stored = new Map<string, DehydratedQuery>();
  const serialised = new Map<string, Serialised>();

  // An age below zero means a clock that has since gone back: such data would never turn stale.
  const isWithinAge = (time: number, at: number) => at - time >= 0 && at - time <= limits.maxAgeMs;
  const isFresh = (entry: DehydratedQuery, at: number) =>
    isWithinAge(entry.state.dataUpdatedAt, at);

  function serialise(entry: DehydratedQuery): Serialised {
    const known = serialised.get(entry.queryHash);
    const { dataUpdatedAt, isInvalidated } = entry.state;
    if (known && known.updatedAt === dataUpdatedAt && known.invalidated === isInvalidated) {
      return known;
    }
    const json = JSON.stringify(entry);
    const made = {
      updatedAt: dataUpdatedAt,
      invalidated: isInvalidated,
      json,
      bytes: utf8Length(json),
    };
    serialised.set(entry.queryHash, made);
    return made;
  }

  function write(client: PersistedClient): string {
    const at = now();
    const merged = new Map(stored);
    for (const query of client.clientState.queries) {
      const kind = kindOf(query.queryKey);
      if (!kind || query.state.status !== 'success' || query.state.data === undefined) continue;
      if ((query.queryType === 'infinite') !== kind.paged) continue;
      if (kind.paged && !isPagedData(query.state.data)) continue;
      const previous = merged.get(query.queryHash);
      if (previous && previous.state.dataUpdatedAt > query.state.dataUpdatedAt) continue;
      merged.set(query.queryHash, keptEntry(query, kind));
    }
    const head = `{"buster":${JSON.stringify(buster)},"timestamp":${at},"clientState":{"mutations":[],"queries":[`;
    const tail = ']}}';
    let budget = limits.maxBytes - utf8Length(head) - utf8Length(tail);
    const newestFirst = [...merged.values()]
      .filter((entry) => isFresh(entry, at))
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    const kept: DehydratedQuery[] = [];
    const parts: string[] = [];
    for (const entry of newestFirst) {
      const { json, bytes } = serialise(entry);
      const cost = bytes + (parts.length > 0 ? 1 : 0);
      // An entry that does not fit is skipped; smaller older ones may still fit.
      if (cost > budget) continue;
      budget -= cost;
      kept.push(entry);
      parts.push(json);
    }
    stored = new Map(kept.map((entry) => [entry.queryHash, entry]));
    for (const hash of serialised.keys()) if (!stored.has(hash)) serialised.delete(hash);
    return head + parts.join(',') + tail;
  }

  /** The stored copy, checked; undefined for nothing usable. Never throws. */
  async function read(): Promise<PersistedClient | undefined> {
    let text: string | null | undefined;
    try {
      text = await storage.getItem(key);
    } catch {
      await discard();
      return undefined;
    }
    if (text === null || text === undefined) return undefined;
    // Nothing this persister writes is larger, and a phone could not read it back whole anyway.
    if (
      typeof text !== 'string' ||
      text.length > limits.maxBytes ||
      utf8Length(text) > limits.maxBytes
    ) {
      await discard();
      return undefined;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      await discard();
      return undefined;
    }
    const at = now();
    const clientState = isRecord(value) ? value.clientState : undefined;
    if (
      !isRecord(value) ||
      value.buster !== buster ||
      typeof value.timestamp !== 'number' ||
      !isWithinAge(value.timestamp, at) ||
      !isRecord(clientState) ||
      !Array.isArray(clientState.queries)
    ) {
      await discard();
      return undefined;
    }
    const queries: DehydratedQuery[] = [];
    for (const item of clientState.queries) {
      const entry = readEntry(item, kindOf);
      if (entry && isFresh(entry, at)) queries.push(entry);
    }
    return { buster, timestamp: value.timestamp, clientState: { mutations: [], queries } };
  }

  async function discard(): Promise<void> {
    stored = new Map();
    serialised.clear();
    try {
      await storage.removeItem(key);
    } catch {
      // Nothing more to do: the next write replaces it.
    }
  }

  function keep(client: PersistedClient): void {
    for (const entry of client.clientState.queries) {
      const known = stored.get(entry.queryHash);
      if (!known || known.state.dataUpdatedAt < entry.state.dataUpdatedAt) {
        stored.set(entry.queryHash, entry);
      }
    }
  }

  const base = createAsyncStoragePersister({
    storage,
    key,
    throttleTime: limits.throttleMs,
    serialize: write,
  });

  return {
    persistClient: base.persistClient,
    removeClient: discard,
    restoreClient: async () => {
      const reading = read();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), limits.restoreTimeoutMs);
      });
      const first = await Promise.race([reading, late]);
      clearTimeout(timer);
      if (first !== 'late') {
        if (first) keep(first);
        return first;
      }
      void reading.then((client) => {
        if (!client) return;
        keep(client);
        onLateRestore?.(client);
      });
      return undefined;
    },
  };
}
