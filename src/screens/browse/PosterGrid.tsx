import { Fragment, memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { PosterCard } from '@/components/PosterCard';
import { useOpenTitle } from '@/components/useOpenTitle';
import { GRID_COLUMN_GAP, GRID_ROW_GAP } from '@/lib/layout';

import { GRID_LIST_PROPS, gridRowLayout, toRows } from './browseRules';

/** One row of a three-column grid. */
export type CardRow = readonly CatalogueItem[];
export type RenderCard = (item: CatalogueItem) => ReactElement;

interface GridRowProps {
  items: CardRow;
  renderCard: RenderCard;
}

const sameRow = (a: GridRowProps, b: GridRowProps) =>
  a.renderCard === b.renderCard &&
  a.items.length === b.items.length &&
  a.items.every((item, i) => item === b.items[i]);

// Cards are keyed by slug inside their row, so a short last row that a new page fills keeps the
// cards it had; a row whose titles did not change is not drawn again at all.
const GridRow = memo(function GridRow({ items, renderCard }: GridRowProps) {
  return (
    <View style={styles.row} testID="poster-grid-row">
      {items.map((item) => (
        <Fragment key={item.slug}>{renderCard(item)}</Fragment>
      ))}
    </View>
  );
}, sameRow);

// Rows are keyed by their place: a list's rows only ever grow at the end, so row n stays row n.
const rowKey = (_row: CardRow, index: number) => String(index);

/**
 * A grid's card drawing: `PosterCard`s of the given width, each opening its title. The card gives
 * its tap the slug, so the one adapter to the open-a-title helper lives here, stable per screen.
 */
export function usePosterCards(cardWidth: number, tag?: string): RenderCard {
  const openTitle = useOpenTitle();
  const openSlug = useCallback((slug: string) => openTitle({ slug }), [openTitle]);
  return useCallback(
    (item: CatalogueItem) => (
      <PosterCard item={item} width={cardWidth} tag={tag} onPress={openSlug} />
    ),
    [cardWidth, tag, openSlug],
  );
}

/** What a list of grid rows needs: the rows of three, their drawing and their keys. */
export function usePosterRows(items: readonly CatalogueItem[], renderCard: RenderCard) {
  const data = useMemo(() => toRows(items), [items]);
  const renderItem = useCallback<ListRenderItem<CardRow>>(
    ({ item }) => <GridRow items={item} renderCard={renderCard} />,
    [renderCard],
  );
  return useMemo(() => ({ data, renderItem, keyExtractor: rowKey }), [data, renderItem]);
}

type ListProps = Omit<
  FlatListProps<CardRow>,
  'data' | 'renderItem' | 'keyExtractor' | 'getItemLayout' | 'numColumns'
>;

export interface PosterGridProps extends ListProps {
  items: readonly CatalogueItem[];
  renderCard: RenderCard;
  /** A card and the space below it. */
  rowHeight: number;
  /** What lies above the first row (header, top padding), so rows are placed without measuring. */
  headerHeight: number;
  listRef?: Ref<FlatList<CardRow>>;
}

/** A virtualised three-column poster grid: 12 cards first, 9 per later batch, 7 screens built. */
export function PosterGrid({
  items,
  renderCard,
  rowHeight,
  headerHeight,
  listRef,
  ...list
}: PosterGridProps) {
  const rows = usePosterRows(items, renderCard);
  const layout = useCallback(
    (_: unknown, index: number) => gridRowLayout(rowHeight, headerHeight, index),
    [rowHeight, headerHeight],
  );
  return <FlatList ref={listRef} {...rows} getItemLayout={layout} {...GRID_LIST_PROPS} {...list} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_COLUMN_GAP, marginBottom: GRID_ROW_GAP },
});
