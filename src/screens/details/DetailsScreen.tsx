import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimeDetails, type AnimeDetails, type EpisodeEntry } from '../../api/anime';
import { isWaitingForNetwork } from '../../api/online';
import type { StackScreenProps } from '../../app/routes';
import { EPISODE_ROW_HEIGHT, type OpenEpisode } from '../../components/episodeLines';
import { EpisodeRow } from '../../components/EpisodeRow';
import { HeaderButton } from '../../components/HeaderButton';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { DetailsSkeleton } from '../../components/Skeleton';
import { useGoBack } from '../../components/useGoBack';
import { fixedRowLayout } from '../../lib/fixedRows';
import { animateNextLayout, enableLayoutAnimation } from '../../platform/layoutAnimation';
import { DetailsError } from './DetailsError';
import { DetailsHeader } from './DetailsHeader';
import { detailsLayout, visibleEpisodes, type DetailsLayout } from './detailsRules';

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
  const retry = useCallback(() => void refetch(), [refetch]);

  let body;
  if (data) {
    body = (
      <DetailsContent
        data={data}
        slug={slug}
        layout={layout}
        bottomInset={insets.bottom}
        onWatch={watch}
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
      {body}
      <HeaderButton
        icon="back"
        label="Back"
        onPress={goBack}
        iconSize={24}
        backgroundColor={palette.floating}
        style={[styles.back, { top: insets.top + 8 }]}
      />
    </View>
  );
}

interface ContentProps {
  data: AnimeDetails;
  slug: string;
  layout: DetailsLayout;
  bottomInset: number;
  onWatch: OpenEpisode;
}

function DetailsContent({ data, slug, layout, bottomInset, onWatch }: ContentProps) {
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
      />
    ),
    [data.poster, layout.sideMargin, onWatch],
  );

  return (
    <FlatList
      data={episodes}
      keyExtractor={episodeKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={9}
      showsVerticalScrollIndicator={false}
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
  back: { position: 'absolute', left: 12 },
});
