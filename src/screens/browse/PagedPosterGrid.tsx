import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { isWaitingForNetwork } from '@/api/online';
import { errorMessage } from '@/lib/errors';
import { RefreshControl } from '@/platform/RefreshControl';
import { EmptyView } from '@/ui/EmptyView';
import { ErrorView, LOAD_MORE_FAILED } from '@/ui/ErrorView';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';

import { PosterGrid, type RenderCard } from './PosterGrid';
import { usePagedGrid, type PagedList } from './usePagedGrid';

/** The paged list as its subscription gives it (`useBrowseList`, `useBrowseType`). */
export interface PagedGridQuery extends PagedList {
  data: readonly CatalogueItem[] | undefined;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  fetchStatus: string;
  refetch: () => Promise<unknown>;
}

export interface PagedPosterGridProps {
  list: PagedGridQuery;
  renderCard: RenderCard;
  rowHeight: number;
  header: ReactElement;
  headerHeight: number;
  /** Stands in while the first page loads. */
  loading: ReactElement;
  errorTitle: string;
  emptyTitle: string;
  emptyMessage?: string;
  /** Under the rows while the next page loads. */
  loadingMore: ReactElement;
  /** Reloads the list from its first page; it never raises. */
  refresh: () => Promise<unknown>;
  /** Off while something covers the grid (an open search). */
  canRefresh?: boolean;
  refreshOffset?: number;
  bottomPadding: number;
  /**
   * Keeps the header with the loading, error and empty states below it (a hero that names the
   * list); otherwise those states take the grid's place, centred.
   */
  statesUnderHeader?: boolean;
}

const NO_ITEMS: readonly CatalogueItem[] = [];
type ListState = 'offline' | 'loading' | 'error' | 'empty' | 'titles';

function listState(list: PagedGridQuery, count: number): ListState {
  if (count > 0) return 'titles';
  if (list.isPending) return isWaitingForNetwork(list) ? 'offline' : 'loading';
  return list.isError ? 'error' : 'empty';
}

/**
 * An endless poster grid over a paged list: pages in at its end, pulls to refresh, and shows the
 * list's first load, failure, emptiness or wait for the network; a failed next page leaves the
 * grid and offers its retry below it.
 */
export function PagedPosterGrid({
  list,
  renderCard,
  rowHeight,
  header,
  headerHeight,
  loading,
  errorTitle,
  emptyTitle,
  emptyMessage,
  loadingMore,
  refresh,
  canRefresh = true,
  refreshOffset,
  bottomPadding,
  statesUnderHeader = false,
}: PagedPosterGridProps) {
  const items = list.data ?? NO_ITEMS;
  const paging = usePagedGrid(list, refresh, canRefresh);
  const { refetch } = list;
  const retry = useCallback(() => void refetch(), [refetch]);

  const centre = statesUnderHeader ? undefined : styles.centre;
  let stateView: ReactElement | null = null;
  switch (listState(list, items.length)) {
    case 'offline':
      stateView = <OfflineView style={centre} />;
      break;
    case 'loading':
      stateView = loading;
      break;
    case 'error':
      stateView = (
        <View style={centre}>
          <ErrorView
            title={errorTitle}
            message={errorMessage(list.error)}
            retryLabel="Try again"
            onRetry={retry}
          />
        </View>
      );
      break;
    case 'empty':
      stateView = <EmptyView title={emptyTitle} message={emptyMessage} style={centre} />;
      break;
  }
  if (stateView && !statesUnderHeader) return stateView;

  let footer: ReactElement | null = null;
  if (list.isFetchingNextPage) footer = loadingMore;
  else if (list.isFetchNextPageError) {
    footer = (
      <ErrorView compact message="" retryLabel={LOAD_MORE_FAILED} onRetry={paging.retryNextPage} />
    );
  }

  return (
    <PosterGrid
      testID="poster-grid"
      items={items}
      renderCard={renderCard}
      rowHeight={rowHeight}
      headerHeight={headerHeight}
      ListHeaderComponent={header}
      ListEmptyComponent={stateView}
      ListFooterComponent={footer}
      contentContainerStyle={[styles.grid, { paddingBottom: bottomPadding }]}
      {...paging.atEnd}
      refreshControl={
        <RefreshControl
          refreshing={paging.refreshing}
          onRefresh={paging.onRefresh}
          enabled={canRefresh}
          progressViewOffset={refreshOffset}
          tintColor={palette.white}
          progressBackgroundColor={palette.spinner}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  grid: { paddingHorizontal: 20 },
});
