import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import type { PagingFlags } from '@/api/paging';
import { usePagingAtEnd } from '@/api/usePagingAtEnd';
import { fixedRowLayout } from '@/lib/fixedRows';
import { EmptyView } from '@/ui/EmptyView';
import { ErrorView, LOAD_MORE_FAILED } from '@/ui/ErrorView';
import { palette } from '@/ui/palette';

import { SearchResultRow } from './SearchResultRow';
import {
  LOAD_MORE_INTERVAL_MS,
  LOAD_MORE_THRESHOLD,
  noResultsText,
  RESULT_ROW_HEIGHT,
  resultsFooter,
  RESULTS_TOP_SPACE,
  type ResultsFooter as FooterKind,
} from './searchRules';

const resultLayout = fixedRowLayout(RESULT_ROW_HEIGHT, RESULTS_TOP_SPACE);
const resultKey = (item: CatalogueItem) => item.slug;

export interface SearchResultsProps {
  results: CatalogueItem[];
  /** The term the results are for, named when nothing was found. */
  term: string;
  /** An earlier term's results, or typing on: shown at half strength until the new page is in. */
  dimmed: boolean;
  /** An earlier term's results never page on. */
  placeholder: boolean;
  paging: PagingFlags;
  fetchNextPage: () => unknown;
  /** Free space under the last row, the bottom inset included. */
  endSpace: number;
  onOpen: (item: CatalogueItem) => void;
}

/** The result rows, paging on near their end, with the next page's spinner or retry below. */
export function SearchResults({
  results,
  term,
  dimmed,
  placeholder,
  paging,
  fetchNextPage,
  endSpace,
  onOpen,
}: SearchResultsProps) {
  const renderResult = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => <SearchResultRow item={item} onOpen={onOpen} />,
    [onOpen],
  );
  // Through the 600 ms throttle; what it drops is looked at again when its interval ends.
  const atEnd = usePagingAtEnd({
    flags: paging,
    fetchNextPage,
    threshold: LOAD_MORE_THRESHOLD,
    intervalMs: LOAD_MORE_INTERVAL_MS,
    enabled: !placeholder,
  });
  const retryNextPage = useCallback(() => void fetchNextPage(), [fetchNextPage]);
  return (
    <FlatList
      data={results}
      keyExtractor={resultKey}
      renderItem={renderResult}
      getItemLayout={resultLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={8}
      windowSize={9}
      {...atEnd}
      onEndReachedThreshold={LOAD_MORE_THRESHOLD}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={dimmed && styles.dimmed}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: endSpace },
        results.length === 0 && styles.grow,
      ]}
      ListEmptyComponent={
        <EmptyView message={noResultsText(term)} messageSize="bodyLarge" style={styles.fill} />
      }
      ListFooterComponent={<ResultsFooter kind={resultsFooter(paging)} onRetry={retryNextPage} />}
    />
  );
}

const ResultsFooter = memo(function ResultsFooter({
  kind,
  onRetry,
}: {
  kind: FooterKind;
  onRetry: () => void;
}) {
  if (kind === 'loading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={palette.grey} accessibilityLabel="Loading more" />
      </View>
    );
  }
  if (kind === 'retry') {
    return <ErrorView compact message="" retryLabel={LOAD_MORE_FAILED} onRetry={onRetry} />;
  }
  return null;
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
  dimmed: { opacity: 0.5 },
  content: { paddingTop: RESULTS_TOP_SPACE },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
