import { useCallback, useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimeDetails, type AnimeDetails, type EpisodeEntry } from '@/api/anime';
import { useEpisodePrefetch } from '@/api/episode';
import { isWaitingForNetwork } from '@/api/online';
import type { StackScreenProps } from '@/app/routes';
import { EPISODE_ROW_HEIGHT, type OpenEpisode } from '@/components/episodeLines';
import { EpisodeRow } from '@/components/EpisodeRow';
import { fixedRowLayout } from '@/lib/fixedRows';
import { animateNextLayout, enableLayoutAnimation } from '@/platform/layoutAnimation';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { prefetchAd } from '@/player/adVast';
import { FloatingBackButton } from '@/ui/HeaderButton';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { DetailsSkeleton } from '@/ui/Skeleton';
import { useGoBack } from '@/ui/useGoBack';

import { DetailsError } from './DetailsError';
import { DetailsHeader } from './DetailsHeader';
import { backBar, detailsLayout, visibleEpisodes, type DetailsLayout } from './detailsRules';

enableLayoutAnimation();

export function DetailsScreen({ route, navigation }: StackScreenProps<'Details'>) {
  // The route's slug keys this title everywhere: the cache, Watch, the history and the playlists.
  const { slug } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const layout = useMemo(() => detailsLayout(width, insets.top), [width, insets.top]);
  const details = useAnimeDetails(slug);
  const { data, error, isPending, isFetching, refetch } = details;

  const goBack = useGoBack();
  const watch = useCallback<OpenEpisode>(
    (episode) => navigation.navigate('Watch', { slug, episode }),
    [navigation, slug],
  );
  const prefetch = useEpisodePrefetch();
  // The finger on Watch or a row: the episode's streams are asked for before the tap ends.
  const prefetchEpisode = useCallback<OpenEpisode>(
    (episode) => {
      prefetch(slug, episode);
      prefetchAd();
    },
    [prefetch, slug],
  );
  const retry = useCallback(() => void refetch(), [refetch]);
  const [scrollY] = useState(() => new Animated.Value(0));

  let body;
  if (data) {
    body = (
      <DetailsContent
        data={data}
        slug={slug}
        layout={layout}
        bottomInset={insets.bottom}
        onWatch={watch}
        onWatchPressIn={prefetchEpisode}
        scrollY={scrollY}
      />
    );
  } else if (isWaitingForNetwork(details)) {
    body = <OfflineView style={[styles.fill, { paddingTop: layout.topOffset }]} />;
  } else if (isPending) {
    body = (
      <View style={styles.fill}>
        <DetailsSkeleton topInset={insets.top} horizontalPadding={layout.sideMargin} />
      </View>
    );
  } else {
    body = (
      <DetailsError error={error} topOffset={layout.topOffset} busy={isFetching} onRetry={retry} />
    );
  }

  return (
    <View style={styles.root}>
      {/* Back first in the tree, so reading order starts there; it floats over the page. */}
      <FloatingBackButton
        onPress={goBack}
        iconSize={24}
        style={[styles.back, { top: insets.top + 8 }]}
      />
      {data ? <BackBarBehind layout={layout} scrollY={scrollY} /> : null}
      {body}
    </View>
  );
}

/** Fades in behind the back button as text scrolls up to it. */
function BackBarBehind({ layout, scrollY }: { layout: DetailsLayout; scrollY: Animated.Value }) {
  const bar = useMemo(() => backBar(layout), [layout]);
  const opacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [bar.fadeFrom, bar.fadeTo],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY, bar],
  );
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.backBar, { height: bar.height, opacity }]}
      testID="details-back-bar"
    />
  );
}

interface ContentProps {
  data: AnimeDetails;
  slug: string;
  layout: DetailsLayout;
  bottomInset: number;
  onWatch: OpenEpisode;
  onWatchPressIn: OpenEpisode;
  scrollY: Animated.Value;
}

function DetailsContent({
  data,
  slug,
  layout,
  bottomInset,
  onWatch,
  onWatchPressIn,
  scrollY,
}: ContentProps) {
  const [synopsisExpanded, setSynopsisExpanded] = useState(false);
  const [episodesExpanded, setEpisodesExpanded] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);

  const episodes = useMemo(
    () => visibleEpisodes(data.episodes, episodesExpanded),
    [data.episodes, episodesExpanded],
  );
  const getItemLayout = useMemo(
    () => fixedRowLayout(EPISODE_ROW_HEIGHT, headerHeight),
    [headerHeight],
  );
  const toggleSynopsis = useCallback(() => {
    animateNextLayout();
    setSynopsisExpanded((open) => !open);
  }, []);
  const toggleEpisodes = useCallback(() => setEpisodesExpanded((open) => !open), []);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: EpisodeEntry }) => (
      <EpisodeRow
        entry={item}
        poster={data.poster}
        sideMargin={layout.sideMargin}
        onPress={onWatch}
        onPressIn={onWatchPressIn}
        slug={slug}
      />
    ),
    [data.poster, layout.sideMargin, onWatch, onWatchPressIn, slug],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );

  return (
    <Animated.FlatList
      data={episodes}
      keyExtractor={episodeKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={9}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={
        <DetailsHeader
          data={data}
          slug={slug}
          layout={layout}
          synopsisExpanded={synopsisExpanded}
          onToggleSynopsis={toggleSynopsis}
          episodesExpanded={episodesExpanded}
          onToggleEpisodes={toggleEpisodes}
          onWatch={onWatch}
          onWatchPressIn={onWatchPressIn}
          onLayout={onHeaderLayout}
        />
      }
      ListFooterComponent={<View style={{ height: bottomInset + 40 }} />}
    />
  );
}

function episodeKey(entry: EpisodeEntry): string {
  return String(entry.episode);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  fill: { flex: 1, overflow: 'hidden' },
  back: { position: 'absolute', left: 12, zIndex: 2 },
  backBar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.screen,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
});
