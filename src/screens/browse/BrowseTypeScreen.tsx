import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshBrowseType, useBrowseType } from '../../api/browse';
import type { CatalogueItem } from '../../api/catalogue';
import { isWaitingForNetwork } from '../../api/online';
import type { RootStackParamList } from '../../app/routes';
import { EmptyView } from '../../components/EmptyView';
import { errorMessage, ErrorView } from '../../components/ErrorView';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { PosterCard } from '../../components/PosterCard';
import { useLocalSearch } from '../../lib/useLocalSearch';
import { RefreshControl } from '../../platform/RefreshControl';
import { BrowseSkeleton } from './BrowseSkeleton';
import {
  GRID_LIST_PROPS,
  gridRowLayout,
  gridSize,
  itemSearchText,
  quoted,
  sameSlugs,
} from './browseRules';
import { LoadMoreRetry } from './LoadMoreRetry';
import { LocalSearchResults } from './LocalSearchResults';
import { TabSearchHeader } from './TabSearchHeader';
import { TOP_PICKS_HEIGHT, TopPicksHeader } from './TopPicksHeader';
import { usePagedGrid } from './usePagedGrid';

export interface BrowseTypeScreenProps {
  type: string;
  title: string;
  noun: string;
  defaultTag: string;
}

const slugOf = (item: CatalogueItem) => item.slug;
const NO_ITEMS: CatalogueItem[] = [];

/** The first five titles, the same list object while their slugs stay the same. */
export function useTopFive(items: readonly CatalogueItem[]): readonly CatalogueItem[] {
  const [kept, setKept] = useState<readonly CatalogueItem[]>(() => items.slice(0, 5));
  const next = items.slice(0, 5);
  if (sameSlugs(kept, next)) return kept;
  // Adjusting state while rendering: React redraws at once with the new five.
  setKept(next);
  return next;
}

export function BrowseTypeScreen({ type, title, noun, defaultTag }: BrowseTypeScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useBottomTabBarHeight();
  const { width } = useWindowDimensions();
  const size = useMemo(() => gridSize(width), [width]);
  const nounLower = noun.toLowerCase();

  const list = useBrowseType(type);
  const items = list.data ?? NO_ITEMS;
  const topFive = useTopFive(items);
  const search = useLocalSearch(list.data, itemSearchText);
  const [refreshing, setRefreshing] = useState(false);

  const openDetails = useCallback(
    (slug: string) => navigation.navigate('Details', { slug }),
    [navigation],
  );

  const onRefresh = useCallback(async () => {
    if (search.searching) return;
    setRefreshing(true);
    await refreshBrowseType(queryClient, type);
    setRefreshing(false);
  }, [queryClient, type, search.searching]);

  const { onEndReached, retryNextPage, onChangeQuery, results } = usePagedGrid(
    list,
    search.setQuery,
  );

  const renderCard = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => (
      <PosterCard item={item} width={size.cardWidth} tag={defaultTag} onPress={openDetails} />
    ),
    [size.cardWidth, defaultTag, openDetails],
  );
  const gridLayout = useCallback(
    (_: unknown, index: number) => gridRowLayout(size.rowHeight, TOP_PICKS_HEIGHT, index),
    [size.rowHeight],
  );

  const header = useMemo(
    () => (
      <TopPicksHeader
        topFive={topFive}
        contentWidth={size.contentWidth}
        noun={noun}
        defaultTag={defaultTag}
        onPress={openDetails}
      />
    ),
    [topFive, size.contentWidth, noun, defaultTag, openDetails],
  );

  let footer = null;
  if (list.isFetchingNextPage) {
    footer = <ActivityIndicator color={palette.white} style={styles.footer} />;
  } else if (list.isFetchNextPageError) {
    footer = <LoadMoreRetry onPress={retryNextPage} />;
  }

  let body;
  if (list.isPending) {
    body = isWaitingForNetwork(list) ? (
      <OfflineView style={styles.centre} />
    ) : (
      <BrowseSkeleton
        contentWidth={size.contentWidth}
        cardWidth={size.cardWidth}
        label={`Loading ${nounLower}`}
      />
    );
  } else if (items.length === 0 && list.isError) {
    body = (
      <View style={styles.centre}>
        <ErrorView
          title={`Couldn't load ${nounLower}`}
          message={errorMessage(list.error)}
          retryLabel="Try again"
          onRetry={() => void list.refetch()}
        />
      </View>
    );
  } else if (items.length === 0) {
    body = <EmptyView title={`No ${nounLower} yet`} style={styles.centre} />;
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={slugOf}
        numColumns={3}
        renderItem={renderCard}
        getItemLayout={gridLayout}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.grid, { paddingBottom: tabBarHeight + 16 }]}
        onEndReached={onEndReached}
        {...GRID_LIST_PROPS}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            enabled={!search.searching}
            tintColor={palette.white}
            progressBackgroundColor={palette.spinner}
          />
        }
      />
    );
  }

  const trimmed = search.term;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TabSearchHeader
        title={title}
        searching={search.searching}
        query={search.query}
        placeholder={`Search ${nounLower}`}
        onChangeQuery={onChangeQuery}
        onOpen={search.open}
        onClose={search.close}
        searchDisabled={items.length === 0}
      />
      <View style={styles.body}>
        {body}
        {search.searching ? (
          <View style={styles.layer}>
            <LocalSearchResults
              term={trimmed}
              hint={`Type to search ${nounLower}`}
              empty={`No ${nounLower} match ${quoted(trimmed)}`}
              results={search.results}
              renderCard={renderCard}
              rowHeight={size.rowHeight}
              bottomPadding={tabBarHeight + 16}
              listRef={results}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  body: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  grid: { paddingHorizontal: 20 },
  columns: { gap: 12, marginBottom: 18 },
  footer: { marginVertical: 16 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.screen,
  },
});
