import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AnimeDetails, EpisodeEntry } from '@/api/anime';
import { ChipRow } from '@/ui/ChipRow';
import type { OpenEpisode } from '@/components/episodeLines';
import { PlayIcon } from '@/ui/icons/PlayIcon';
import { InfoCard } from '@/components/InfoCard';
import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { SynopsisCard } from '@/ui/SynopsisCard';
import { Text } from '@/ui/Text';
import { TitleActions } from '@/components/TitleActions';
import { withAlpha } from '@/lib/color';
import {
  detailsChips,
  episodesToggleLabel,
  genresLine,
  watchAction,
  type DetailsLayout,
} from './detailsRules';

// The backdrop fades into the page's own colour.
const HERO_FADE = [
  withAlpha(palette.screen, 0.55),
  withAlpha(palette.screen, 0.5),
  withAlpha(palette.screen, 0.92),
  palette.screen,
] as const;
const HERO_STOPS = [0, 0.5, 0.85, 1] as const;
const WATCH_HEIGHT = 54;

export interface DetailsHeaderProps {
  data: AnimeDetails;
  /** The route's slug: the one key of this title in the cache, the history and the playlists. */
  slug: string;
  layout: DetailsLayout;
  synopsisExpanded: boolean;
  onToggleSynopsis: () => void;
  episodesExpanded: boolean;
  onToggleEpisodes: () => void;
  onWatch: OpenEpisode;
  /** The finger landing on Watch, before the tap is complete. */
  onWatchPressIn?: OpenEpisode;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** Everything above the episode rows: artwork, names, chips, actions, synopsis and info card. */
export const DetailsHeader = memo(function DetailsHeader({
  data,
  slug,
  layout,
  synopsisExpanded,
  onToggleSynopsis,
  episodesExpanded,
  onToggleEpisodes,
  onWatch,
  onWatchPressIn,
  onLayout,
}: DetailsHeaderProps) {
  const chips = useMemo(() => detailsChips(data), [data]);
  return (
    <View onLayout={onLayout}>
      <DetailsArtwork poster={data.poster} layout={layout} />
      <View style={{ paddingHorizontal: layout.sideMargin }}>
        <Text size="displayLarge" weight="heavy" style={styles.title} accessibilityRole="header">
          {data.title}
        </Text>
        {data.japaneseTitle !== '' ? (
          <Text color={palette.grey} style={styles.japanese}>
            {data.japaneseTitle}
          </Text>
        ) : null}
        <ChipRow chips={chips} style={styles.chips} />
        {data.genres.length > 0 ? (
          <Text size="small" color={palette.textSoft} style={styles.genres}>
            {genresLine(data.genres)}
          </Text>
        ) : null}
        <WatchButton episodes={data.episodes} onWatch={onWatch} onPressIn={onWatchPressIn} />
        <Text size="caption" color={palette.grey} style={styles.adNote}>
          A short ad plays before the episode
        </Text>
        <TitleActions slug={slug} details={data} shareMessage={data.title} style={styles.actions} />
        <SynopsisCard
          synopsis={data.synopsis}
          expanded={synopsisExpanded}
          onToggle={onToggleSynopsis}
          style={styles.synopsisCard}
        />
        <InfoCard data={data} />
        <EpisodesHeader
          count={data.episodes.length}
          expanded={episodesExpanded}
          onToggle={onToggleEpisodes}
        />
      </View>
    </View>
  );
});

/** The blurred backdrop that takes no touches, and the poster over it. */
function DetailsArtwork({ poster, layout }: { poster?: string; layout: DetailsLayout }) {
  return (
    <>
      <View style={[styles.hero, { height: layout.heroHeight }]} pointerEvents="none">
        {poster ? <Poster uri={poster} blurRadius={25} style={styles.heroImage} /> : null}
        <LinearGradient colors={HERO_FADE} locations={HERO_STOPS} style={StyleSheet.absoluteFill} />
      </View>
      <View
        style={[
          styles.poster,
          { marginTop: layout.topOffset, width: layout.posterWidth, height: layout.posterHeight },
        ]}
      >
        {poster ? <Poster uri={poster} style={StyleSheet.absoluteFill} /> : null}
      </View>
    </>
  );
}

/** The first episode's pill; disabled and dimmed when there is none. */
function WatchButton({
  episodes,
  onWatch,
  onPressIn,
}: {
  episodes: readonly EpisodeEntry[];
  onWatch: OpenEpisode;
  onPressIn?: OpenEpisode;
}) {
  const action = watchAction(episodes);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel}
      aria-disabled={action.episode === null}
      disabled={action.episode === null}
      onPress={() => {
        if (action.episode !== null) onWatch(action.episode);
      }}
      onPressIn={() => {
        if (action.episode !== null) onPressIn?.(action.episode);
      }}
      style={[styles.watch, action.episode === null && styles.watchDisabled]}
    >
      <PlayIcon color={palette.screen} size={18} />
      <Text
        size="title"
        weight="heavy"
        color={palette.screen}
        numberOfLines={1}
        fixedRow={WATCH_HEIGHT}
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

/** "Episodes", with "See all {count}" / "Show less" past four; nothing without episodes. */
function EpisodesHeader({
  count,
  expanded,
  onToggle,
}: {
  count: number;
  expanded: boolean;
  onToggle: () => void;
}) {
  if (count === 0) return null;
  const toggleLabel = episodesToggleLabel(count, expanded);
  return (
    <View style={styles.episodesHeader}>
      <Text size="heading" weight="bold" accessibilityRole="header">
        Episodes
      </Text>
      {toggleLabel !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          onPress={onToggle}
          hitSlop={10}
        >
          <Text weight="semibold">{toggleLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  heroImage: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.5 }] },
  poster: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.placeholder,
  },
  title: { marginTop: 20, lineHeight: 30, textAlign: 'center' },
  japanese: { marginTop: 6, textAlign: 'center' },
  chips: { marginTop: 14, justifyContent: 'center' },
  genres: { marginTop: 12, textAlign: 'center' },
  watch: {
    marginTop: 20,
    height: WATCH_HEIGHT,
    borderRadius: WATCH_HEIGHT / 2,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  watchDisabled: { opacity: 0.4 },
  adNote: { marginTop: 8, textAlign: 'center' },
  actions: { marginTop: 16 },
  synopsisCard: { marginTop: 18 },
  episodesHeader: {
    marginTop: 24,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
