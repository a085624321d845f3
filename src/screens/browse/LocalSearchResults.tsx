import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { EmptyView } from '@/ui/EmptyView';

import { GRID_LIST_PROPS, gridRowLayout } from './browseRules';
import { RESULT_HEADER_HEIGHT, ResultHeader } from './ResultHeader';

/** What a result list draws: the grids pass their rows of three, Explore its entries. */
export interface ResultRows<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T, index: number) => string;
}

export interface LocalSearchResultsProps<T> {
  /** The trimmed term; empty shows the hint. */
  term: string;
  hint: string;
  /** Says nothing matched: under the count line when there is one, else in the list's place. */
  empty: string;
  /** How many matched (a grid's rows hold three each). */
  count: number;
  rows: ResultRows<T>;
  rowHeight: number;
  /**
   * Poster rows: the "{count} results" line above them and the grids' batches. Otherwise plain
   * rows, with `empty` in their place when nothing matches.
   */
  grid?: boolean;
  /** Space above the first row of plain rows. */
  topSpace?: number;
  bottomPadding: number;
}

/**
 * The in-list search's body: the hint until a term is typed, then the matches, which take taps
 * while the keyboard is up and hide it when dragged. Only what is loaded is searched, so reaching
 * the end of the matches asks for nothing.
 */
function LocalSearchResultsView<T>({
  term,
  hint,
  empty,
  count,
  rows,
  rowHeight,
  grid = false,
  topSpace = 0,
  bottomPadding,
}: LocalSearchResultsProps<T>) {
  const above = grid ? RESULT_HEADER_HEIGHT : topSpace;
  const layout = useCallback(
    (_: unknown, index: number) => gridRowLayout(rowHeight, above, index),
    [rowHeight, above],
  );
  // Kept the same between keys: a new header or style would redraw every result row with the
  // field's own update, before the matches have even changed.
  const header = useMemo(
    () => (grid ? <ResultHeader count={count} empty={empty} /> : null),
    [grid, count, empty],
  );
  const contentStyle = useMemo(
    () => [styles.list, { paddingTop: topSpace, paddingBottom: bottomPadding }],
    [topSpace, bottomPadding],
  );
  if (term === '') return <EmptyView message={hint} messageSize="bodyLarge" style={styles.hint} />;
  if (count === 0 && !grid) {
    return <EmptyView message={empty} messageSize="bodyLarge" style={styles.hint} />;
  }
  return (
    <FlatList
      // A new term starts a new list, at the top: its first rows come in the small first batch
      // instead of every row of the last term's window being redrawn at once.
      key={term}
      testID="search-results"
      {...rows}
      getItemLayout={layout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListHeaderComponent={header}
      contentContainerStyle={contentStyle}
      {...(grid ? RESULT_GRID_PROPS : undefined)}
      onEndReached={undefined}
    />
  );
}

/** A new term's first rows come in a small batch, so the grid follows the field without a long frame. */
const RESULT_GRID_PROPS = { ...GRID_LIST_PROPS, initialNumToRender: 2 } as const;

/** Draws again only when its own inputs change, not with every key the field takes. */
export const LocalSearchResults = memo(LocalSearchResultsView) as typeof LocalSearchResultsView;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  // The hint's line sits 80 below the top of the layer.
  hint: { justifyContent: 'flex-start', paddingTop: 80, paddingHorizontal: 0 },
});
