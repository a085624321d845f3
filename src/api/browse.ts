import { infiniteQueryOptions, useInfiniteQuery, type QueryClient } from '@tanstack/react-query';

import { isRecord } from '@/lib/json';

import { CACHE_TIMES } from './cacheTimes';
import { api } from './client';
import { flattenUnique, nextPageParam, normalizeItems, type Page, type PagedData } from './paging';

export type BrowseKind = 'type' | 'genre' | 'status';

export function browseListKey(kind: BrowseKind, value: string) {
  return ['browse-list', kind, value] as const;
}

/** One page of a facet's list; an answer without `data.results` is an empty page. */
export async function fetchBrowsePage(
  kind: BrowseKind,
  value: string,
  page: number,
  signal?: AbortSignal,
): Promise<Page> {
  const answer = await api(
    `/api/browse/${encodeURIComponent(kind)}/${encodeURIComponent(value)}?page=${page}`,
    signal,
  );
  const data = isRecord(answer) ? answer.data : undefined;
  return normalizeItems(isRecord(data) ? data.results : undefined);
}

export function browseInfiniteOptions(kind: BrowseKind, value: string) {
  return infiniteQueryOptions({
    queryKey: browseListKey(kind, value),
    queryFn: ({ pageParam, signal }) => fetchBrowsePage(kind, value, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    staleTime: CACHE_TIMES.browseList.staleTime,
    gcTime: CACHE_TIMES.browseList.gcTime,
  });
}

/** The Movies and Series tabs: the same list, under the same key, as a browse result by type. */
export function browseTypeInfiniteOptions(type: string) {
  return browseInfiniteOptions('type', type);
}

/** Loads the first page ahead of a tap unless the list is cached and fresh; never fails. */
export function prefetchBrowse(queryClient: QueryClient, kind: BrowseKind, value: string) {
  return queryClient.prefetchInfiniteQuery(browseInfiniteOptions(kind, value));
}

/**
 * Starts a list again from its first page: later pages vanish at once, then page 1 alone is
 * requested again. Resolves when that settles, whatever the outcome, so a spinner always ends.
 */
export async function refreshBrowse(
  queryClient: QueryClient,
  kind: BrowseKind,
  value: string,
): Promise<void> {
  const queryKey = browseListKey(kind, value);
  const data = queryClient.getQueryData<PagedData>(queryKey);
  if (data && data.pages.length > 1) {
    queryClient.setQueryData<PagedData>(queryKey, {
      pages: data.pages.slice(0, 1),
      pageParams: data.pageParams.slice(0, 1),
    });
  }
  try {
    await queryClient.refetchQueries({ queryKey, exact: true });
  } catch {
    // The list shows its own error state; the caller only needs to know it is over.
  }
}

export function refreshBrowseType(queryClient: QueryClient, type: string): Promise<void> {
  return refreshBrowse(queryClient, 'type', type);
}

// `flattenUnique` is one module-level function, so the cache reuses its result (the same list
// object) until the pages themselves change.
function useFlatList(options: ReturnType<typeof browseInfiniteOptions>) {
  return useInfiniteQuery({ ...options, select: flattenUnique });
}

export function useBrowseList(kind: BrowseKind, value: string) {
  return useFlatList(browseInfiniteOptions(kind, value));
}

export function useBrowseType(type: string) {
  return useFlatList(browseTypeInfiniteOptions(type));
}
