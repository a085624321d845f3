import { memo, useCallback, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { palette } from '../../components/palette';
import { GRID_LIST_PROPS, gridRowLayout } from './browseRules';
import { RESULT_HEADER_HEIGHT, ResultHeader } from './ResultHeader';

const slugOf = (item: CatalogueItem) => item.slug;

export interface LocalSearchResultsProps {
  /** The trimmed term; empty shows the hint. */
  term: string;
  hint: string;
  /** Shown under the count when nothing matches. */
  empty: string;
  results: readonly CatalogueItem[];
  renderCard: ListRenderItem<CatalogueItem>;
  rowHeight: number;
  bottomPadding: number;
  listRef: RefObject<FlatList<CatalogueItem> | null>;
}

/** The in-list search's body: the hint until a term is typed, then the matching grid. */
export const LocalSearchResults = memo(function LocalSearchResults({
  term,
  hint,
  empty,
  results,
  renderCard,
  rowHeight,
  bottomPadding,
  listRef,
}: LocalSearchResultsProps) {
  const layout = useCallback(
    (_: unknown, index: number) => gridRowLayout(rowHeight, RESULT_HEADER_HEIGHT, index),
    [rowHeight],
  );
  if (term === '') return <Text style={styles.hint}>{hint}</Text>;
  return (
    <FlatList
      ref={listRef}
      data={results as CatalogueItem[]}
      keyExtractor={slugOf}
      numColumns={3}
      renderItem={renderCard}
      getItemLayout={layout}
      columnWrapperStyle={styles.columns}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListHeaderComponent={<ResultHeader count={results.length} empty={empty} />}
      contentContainerStyle={[styles.grid, { paddingBottom: bottomPadding }]}
      {...GRID_LIST_PROPS}
      // The matches are all loaded: reaching their end asks for nothing.
      onEndReached={undefined}
    />
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 20 },
  columns: { gap: 12, marginBottom: 18 },
  hint: { marginTop: 80, textAlign: 'center', color: palette.grey, fontSize: 15 },
});
