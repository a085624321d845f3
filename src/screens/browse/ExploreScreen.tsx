import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prefetchBrowse, type BrowseKind } from '@/api/browse';
import { useFilters } from '@/api/filters';
import { isWaitingForNetwork } from '@/api/online';
import type { RootStackParamList } from '@/app/routes';
import { errorMessage } from '@/lib/errors';
import { Covered, CoverLayer } from '@/ui/Covered';
import { ErrorView } from '@/ui/ErrorView';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { useBottomNavClearance } from '@/ui/useBottomNavClearance';

import { exploreEntries, exploreSizes, orderByTerm, quoted, type FilterEntry } from './browseRules';
import { ExploreFacets, StatusCards } from './ExploreFacets';
import { FILTER_ROW_HEIGHT, FilterEntryRow, type FacetActions } from './ExploreTiles';
import { FiltersSkeleton } from './FiltersSkeleton';
import { LocalSearchResults } from './LocalSearchResults';
import { TabSearchHeader } from './TabSearchHeader';
import { useInListSearch } from './useInListSearch';

const titleOfEntry = (entry: FilterEntry) => entry.title;
const keyOfEntry = (entry: FilterEntry) => entry.key;

/** Every tile's actions: a finger down prefetches the facet's first page, a tap opens it. */
function useFacetActions(): FacetActions {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  return useMemo<FacetActions>(
    () => ({
      onOpen: (title: string, category: BrowseKind, value: string) =>
        navigation.navigate('Browse', { title, category, value }),
      onPrefetch: (category: BrowseKind, value: string) =>
        void prefetchBrowse(queryClient, category, value),
    }),
    [navigation, queryClient],
  );
}

export function ExploreScreen() {
  const insets = useSafeAreaInsets();
  const tabBarHeight = useBottomNavClearance();
  const { width } = useWindowDimensions();
  const sizes = useMemo(() => exploreSizes(width), [width]);

  const filters = useFilters();
  const entries = useMemo(() => exploreEntries(filters.data), [filters.data]);
  const search = useInListSearch(entries, titleOfEntry);
  const ordered = useMemo(
    () => orderByTerm(search.results, search.term),
    [search.results, search.term],
  );

  const actions = useFacetActions();
  const renderRow = useCallback<ListRenderItem<FilterEntry>>(
    ({ item }) => <FilterEntryRow entry={item} actions={actions} />,
    [actions],
  );
  const resultRows = useMemo(
    () => ({ data: ordered, renderItem: renderRow, keyExtractor: keyOfEntry }),
    [ordered, renderRow],
  );

  const data = filters.data;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TabSearchHeader
        title="Explore"
        searching={search.searching}
        query={search.query}
        placeholder="Search genres, types, status"
        onChangeQuery={search.setQuery}
        onOpen={search.open}
        onClose={search.close}
      />
      <View style={styles.body}>
        <Covered covered={search.searching}>
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 48 }]}
          >
            <Text size="headingLarge" weight="bold">
              Status
            </Text>
            <StatusCards filters={data} width={sizes.statusWidth} actions={actions} />
            <Text size="headingLarge" weight="bold" style={styles.spaced}>
              Types
            </Text>
            {isWaitingForNetwork(filters) ? <OfflineView /> : null}
            {filters.isPending && !isWaitingForNetwork(filters) ? (
              <FiltersSkeleton genreWidth={sizes.genreWidth} />
            ) : null}
            {data ? (
              <ExploreFacets filters={data} genreWidth={sizes.genreWidth} actions={actions} />
            ) : null}
            {filters.isError && !data ? (
              <ErrorView
                title="Couldn't load types and genres"
                message={errorMessage(filters.error)}
                retryLabel="Try again"
                onRetry={() => void filters.refetch()}
                style={styles.error}
              />
            ) : null}
          </ScrollView>
        </Covered>
        {search.searching ? (
          <CoverLayer>
            <LocalSearchResults
              term={search.term}
              hint="Search genres, types and status"
              empty={`Nothing matches ${quoted(search.term)}`}
              count={ordered.length}
              rows={resultRows}
              rowHeight={FILTER_ROW_HEIGHT}
              topSpace={8}
              bottomPadding={tabBarHeight + 24}
            />
          </CoverLayer>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  spaced: { marginTop: 28 },
  error: { marginTop: 12 },
});
