import type { FetchNextPageOptions } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { canLoadMore, type PagingFlags } from '../../api/paging';

export interface PagedList extends PagingFlags {
  fetchNextPage: (options?: FetchNextPageOptions) => Promise<unknown>;
}

/**
 * A paged grid's paging and pull-to-refresh: the end-of-list handler (more only when allowed,
 * never cancelling a reload in flight), the footer's retry, and the refreshing flag around a
 * reload that always ends, whether it succeeded or not.
 */
export function usePagedGrid(list: PagedList, refresh: () => Promise<unknown>, canRefresh = true) {
  const { fetchNextPage } = list;
  const more = canLoadMore(list);
  const onEndReached = useCallback(() => {
    if (more) void fetchNextPage({ cancelRefetch: false });
  }, [more, fetchNextPage]);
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
  return { onEndReached, retryNextPage, refreshing, onRefresh };
}
