import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prefetchBrowse } from '../../api/browse';
import { useFilters } from '../../api/filters';
import { isWaitingForNetwork } from '../../api/online';
import type { RootStackParamList } from '../../app/routes';
import { ErrorView } from '../../components/ErrorView';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { STATUS_IMAGES } from '../../config';
import { errorMessage } from '../../lib/errors';
import { useLocalSearch } from '../../lib/useLocalSearch';
import {
  exploreEntries,
  exploreSizes,
  orderByTerm,
  quoted,
  STATUS_CARDS,
  statusValue,
  type FilterCategory,
  type FilterEntry,
} from './browseRules';
import {
  FILTER_ROW_HEIGHT,
  FilterEntryRow,
  GenreTile,
  StatusTile,
  TypePill,
  type FacetActions,
} from './ExploreTiles';
import { FiltersSkeleton } from './FiltersSkeleton';
import { LocalSearchResults } from './LocalSearchResults';
import { TabSearchHeader } from './TabSearchHeader';

const titleOfEntry = (entry: FilterEntry) => entry.title;
const keyOfEntry = (entry: FilterEntry) => entry.key;

export function ExploreScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useBottomTabBarHeight();
  const { width } = useWindowDimensions();
  const sizes = useMemo(() => exploreSizes(width), [width]);

  const filters = useFilters();
  const [expanded, setExpanded] = useState(false);
  const entries = useMemo(() => exploreEntries(filters.data), [filters.data]);
  const search = useLocalSearch(entries, titleOfEntry);
  const ordered = useMemo(
    () => orderByTerm(search.results, search.term),
    [search.results, search.term],
  );

  const actions = useMemo<FacetActions>(
    () => ({
      onOpen: (title: string, category: FilterCategory, value: string) =>
        navigation.navigate('Browse', { title, category, value }),
      onPrefetch: (category: FilterCategory, value: string) =>
        void prefetchBrowse(queryClient, category, value),
    }),
    [navigation, queryClient],
  );
  const renderRow = useCallback<ListRenderItem<FilterEntry>>(
    ({ item }) => <FilterEntryRow entry={item} actions={actions} />,
    [actions],
  );
  const resultRows = useMemo(
    () => ({ data: ordered, renderItem: renderRow, keyExtractor: keyOfEntry }),
    [ordered, renderRow],
  );

  const data = filters.data;
  const shownGenres = data ? (expanded ? data.genres : data.popularGenres) : [];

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
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 48 }]}>
          <Text style={styles.section}>Status</Text>
          <View style={styles.statusRow}>
            {STATUS_CARDS.map((card) => (
              <StatusTile
                key={card.key}
                card={card}
                value={statusValue(card.key, data)}
                image={STATUS_IMAGES[card.key]}
                width={sizes.statusWidth}
                actions={actions}
              />
            ))}
          </View>
          <Text style={[styles.section, styles.spaced]}>Types</Text>
          {isWaitingForNetwork(filters) ? <OfflineView /> : null}
          {filters.isPending && !isWaitingForNetwork(filters) ? (
            <FiltersSkeleton genreWidth={sizes.genreWidth} />
          ) : null}
          {data ? (
            <>
              <View style={styles.pills}>
                {data.types.map((t) => (
                  <TypePill key={t.slug} label={t.label} slug={t.slug} actions={actions} />
                ))}
              </View>
              <View style={[styles.genreHeader, styles.spaced]}>
                <Text style={styles.section}>Genres</Text>
                <Text style={styles.count}>{data.genres.length} genres</Text>
              </View>
              <View style={styles.genres}>
                {shownGenres.map((g) => (
                  <GenreTile
                    key={g.slug}
                    name={g.name}
                    slug={g.slug}
                    width={sizes.genreWidth}
                    actions={actions}
                  />
                ))}
              </View>
              {data.genres.length > data.popularGenres.length ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded }}
                  onPress={() => setExpanded((on) => !on)}
                  style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
                >
                  <Text style={styles.toggleText}>
                    {expanded ? 'Show fewer' : `Show all ${data.genres.length} genres`}
                  </Text>
                </Pressable>
              ) : null}
            </>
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
        {search.searching ? (
          <View style={styles.layer}>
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
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  section: { color: palette.white, fontSize: 20, fontWeight: '700' },
  spaced: { marginTop: 28 },
  statusRow: { marginTop: 12, flexDirection: 'row', gap: 10 },
  pills: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  genreHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  count: { color: palette.grey, fontSize: 13 },
  genres: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  toggle: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { color: palette.white, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  error: { marginTop: 12 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.screen,
  },
});
