import type { FetchNextPageOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { canLoadMore, type PagingFlags } from '../../api/paging';

interface PagedList extends PagingFlags {
  fetchNextPage: (options?: FetchNextPageOptions) => Promise<unknown>;
}

/**
 * What a paged poster grid with an in-list search needs: the end-of-list handler (more only
 * when allowed, never cancelling a reload in flight), the footer's retry, and a query setter
 * that puts the search results back at their top.
 */
export function usePagedGrid(list: PagedList, setQuery: (text: string) => void) {
  const { fetchNextPage } = list;
  const more = canLoadMore(list);
  const onEndReached = useCallback(() => {
    if (more) void fetchNextPage({ cancelRefetch: false });
  }, [more, fetchNextPage]);
  const retryNextPage = useCallback(() => void fetchNextPage(), [fetchNextPage]);

  const results = useRef<FlatList<CatalogueItem>>(null);
  const onChangeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      results.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [setQuery],
  );
  return { onEndReached, retryNextPage, onChangeQuery, results };
}
