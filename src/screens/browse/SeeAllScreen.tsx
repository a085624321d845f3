import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueItem } from '../../api/catalogue';
import { useBrowse } from '../../api/home';
import { isWaitingForNetwork } from '../../api/online';
import type { StackScreenProps } from '../../app/routes';
import { HeaderButton } from '../../components/HeaderButton';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { PosterGridSkeleton } from '../../components/Skeleton';
import {
  GRID_LIST_PROPS,
  GRID_ROW_GAP,
  gridSize,
  seeAllMargin,
  titleCountAlwaysPlural,
} from './browseRules';
import { SEE_ALL_TEXT_HEIGHT, SeeAllCard } from './SeeAllCard';

// The grid waits for the slide-in to end, or this long when no end is reported.
export const READY_AFTER_MS = 400;

const slugOf = (item: CatalogueItem) => item.slug;
const NO_ITEMS: CatalogueItem[] = [];

export function SeeAllScreen({ navigation, route }: StackScreenProps<'SeeAll'>) {
  const { title, kind } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const margin = seeAllMargin(width);
  const size = useMemo(() => gridSize(width, margin), [width, margin]);
  const rowHeight = size.posterHeight + SEE_ALL_TEXT_HEIGHT + GRID_ROW_GAP;

  const list = useBrowse(kind);
  const items = list.data ?? NO_ITEMS;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const markReady = () => setReady(true);
    const timer = setTimeout(markReady, READY_AFTER_MS);
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) markReady();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);

  const openDetails = useCallback(
    (slug: string) => navigation.navigate('Details', { slug }),
    [navigation],
  );
  const renderCard = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => (
      <SeeAllCard
        item={item}
        cardWidth={size.cardWidth}
        posterHeight={size.posterHeight}
        onPress={openDetails}
      />
    ),
    [size.cardWidth, size.posterHeight, openDetails],
  );
  const layout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: 14 + rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  let body;
  if (ready && isWaitingForNetwork(list)) {
    body = <OfflineView style={styles.offline} />;
  } else if (!ready || list.isPending) {
    body = <PosterGridSkeleton horizontalPadding={margin} />;
  } else if (items.length === 0) {
    // A failed list counts as empty: this screen has no error view.
    body = <Text style={styles.empty}>Nothing to show yet.</Text>;
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={slugOf}
        numColumns={3}
        renderItem={renderCard}
        getItemLayout={layout}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={{
          paddingHorizontal: margin,
          paddingTop: 14,
          paddingBottom: insets.bottom + 32,
        }}
        removeClippedSubviews
        {...GRID_LIST_PROPS}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + 8, paddingHorizontal: margin }]}>
        <View style={styles.line}>
          <HeaderButton icon="back" label="Back" onPress={navigation.goBack} />
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <Text style={styles.count}>{titleCountAlwaysPlural(items.length)}</Text>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  offline: { flex: 1 },
  bar: {
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  line: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: palette.white, fontSize: 24, fontWeight: '800' },
  count: { marginTop: 8, color: palette.grey, fontSize: 13 },
  body: { flex: 1 },
  columns: { gap: 12, marginBottom: GRID_ROW_GAP },
  empty: { marginTop: 40, textAlign: 'center', color: palette.grey, fontSize: 15 },
});
