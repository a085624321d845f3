import type { FetchNextPageOptions } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { PagingFlags } from '@/api/paging';
import { usePagingAtEnd } from '@/api/usePagingAtEnd';

import { GRID_LOAD_THRESHOLD } from './browseRules';

export interface PagedList extends PagingFlags {
  fetchNextPage: (options?: FetchNextPageOptions) => Promise<unknown>;
}

/**
 * A paged grid's paging and pull-to-refresh: the end-of-list handlers (more only when allowed,
 * also after a page that did not lengthen the grid, never cancelling a reload in flight), the
 * footer's retry, and the refreshing flag around a reload that always ends, whether it
 * succeeded or not.
 */
export function usePagedGrid(list: PagedList, refresh: () => Promise<unknown>, canRefresh = true) {
  const { fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = list;
  const more = useCallback(() => fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  const atEnd = usePagingAtEnd({
    flags: { hasNextPage, isFetchingNextPage, isFetchNextPageError },
    fetchNextPage: more,
    threshold: GRID_LOAD_THRESHOLD,
  });
  const retryNextPage = useCallback(() => void fetchNextPage(), [fetchNextPage]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    if (!canRefresh) return;
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh, canRefresh]);
  return { atEnd, retryNextPage, refreshing, onRefresh };
}
