import { memo, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AnimeDetails, EpisodeEntry } from '@/api/anime';
import type { OpenEpisode } from '@/components/episodeLines';
import { InfoCard } from '@/components/InfoCard';
import { TitleActions } from '@/components/TitleActions';
import { withAlpha } from '@/lib/color';
import { useTitleProgress } from '@/stores/episodeProgress';
import { BlurredBackdrop } from '@/ui/BlurredBackdrop';
import { Button } from '@/ui/Button';
import { ChipRow } from '@/ui/ChipRow';
import { PlayIcon } from '@/ui/icons/PlayIcon';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { SynopsisCard } from '@/ui/SynopsisCard';
import { Text } from '@/ui/Text';
import { RADIUS } from '@/ui/tokens';

import {
  continueAction,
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
const CONTINUE_HEIGHT = 48;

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
        <ContinueButton
          slug={slug}
          episodes={data.episodes}
          onWatch={onWatch}
          onPressIn={onWatchPressIn}
        />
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
      <BlurredBackdrop
        uri={poster}
        colors={HERO_FADE}
        locations={HERO_STOPS}
        style={[styles.hero, { height: layout.heroHeight }]}
      />
      <PosterFrame
        uri={poster ?? ''}
        width={layout.posterWidth}
        height={layout.posterHeight}
        radius={RADIUS.card}
        edge={false}
        fill={palette.placeholder}
        style={[styles.poster, { marginTop: layout.topOffset }]}
      />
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
    <PressableBox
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
    </PressableBox>
  );
}

/**
 * Beside Watch, once the title has a place: the episode to go on with and what is left of it.
 * It follows the places itself, so a save redraws this button and nothing else of the header.
 */
function ContinueButton({
  slug,
  episodes,
  onWatch,
  onPressIn,
}: {
  slug: string;
  episodes: readonly EpisodeEntry[];
  onWatch: OpenEpisode;
  onPressIn?: OpenEpisode;
}) {
  const progress = useTitleProgress(slug);
  const action = useMemo(() => continueAction(episodes, progress), [episodes, progress]);
  if (action === null) return null;
  return (
    <Button
      look="outline"
      height={CONTINUE_HEIGHT}
      label={action.label}
      accessibilityLabel={action.accessibilityLabel}
      labelSize="bodyLarge"
      labelWeight="bold"
      icon={<PlayIcon color={palette.white} size={16} />}
      onPress={() => onWatch(action.episode)}
      onPressIn={() => onPressIn?.(action.episode)}
      style={styles.continue}
    />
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
        <PressableBox
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          onPress={onToggle}
          hitSlop={10}
        >
          <Text weight="semibold">{toggleLabel}</Text>
        </PressableBox>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0, right: 0 },
  poster: { alignSelf: 'center' },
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
  continue: { marginTop: 10, gap: 8, paddingHorizontal: 16 },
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
