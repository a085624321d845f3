import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshBrowse, useBrowseList } from '@/api/browse';
import type { CatalogueItem } from '@/api/catalogue';
import type { StackScreenProps } from '@/app/routes';
import type { LocalSearch } from '@/lib/useLocalSearch';
import { Covered, CoverLayer } from '@/ui/Covered';
import { HeaderButton } from '@/ui/HeaderButton';
import { palette } from '@/ui/palette';
import { SearchBar } from '@/ui/SearchBar';
import { StackHeader } from '@/ui/StackHeader';

import { BrowseHero } from './BrowseHero';
import { CATEGORY_LABELS, gridSize, itemSearchText, quoted } from './browseRules';
import { SkeletonRow, SkeletonRows } from './CardSkeleton';
import { LocalSearchResults, type ResultRows } from './LocalSearchResults';
import { PagedPosterGrid } from './PagedPosterGrid';
import { usePosterCards, usePosterRows, type CardRow } from './PosterGrid';
import { useInListSearch } from './useInListSearch';

// The floating buttons sit 8 below the status bar: a 60-high row centres the 44 circles.
const FLOATING_ROW = 8 + 44 + 8;

interface SearchLayerProps {
  title: string;
  search: LocalSearch<CatalogueItem>;
  onChangeQuery: (text: string) => void;
  rows: ResultRows<CardRow>;
  rowHeight: number;
}

/** The local search over the whole screen: its field in a top bar, the matches below. */
function SearchLayer({ title, search, onChangeQuery, rows, rowHeight }: SearchLayerProps) {
  const insets = useSafeAreaInsets();
  return (
    <CoverLayer style={{ paddingTop: insets.top }}>
      <View style={styles.searchBar}>
        <SearchBar
          value={search.query}
          onChangeText={onChangeQuery}
          onClose={search.close}
          placeholder={`Search ${title}`}
        />
      </View>
      <LocalSearchResults
        grid
        term={search.term}
        hint={`Type to search within ${title}`}
        empty={`No matches for ${quoted(search.term)}`}
        count={search.results.length}
        rows={rows}
        rowHeight={rowHeight}
        bottomPadding={insets.bottom + 24}
      />
    </CoverLayer>
  );
}

export function BrowseResultScreen({ navigation, route }: StackScreenProps<'Browse'>) {
  const { title, category, value } = route.params;
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = useMemo(() => gridSize(width), [width]);

  const list = useBrowseList(category, value);
  const search = useInListSearch(list.data, itemSearchText);
  const refresh = useCallback(
    () => refreshBrowse(queryClient, category, value),
    [queryClient, category, value],
  );

  const renderCard = usePosterCards(size.cardWidth);
  const resultRows = usePosterRows(search.results, renderCard);
  // The hero is one or two title lines high: rows are placed below its measured height (0 only
  // until its first layout, before any row is measured either).
  const [heroHeight, setHeroHeight] = useState(0);
  const backdrop = list.data?.[0]?.thumbnail;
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

  return (
    <View style={styles.screen}>
      <Covered covered={search.searching}>
        <PagedPosterGrid
          statesUnderHeader
          list={list}
          renderCard={renderCard}
          rowHeight={size.rowHeight}
          header={hero}
          headerHeight={heroHeight}
          loading={<SkeletonRows cardWidth={size.cardWidth} label={`Loading ${title}`} />}
          errorTitle={`Couldn't load ${title}`}
          emptyTitle="Nothing here yet"
          emptyMessage={`No anime found for ${title}.`}
          loadingMore={<SkeletonRow cardWidth={size.cardWidth} />}
          refresh={refresh}
          refreshOffset={insets.top + 60}
          bottomPadding={insets.bottom + 32}
        />
      </Covered>
      <StackHeader
        floating
        insetTop
        height={FLOATING_ROW}
        onBack={navigation.goBack}
        right={
          <HeaderButton
            icon="search"
            label="Search"
            onPress={search.open}
            backgroundColor={palette.floating}
          />
        }
      />
      {search.searching ? (
        <SearchLayer
          title={title}
          search={search}
          onChangeQuery={search.setQuery}
          rows={resultRows}
          rowHeight={size.rowHeight}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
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
