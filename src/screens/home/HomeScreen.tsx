import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_ROWS, refreshHome, useHomeSlides, type HomeRowKind } from '@/api/home';
import { isWaitingForNetwork } from '@/api/online';
import type { TabScreenProps } from '@/app/routes';
import { useOpenTitle } from '@/components/useOpenTitle';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { RefreshControl } from '@/platform/RefreshControl';
import { palette } from '@/ui/palette';
import { useBottomNavClearance } from '@/ui/useBottomNavClearance';

import { ContinueWatching } from './ContinueWatching';
import { Header } from './Header';
import { HomeHero } from './HomeHero';
import { HomeRow } from './HomeRow';
import {
  bottomSpace,
  FIRST_ROW_GAP,
  HEADER_FADE,
  homeGeometry,
  heroView,
  ROW_GAP,
} from './homeRules';

const SPINNER_COLORS = [palette.white];

/** Pull-to-refresh: the home query and every home row's list at once, the flag until both end. */
function useHomeRefresh() {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshHome(client);
    } finally {
      setRefreshing(false);
    }
  }, [client]);
  return { refreshing, onRefresh };
}

/** The page's scroll position drives the header's background in the animation facility. */
function useHeaderFade() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );
  const headerOpacity = useMemo(() => scrollY.interpolate(HEADER_FADE), [scrollY]);
  return { onScroll, headerOpacity };
}

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomNavClearance = useBottomNavClearance();
  const { horizontalPadding, headerHeight, logoSize } = homeGeometry(width);
  const topOffset = insets.top + headerHeight;

  const slides = useHomeSlides();
  const { refreshing, onRefresh } = useHomeRefresh();
  const { onScroll, headerOpacity } = useHeaderFade();

  const openTitle = useOpenTitle();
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

  const heroState = heroView({
    isPending: slides.isPending,
    data: slides.data,
    waiting: isWaitingForNetwork(slides),
  });

  return (
    <View style={styles.root}>
      {/* First in the tree, so reading order starts at the header; it floats over the page. */}
      <Header
        headerHeight={headerHeight}
        logoSize={logoSize}
        horizontalPadding={horizontalPadding}
        onPressSearch={openSearch}
        onPressLibrary={openLibrary}
        backgroundOpacity={headerOpacity}
      />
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
        <HomeHero
          view={heroState}
          slides={slides.data}
          topOffset={topOffset}
          horizontalPadding={horizontalPadding}
          onPressSlide={openTitle}
          onRetry={retrySlides}
        />
        <View style={styles.rows}>
          <ContinueWatching horizontalPadding={horizontalPadding} onOpen={openWatch} />
          {HOME_ROWS.map((row) => (
            <HomeRow
              key={row.kind}
              title={row.title}
              kind={row.kind}
              horizontalPadding={horizontalPadding}
              onPressItem={openTitle}
              onPressSeeAll={openSeeAll}
              heroOffline={heroState === 'offline'}
            />
          ))}
        </View>
        <View style={{ height: bottomSpace(bottomNavClearance) }} />
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.base },
  rows: { paddingTop: FIRST_ROW_GAP, gap: ROW_GAP },
});
