import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  Share,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimeDetails, type AnimeDetails, type EpisodeEntry } from '../../api/anime';
import type { StackScreenProps } from '../../app/routes';
import { ChevronIcon } from '../../components/icons/ChevronIcon';
import { PlayIcon } from '../../components/icons/PlayIcon';
import { ShareIcon } from '../../components/icons/ShareIcon';
import { StarIcon } from '../../components/icons/StarIcon';
import { InfoCard } from '../../components/InfoCard';
import { ActionTile, MyListButton } from '../../components/MyListButton';
import { DetailsSkeleton } from '../../components/Skeleton';
import { animateNextLayout, enableLayoutAnimation } from '../../platform/layoutAnimation';
import { fixedRowLayout } from '../library/libraryRules';
import {
  airedLine,
  detailsChips,
  detailsLayout,
  EPISODE_ROW_HEIGHT,
  EPISODE_TILE,
  episodesToggleLabel,
  episodeTitle,
  genresLine,
  hasSynopsisToggle,
  SYNOPSIS_LINES,
  visibleEpisodes,
  watchAction,
  type DetailsLayout,
} from './detailsRules';

const BASE = '#0A0A0A';
const GOLD = '#F5C518';
const HERO_FADE = [
  'rgba(10,10,10,0.55)',
  'rgba(10,10,10,0.5)',
  'rgba(10,10,10,0.92)',
  BASE,
] as const;
const HERO_STOPS = [0, 0.5, 0.85, 1] as const;

enableLayoutAnimation();

export function DetailsScreen({ route, navigation }: StackScreenProps<'Details'>) {
  const { slug } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const layout = useMemo(() => detailsLayout(width, insets.top), [width, insets.top]);
  const { data, error, isPending, isFetching, refetch } = useAnimeDetails(slug);

  const goBack = useCallback(() => {
    // Opened straight from an address there is nothing below: go home instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Tabs');
  }, [navigation]);
  const watch = useCallback(
    (episode: number) => navigation.navigate('Watch', { slug, episode }),
    [navigation, slug],
  );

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
  } else if (isPending) {
    body = (
      <View style={styles.fill}>
        <DetailsSkeleton topInset={insets.top} horizontalPadding={layout.sideMargin} />
      </View>
    );
  } else {
    body = (
      <View style={[styles.error, { paddingTop: layout.topOffset }]}>
        <Text style={styles.errorTitle}>Couldn&apos;t load this anime</Text>
        <Text style={styles.errorMessage}>{error?.message || 'Please try again.'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          aria-busy={isFetching}
          onPress={() => void refetch()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.root}>
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBack}
        hitSlop={6}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <ChevronIcon color="#FFFFFF" size={24} />
      </Pressable>
    </View>
  );
}

interface ContentProps {
  data: AnimeDetails;
  slug: string;
  layout: DetailsLayout;
  bottomInset: number;
  onWatch: (episode: number) => void;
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

interface HeaderProps {
  data: AnimeDetails;
  slug: string;
  layout: DetailsLayout;
  synopsisExpanded: boolean;
  onToggleSynopsis: () => void;
  episodesExpanded: boolean;
  onToggleEpisodes: () => void;
  onWatch: (episode: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

const DetailsHeader = memo(function DetailsHeader({
  data,
  slug,
  layout,
  synopsisExpanded,
  onToggleSynopsis,
  episodesExpanded,
  onToggleEpisodes,
  onWatch,
  onLayout,
}: HeaderProps) {
  const chips = useMemo(() => detailsChips(data), [data]);
  const action = watchAction(data.episodes);
  const toggleLabel = episodesToggleLabel(data.episodes.length, episodesExpanded);
  const share = useCallback(() => {
    // Whether the sheet was completed or dismissed does not matter here.
    Share.share({ message: data.title }).catch(() => undefined);
  }, [data.title]);

  return (
    <View onLayout={onLayout}>
      <View style={[styles.hero, { height: layout.heroHeight }]} pointerEvents="none">
        {data.poster ? (
          <Image
            source={{ uri: data.poster }}
            blurRadius={25}
            contentFit="cover"
            transition={0}
            style={styles.heroImage}
          />
        ) : null}
        <LinearGradient colors={HERO_FADE} locations={HERO_STOPS} style={StyleSheet.absoluteFill} />
      </View>
      <View
        style={[
          styles.poster,
          { marginTop: layout.topOffset, width: layout.posterWidth, height: layout.posterHeight },
        ]}
      >
        {data.poster ? (
          <Image
            source={{ uri: data.poster }}
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={{ paddingHorizontal: layout.sideMargin }}>
        <Text style={styles.title} accessibilityRole="header">
          {data.title}
        </Text>
        {data.japaneseTitle !== '' ? (
          <Text style={styles.japanese}>{data.japaneseTitle}</Text>
        ) : null}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => (
              <View
                key={chip.key}
                style={[styles.chip, chip.kind === 'type' ? styles.chipFilled : styles.chipPlain]}
              >
                {chip.kind === 'rating' ? <StarIcon color={GOLD} size={12} /> : null}
                <Text style={chip.kind === 'type' ? styles.chipFilledText : styles.chipText}>
                  {chip.label}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {data.genres.length > 0 ? (
          <Text style={styles.genres}>{genresLine(data.genres)}</Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel}
          aria-disabled={action.episode === null}
          disabled={action.episode === null}
          onPress={() => {
            if (action.episode !== null) onWatch(action.episode);
          }}
          style={[styles.watch, action.episode === null && styles.watchDisabled]}
        >
          {action.episode !== null ? <PlayIcon color={BASE} size={18} /> : null}
          <Text style={styles.watchText}>{action.label}</Text>
        </Pressable>
        <Text style={styles.adNote}>A short ad plays before the episode</Text>
        <View style={styles.actions}>
          <MyListButton
            slug={data.slug || slug}
            title={data.title}
            poster={data.poster}
            type={data.meta.type}
          />
          <ActionTile
            icon={<ShareIcon color="#FFFFFF" size={22} />}
            label="Share"
            accessibilityLabel="Share"
            onPress={share}
          />
        </View>
        {data.synopsis !== '' ? (
          <View style={styles.card}>
            <Text style={styles.cardHeading}>Synopsis</Text>
            <Text
              style={styles.synopsis}
              numberOfLines={synopsisExpanded ? undefined : SYNOPSIS_LINES}
            >
              {data.synopsis}
            </Text>
            {hasSynopsisToggle(data.synopsis) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={synopsisExpanded ? 'See less' : 'See more'}
                onPress={onToggleSynopsis}
                style={styles.more}
              >
                <Text style={styles.moreText}>{synopsisExpanded ? 'See less' : 'See more'}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <InfoCard data={data} />
        {data.episodes.length > 0 ? (
          <View style={styles.episodesHeader}>
            <Text style={styles.episodesTitle} accessibilityRole="header">
              Episodes
            </Text>
            {toggleLabel !== null ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={toggleLabel}
                onPress={onToggleEpisodes}
                hitSlop={10}
              >
                <Text style={styles.toggleText}>{toggleLabel}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

interface EpisodeRowProps {
  entry: EpisodeEntry;
  poster: string | undefined;
  sideMargin: number;
  onPress: (episode: number) => void;
}

const EpisodeRow = memo(function EpisodeRow({
  entry,
  poster,
  sideMargin,
  onPress,
}: EpisodeRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Play episode ${entry.episode}`}
      onPress={() => onPress(entry.episode)}
      style={[styles.episode, { paddingHorizontal: sideMargin }]}
    >
      <View style={styles.tile}>
        {poster ? (
          <Image
            source={{ uri: poster }}
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View style={styles.shade} />
        <Text style={styles.tileText}>EP {entry.episode}</Text>
      </View>
      <View style={styles.episodeText}>
        <Text style={styles.episodeTitle} numberOfLines={2}>
          {episodeTitle(entry)}
        </Text>
        <Text style={styles.aired}>{airedLine(entry.timestamp)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BASE },
  fill: { flex: 1, overflow: 'hidden' },
  back: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  errorTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  errorMessage: { color: '#FF8A80', fontSize: 14, marginTop: 8, textAlign: 'center' },
  retry: {
    marginTop: 20,
    height: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: BASE, fontSize: 15, fontWeight: '700' },
  hero: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  heroImage: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.5 }] },
  poster: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#1C1C26',
  },
  title: {
    marginTop: 20,
    color: '#FFFFFF',
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '800',
    textAlign: 'center',
  },
  japanese: { marginTop: 6, color: '#9A9A9A', fontSize: 14, textAlign: 'center' },
  chips: {
    marginTop: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 24,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  chipFilled: { backgroundColor: '#FFFFFF' },
  chipPlain: { backgroundColor: 'rgba(255,255,255,0.12)' },
  chipFilledText: { color: BASE, fontSize: 12, fontWeight: '800' },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  genres: { marginTop: 12, color: '#B8B8C2', fontSize: 13, textAlign: 'center' },
  watch: {
    marginTop: 20,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  watchDisabled: { opacity: 0.4 },
  watchText: { color: BASE, fontSize: 16, fontWeight: '800' },
  adNote: { marginTop: 8, color: '#9A9A9A', fontSize: 12, textAlign: 'center' },
  actions: { marginTop: 16, flexDirection: 'row', gap: 8 },
  card: { marginTop: 18, backgroundColor: '#14141C', borderRadius: 16, padding: 16 },
  cardHeading: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  synopsis: { marginTop: 8, color: '#D0D0D8', fontSize: 14, lineHeight: 21 },
  more: {
    marginTop: 12,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  episodesHeader: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  episodesTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  toggleText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  episode: {
    height: EPISODE_ROW_HEIGHT,
    paddingTop: EPISODE_ROW_HEIGHT - EPISODE_TILE.height,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tile: {
    width: EPISODE_TILE.width,
    height: EPISODE_TILE.height,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#1C1C26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  tileText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  episodeText: { flex: 1, marginLeft: 12 },
  episodeTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  aired: { marginTop: 6, color: '#9A9A9A', fontSize: 12 },
});
