import {
  infiniteQueryOptions,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';

import { isRecord } from '@/lib/json';

import { CACHE_TIMES } from './cacheTimes';
import { api } from './client';
import { flattenUnique, nextPageParam, normalizeItems, type Page } from './paging';

/** The shortest term that is searched. */
export const MIN_SEARCH_CHARS = 2;

const SEARCH = 'search';

export function searchKey(term: string) {
  return [SEARCH, term] as const;
}

function isSearchKey(key: QueryKey): boolean {
  return key[0] === SEARCH;
}

/** One page of results; a missing answer, `data` or `results` is an empty page. */
export async function fetchSearchPage(
  term: string,
  page: number,
  signal?: AbortSignal,
): Promise<Page> {
  const path = `/api/search?q=${encodeURIComponent(term)}${page > 1 ? `&page=${page}` : ''}`;
  const answer = await api(path, signal);
  const data = isRecord(answer) ? answer.data : undefined;
  return normalizeItems(isRecord(data) ? data.results : undefined);
}

export function searchInfiniteOptions(term: string) {
  return infiniteQueryOptions({
    queryKey: searchKey(term),
    queryFn: ({ pageParam, signal }) => fetchSearchPage(term, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    enabled: term.length >= MIN_SEARCH_CHARS,
    staleTime: CACHE_TIMES.search.staleTime,
    gcTime: CACHE_TIMES.search.gcTime,
  });
}

type SearchData = InfiniteData<Page, number>;

// The last term's pages stay on screen until the new term's first page arrives. Module-level so
// the cache sees the same function on every draw and keeps the placeholder it already made.
function previousSearch(
  previous: SearchData | undefined,
  previousQuery: { queryKey: QueryKey } | undefined,
): SearchData | undefined {
  return previousQuery !== undefined && isSearchKey(previousQuery.queryKey) ? previous : undefined;
}

export function useSearch(term: string) {
  return useInfiniteQuery({
    ...searchInfiniteOptions(term),
    select: flattenUnique,
    placeholderData: previousSearch,
  });
}
