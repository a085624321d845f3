import type { FetchNextPageOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { shouldLoadMore } from './browseRules';

interface PagedList {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: (options?: FetchNextPageOptions) => Promise<unknown>;
}

/**
 * What a paged poster grid with an in-list search needs: the end-of-list handler (more only
 * when allowed, never cancelling a reload in flight), the footer's retry, and a query setter
 * that puts the search results back at their top.
 */
export function usePagedGrid(list: PagedList, setQuery: (text: string) => void) {
  const { fetchNextPage } = list;
  const canLoadMore = shouldLoadMore(list);
  const onEndReached = useCallback(() => {
    if (canLoadMore) void fetchNextPage({ cancelRefetch: false });
  }, [canLoadMore, fetchNextPage]);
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
