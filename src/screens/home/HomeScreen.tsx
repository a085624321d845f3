import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueItem } from '../../api/catalogue';
import { HOME_ROWS, refreshHome, useHomeSlides, type HomeRowKind } from '../../api/home';
import { isWaitingForNetwork } from '../../api/online';
import type { TabScreenProps } from '../../app/routes';
import { ErrorView } from '../../components/ErrorView';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { SliderSkeleton } from '../../components/Skeleton';
import { useBottomNavHeight } from '../../components/useBottomNavHeight';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { RefreshControl } from '../../platform/RefreshControl';
import { ContinueWatching } from './ContinueWatching';
import { Header } from './Header';
import { HomeRow } from './HomeRow';
import {
  bottomSpace,
  FEATURED_RETRY_MESSAGE,
  FIRST_ROW_GAP,
  HEADER_FADE,
  homeGeometry,
  heroView,
  ROW_GAP,
} from './homeRules';
import { Slider } from './Slider';

const SPINNER_COLORS = [palette.white];

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomNavHeight = useBottomNavHeight();
  const { horizontalPadding, headerHeight, logoSize } = homeGeometry(width);
  const topOffset = insets.top + headerHeight;

  const client = useQueryClient();
  const slides = useHomeSlides();
  const [refreshing, setRefreshing] = useState(false);

  // The scroll position lives in the animation facility, so scrolling redraws nothing here.
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );
  const headerOpacity = useMemo(() => scrollY.interpolate(HEADER_FADE), [scrollY]);

  const openDetails = useCallback(
    (item: CatalogueItem) => navigation.navigate('Details', { slug: item.slug }),
    [navigation],
  );
  const openSeeAll = useCallback(
    (title: string, kind: HomeRowKind) => navigation.navigate('SeeAll', { title, kind }),
    [navigation],
  );
  const openWatch = useCallback(
    (slug: string, episode: number) => navigation.navigate('Watch', { slug, episode }),
    [navigation],
  );
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  const openLibrary = useCallback(() => navigation.navigate('Library'), [navigation]);
  const { refetch: refetchSlides } = slides;
  const retrySlides = useCallback(() => void refetchSlides(), [refetchSlides]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshHome(client);
    } finally {
      setRefreshing(false);
    }
  }, [client]);

  let hero: ReactNode;
  const waiting = isWaitingForNetwork(slides);
  const heroState = heroView({ isPending: slides.isPending, data: slides.data, waiting });
  switch (heroState) {
    case 'offline':
      hero = <OfflineView style={{ paddingTop: topOffset + 24 }} />;
      break;
    case 'skeleton':
      hero = <SliderSkeleton topInset={topOffset} backgroundColor={palette.base} />;
      break;
    case 'slider':
      hero = (
        <Slider
          data={slides.data ?? []}
          backgroundColor={palette.base}
          topInset={topOffset}
          onPressSlide={openDetails}
        />
      );
      break;
    case 'retry':
      hero = (
        <View style={{ paddingTop: topOffset }}>
          <ErrorView
            message={FEATURED_RETRY_MESSAGE}
            onRetry={retrySlides}
            style={{ marginHorizontal: horizontalPadding }}
          />
        </View>
      );
      break;
  }

  return (
    <View style={styles.root}>
      <Animated.ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={palette.white}
            colors={SPINNER_COLORS}
            progressBackgroundColor={palette.spinner}
            progressViewOffset={topOffset}
          />
        }
      >
        {hero}
        <View style={styles.rows}>
          <ContinueWatching horizontalPadding={horizontalPadding} onOpen={openWatch} />
          {HOME_ROWS.map((row) => (
            <HomeRow
              key={row.kind}
              title={row.title}
              kind={row.kind}
              horizontalPadding={horizontalPadding}
              onPressItem={openDetails}
              onPressSeeAll={openSeeAll}
              heroOffline={heroState === 'offline'}
            />
          ))}
        </View>
        <View style={{ height: bottomSpace(bottomNavHeight) }} />
      </Animated.ScrollView>
      <Header
        headerHeight={headerHeight}
        logoSize={logoSize}
        horizontalPadding={horizontalPadding}
        onPressSearch={openSearch}
        onPressLibrary={openLibrary}
        backgroundOpacity={headerOpacity}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.base },
  rows: { paddingTop: FIRST_ROW_GAP, gap: ROW_GAP },
});
