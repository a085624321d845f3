import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshBrowse, useBrowseList } from '../../api/browse';
import type { CatalogueItem } from '../../api/catalogue';
import { isWaitingForNetwork } from '../../api/online';
import type { StackScreenProps } from '../../app/routes';
import { EmptyView } from '../../components/EmptyView';
import { errorMessage, ErrorView } from '../../components/ErrorView';
import { HeaderButton } from '../../components/HeaderButton';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { PosterCard } from '../../components/PosterCard';
import { SearchBar } from '../../components/SearchBar';
import { useLocalSearch } from '../../lib/useLocalSearch';
import { RefreshControl } from '../../platform/RefreshControl';
import { BrowseHero } from './BrowseHero';
import {
  CATEGORY_LABELS,
  GRID_LIST_PROPS,
  gridRowLayout,
  gridSize,
  itemSearchText,
  quoted,
} from './browseRules';
import { SkeletonRow } from './CardSkeleton';
import { LoadMoreRetry } from './LoadMoreRetry';
import { LocalSearchResults } from './LocalSearchResults';
import { usePagedGrid } from './usePagedGrid';

const slugOf = (item: CatalogueItem) => item.slug;
const NO_ITEMS: CatalogueItem[] = [];
const SKELETON_ROWS = [0, 1, 2];

export function BrowseResultScreen({ navigation, route }: StackScreenProps<'Browse'>) {
  const { title, category, value } = route.params;
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = useMemo(() => gridSize(width), [width]);

  const list = useBrowseList(category, value);
  const items = list.data ?? NO_ITEMS;
  const search = useLocalSearch(list.data, itemSearchText);
  const [refreshing, setRefreshing] = useState(false);

  const openDetails = useCallback(
    (slug: string) => navigation.navigate('Details', { slug }),
    [navigation],
  );
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refreshBrowse(queryClient, category, value);
    setRefreshing(false);
  }, [queryClient, category, value]);

  const { onEndReached, retryNextPage, onChangeQuery, results } = usePagedGrid(
    list,
    search.setQuery,
  );

  const renderCard = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => <PosterCard item={item} width={size.cardWidth} onPress={openDetails} />,
    [size.cardWidth, openDetails],
  );
  // The hero is one or two title lines high: rows are placed below its measured height (0 only
  // until its first layout, before any row is measured either).
  const [heroHeight, setHeroHeight] = useState(0);
  const gridLayout = useCallback(
    (_: unknown, index: number) => gridRowLayout(size.rowHeight, heroHeight, index),
    [size.rowHeight, heroHeight],
  );

  const backdrop = items[0]?.thumbnail;
  const hero = useMemo(
    () => (
      <BrowseHero
        backdrop={backdrop}
        topInset={insets.top}
        categoryLabel={CATEGORY_LABELS[category]}
        title={title}
        onHeight={setHeroHeight}
      />
    ),
    [backdrop, insets.top, category, title],
  );

  let empty = null;
  if (items.length === 0) {
    if (list.isPending) {
      empty = isWaitingForNetwork(list) ? (
        <OfflineView />
      ) : (
        <View accessible accessibilityRole="progressbar" accessibilityLabel={`Loading ${title}`}>
          {SKELETON_ROWS.map((i) => (
            <SkeletonRow key={i} cardWidth={size.cardWidth} />
          ))}
        </View>
      );
    } else if (list.isError) {
      empty = (
        <ErrorView
          title={`Couldn't load ${title}`}
          message={errorMessage(list.error)}
          retryLabel="Try again"
          onRetry={() => void list.refetch()}
        />
      );
    } else {
      empty = <EmptyView title="Nothing here yet" message={`No anime found for ${title}.`} />;
    }
  }

  let footer = null;
  if (list.isFetchingNextPage) footer = <SkeletonRow cardWidth={size.cardWidth} />;
  else if (list.isFetchNextPageError) footer = <LoadMoreRetry onPress={retryNextPage} />;

  return (
    <View style={styles.screen}>
      <FlatList
        data={items}
        keyExtractor={slugOf}
        numColumns={3}
        renderItem={renderCard}
        getItemLayout={gridLayout}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={hero}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 32 }]}
        onEndReached={onEndReached}
        {...GRID_LIST_PROPS}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={insets.top + 60}
            tintColor={palette.white}
            progressBackgroundColor={palette.spinner}
          />
        }
      />
      <View style={[styles.floating, { top: insets.top + 8 }]} pointerEvents="box-none">
        <HeaderButton
          icon="back"
          label="Back"
          onPress={navigation.goBack}
          backgroundColor={palette.floating}
        />
        <HeaderButton
          icon="search"
          label="Search"
          onPress={search.open}
          backgroundColor={palette.floating}
        />
      </View>
      {search.searching ? (
        <View style={[styles.layer, { paddingTop: insets.top }]}>
          <View style={styles.searchBar}>
            <SearchBar
              value={search.query}
              onChangeText={onChangeQuery}
              onClose={search.close}
              placeholder={`Search ${title}`}
            />
          </View>
          <LocalSearchResults
            term={search.term}
            hint={`Type to search within ${title}`}
            empty={`No matches for ${quoted(search.term)}`}
            results={search.results}
            renderCard={renderCard}
            rowHeight={size.rowHeight}
            bottomPadding={insets.bottom + 24}
            listRef={results}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  grid: { paddingHorizontal: 20 },
  columns: { gap: 12, marginBottom: 18 },
  floating: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.screen,
  },
  searchBar: {
    height: 64,
    paddingHorizontal: 20,
    paddingTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
});
