import AsyncStorage from '@react-native-async-storage/async-storage';
import { hydrate, type Query, type QueryClient } from '@tanstack/react-query';
import type {
  AsyncStorage as KeyValueStorage,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { isKeptQueryKey, keptKind } from '@/api/keptQueries';
import { readAppVersion, type AppVersion } from '@/platform/appVersion';

import {
  createQueryCachePersister,
  QUERY_CACHE_LIMITS,
  type QueryCacheLimits,
} from './queryCachePersister';

/** Where the kept query cache lives; the stores keep their own keys. */
export const QUERY_CACHE_KEY = 'velmora-query-cache';

/** A copy kept by another version of the app is never read: its data may have another shape. */
export function queryCacheBuster(version: AppVersion): string {
  return `${version.name ?? '?'}+${version.code ?? '?'}`;
}

function shouldKeepQuery(query: Query): boolean {
  return query.state.status === 'success' && isKeptQueryKey(query.queryKey);
}

export interface QueryCacheSetup {
  storage?: KeyValueStorage<string>;
  version?: AppVersion;
  limits?: Partial<QueryCacheLimits>;
  now?: () => number;
}

/** What the root's persisting provider is given: the persister and the rules around it. */
export function queryCachePersistOptions(
  client: QueryClient,
  setup: QueryCacheSetup = {},
): Omit<PersistQueryClientOptions, 'queryClient'> {
  const buster = queryCacheBuster(setup.version ?? readAppVersion());
  const persister = createQueryCachePersister({
    storage: setup.storage ?? AsyncStorage,
    key: QUERY_CACHE_KEY,
    buster,
    kindOf: keptKind,
    limits: setup.limits,
    now: setup.now,
    // Too late for the first screen, yet still worth showing, offline above all; newer data
    // already in the cache is left as it is.
    onLateRestore: (kept) => hydrate(client, kept.clientState),
  });
  return {
    persister,
    buster,
    maxAge: setup.limits?.maxAgeMs ?? QUERY_CACHE_LIMITS.maxAgeMs,
    dehydrateOptions: { shouldDehydrateQuery: shouldKeepQuery },
  };
}
