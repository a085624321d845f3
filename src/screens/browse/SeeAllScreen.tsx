import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueItem } from '@/api/catalogue';
import { useBrowse } from '@/api/home';
import { isWaitingForNetwork } from '@/api/online';
import type { StackScreenProps } from '@/app/routes';
import { useOpenTitle } from '@/components/useOpenTitle';
import { errorMessage } from '@/lib/errors';
import { EmptyView } from '@/ui/EmptyView';
import { ErrorView } from '@/ui/ErrorView';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { PosterGridSkeleton } from '@/ui/Skeleton';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';

import { gridSize, seeAllMargin, titleCountAlwaysPlural } from './browseRules';
import { PosterGrid } from './PosterGrid';
import { SeeAllCard } from './SeeAllCard';

// The grid waits for the slide-in to end, or this long when no end is reported.
const READY_AFTER_MS = 400;
const GRID_TOP = 14;

const NO_ITEMS: CatalogueItem[] = [];

/** True once the opening transition has ended, or after READY_AFTER_MS when none is reported. */
function useOpened(navigation: StackScreenProps<'SeeAll'>['navigation']): boolean {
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
  return ready;
}

export function SeeAllScreen({ navigation, route }: StackScreenProps<'SeeAll'>) {
  const { title, kind } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const margin = seeAllMargin(width);
  const size = useMemo(() => gridSize(width, margin), [width, margin]);

  const list = useBrowse(kind);
  const items = list.data ?? NO_ITEMS;
  const ready = useOpened(navigation);
  const { refetch } = list;
  const retry = useCallback(() => void refetch(), [refetch]);
  const openTitle = useOpenTitle();
  const renderCard = useCallback(
    (item: CatalogueItem) => (
      <SeeAllCard
        item={item}
        cardWidth={size.cardWidth}
        posterHeight={size.posterHeight}
        onPress={openTitle}
      />
    ),
    [size.cardWidth, size.posterHeight, openTitle],
  );

  let body;
  if (ready && isWaitingForNetwork(list)) {
    body = <OfflineView style={styles.offline} />;
  } else if (!ready || list.isPending) {
    body = <PosterGridSkeleton horizontalPadding={margin} />;
  } else if (items.length === 0 && list.isError) {
    // A failed list is not an empty one: it says so and offers another try.
    body = (
      <ErrorView
        title={`Couldn't load ${title}`}
        message={errorMessage(list.error)}
        onRetry={retry}
        busy={list.isFetching}
        style={[styles.failed, { marginHorizontal: margin }]}
      />
    );
  } else if (items.length === 0) {
    body = (
      <EmptyView message="Nothing to show yet." messageSize="bodyLarge" style={styles.empty} />
    );
  } else {
    body = (
      <PosterGrid
        items={items}
        renderCard={renderCard}
        rowHeight={size.rowHeight}
        headerHeight={GRID_TOP}
        contentContainerStyle={{
          paddingHorizontal: margin,
          paddingTop: GRID_TOP,
          paddingBottom: insets.bottom + 32,
        }}
        removeClippedSubviews
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + 8, paddingHorizontal: margin }]}>
        <StackHeader
          onBack={navigation.goBack}
          title={title}
          titleSize="displayLarge"
          titleWeight="heavy"
          height={44}
          style={styles.line}
        />
        <Text size="small" color={palette.grey} style={styles.count}>
          {titleCountAlwaysPlural(items.length)}
        </Text>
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
  // The bar keeps the side margin for both of its lines.
  line: { paddingHorizontal: 0 },
  count: { marginTop: 8 },
  body: { flex: 1 },
  empty: { justifyContent: 'flex-start', paddingTop: 40, paddingHorizontal: 0 },
  failed: { marginTop: 40 },
});
