import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshBrowseType, useBrowseType } from '@/api/browse';
import type { CatalogueItem } from '@/api/catalogue';
import { useOpenTitle } from '@/components/useOpenTitle';
import { Covered, CoverLayer } from '@/ui/Covered';
import { palette } from '@/ui/palette';
import { LIST_END_GAP, useBottomNavClearance } from '@/ui/useBottomNavClearance';

import { gridSize, itemSearchText, quoted, sameSlugs } from './browseRules';
import { BrowseSkeleton } from './BrowseSkeleton';
import { LocalSearchResults } from './LocalSearchResults';
import { PagedPosterGrid } from './PagedPosterGrid';
import { usePosterCards, usePosterRows } from './PosterGrid';
import { TabSearchHeader } from './TabSearchHeader';
import { TOP_PICKS_HEIGHT, TopPicksHeader } from './TopPicksHeader';
import { useInListSearch } from './useInListSearch';

export interface BrowseTypeScreenProps {
  type: string;
  title: string;
  noun: string;
  defaultTag: string;
}

const NO_ITEMS: CatalogueItem[] = [];

/** The first five titles, the same list object while their slugs stay the same. */
function useTopFive(items: readonly CatalogueItem[]): readonly CatalogueItem[] {
  const [kept, setKept] = useState<readonly CatalogueItem[]>(() => items.slice(0, 5));
  const next = items.slice(0, 5);
  if (sameSlugs(kept, next)) return kept;
  // Adjusting state while rendering: React redraws at once with the new five.
  setKept(next);
  return next;
}

export function BrowseTypeScreen({ type, title, noun, defaultTag }: BrowseTypeScreenProps) {
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  // The bar floats over the grid's end: its whole height, the raised Home button included.
  const tabBarHeight = useBottomNavClearance();
  const { width } = useWindowDimensions();
  const size = useMemo(() => gridSize(width), [width]);
  const nounLower = noun.toLowerCase();

  const list = useBrowseType(type);
  const items = list.data ?? NO_ITEMS;
  const topFive = useTopFive(items);
  const search = useInListSearch(list.data, itemSearchText);
  const openTitle = useOpenTitle();
  const refresh = useCallback(() => refreshBrowseType(queryClient, type), [queryClient, type]);

  const renderCard = usePosterCards(size.cardWidth, defaultTag);
  const resultRows = usePosterRows(search.results, renderCard);
  const header = useMemo(
    () => (
      <TopPicksHeader
        topFive={topFive}
        contentWidth={size.contentWidth}
        noun={noun}
        defaultTag={defaultTag}
        onPress={openTitle}
      />
    ),
    [topFive, size.contentWidth, noun, defaultTag, openTitle],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TabSearchHeader
        title={title}
        searching={search.searching}
        query={search.query}
        placeholder={`Search ${nounLower}`}
        onChangeQuery={search.setQuery}
        onOpen={search.open}
        onClose={search.close}
        searchDisabled={items.length === 0}
      />
      <View style={styles.body}>
        <Covered covered={search.searching}>
          <PagedPosterGrid
            list={list}
            renderCard={renderCard}
            rowHeight={size.rowHeight}
            header={header}
            headerHeight={TOP_PICKS_HEIGHT}
            loading={
              <BrowseSkeleton
                contentWidth={size.contentWidth}
                cardWidth={size.cardWidth}
                label={`Loading ${nounLower}`}
              />
            }
            errorTitle={`Couldn't load ${nounLower}`}
            emptyTitle={`No ${nounLower} yet`}
            loadingMore={<ActivityIndicator color={palette.white} style={styles.footer} />}
            refresh={refresh}
            canRefresh={!search.searching}
            bottomPadding={tabBarHeight + LIST_END_GAP}
          />
        </Covered>
        {search.searching ? (
          <CoverLayer>
            <LocalSearchResults
              grid
              term={search.term}
              hint={`Type to search ${nounLower}`}
              empty={`No ${nounLower} match ${quoted(search.term)}`}
              count={search.results.length}
              rows={resultRows}
              rowHeight={size.rowHeight}
              bottomPadding={tabBarHeight + LIST_END_GAP}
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
  footer: { marginVertical: 16 },
});
