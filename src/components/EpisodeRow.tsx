import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { stackFontScaleCap } from '@/lib/fontScale';
import { showAlert } from '@/platform/alert';
import { useEpisodePlace, useEpisodeProgressStore } from '@/stores/episodeProgress';
import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE } from '@/ui/Text';

import { EPISODE_ROW_HEIGHT, EPISODE_TILE, episodeSubline, episodeTitle } from './episodeLines';
import type { EpisodeLineEntry, OpenEpisode } from './episodeLines';
import { episodeRowLabel, placeLine } from './placeLines';

export interface EpisodeRowProps {
  entry: EpisodeLineEntry;
  /** The title's poster, drawn on every row's tile. */
  poster?: string;
  onPress: OpenEpisode;
  /** As the finger lands, before it is known to be a tap: a chance to start loading. */
  onPressIn?: OpenEpisode;
  /** The episode now playing: a badge on the tile, a lighter row and "Now playing". */
  current?: boolean;
  /** Opacity of the dark shade over the tile's poster. */
  shade?: number;
  /** Space on both sides of the row. */
  sideMargin?: number;
  /**
   * The title's slug: the row then shows what is left of the episode's own place (or that it
   * was watched), and a long press marks it as watched or not.
   */
  slug?: string;
}

const SUBLINE_GAP = 6;
// The title's two lines and the air date grow together, as far as they fit in the fixed row.
const ROW_TEXT_CAP = stackFontScaleCap(EPISODE_ROW_HEIGHT - SUBLINE_GAP, [
  { fontSize: TYPE_SCALE.bodyLarge, lines: 2 },
  { fontSize: TYPE_SCALE.caption },
]);

/**
 * One episode: the numbered poster tile, its title, air date and what is left of it. Every row
 * is 96 high. Each row selects its own place, so a save redraws that row alone.
 */
export const EpisodeRow = memo(function EpisodeRow({
  entry,
  poster,
  onPress,
  onPressIn,
  current = false,
  shade = 0.55,
  sideMargin = 0,
  slug,
}: EpisodeRowProps) {
  const subline = episodeSubline(entry, current);
  const place = useEpisodePlace(slug, entry.episode);
  const line = placeLine(place);
  // "Now playing" keeps its place on the current row.
  const placeText = current ? null : line.text;
  const watched = place?.finished === true;
  const { episode } = entry;
  const offerMarking = useCallback(() => {
    if (slug === undefined) return;
    showAlert(episodeTitle(entry), `Episode ${episode}`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: watched ? 'Mark as not watched' : 'Mark as watched',
        onPress: () => useEpisodeProgressStore.getState().markWatched(slug, episode, !watched),
      },
    ]);
  }, [slug, entry, episode, watched]);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={episodeRowLabel(episode, placeText)}
      onPress={() => onPress(episode)}
      onPressIn={onPressIn ? () => onPressIn(episode) : undefined}
      onLongPress={slug !== undefined ? offerMarking : undefined}
      style={[styles.row, { paddingHorizontal: sideMargin }, current && styles.current]}
    >
      <View style={styles.tile}>
        {poster ? <Poster uri={poster} style={StyleSheet.absoluteFill} /> : null}
        <View style={[styles.shade, { opacity: shade }]} />
        <Text size="title" weight="heavy" numberOfLines={1} fixedRow={EPISODE_TILE.height}>
          EP {entry.episode}
        </Text>
        {current ? <PlayingBadge /> : null}
        {line.share > 0 ? (
          <View style={styles.track} testID="episode-progress-track">
            <View style={[styles.fill, { width: `${line.share * 100}%` }]} />
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text
          size="bodyLarge"
          weight="semibold"
          numberOfLines={2}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {episodeTitle(entry)}
        </Text>
        <View style={styles.sublineRow}>
          {placeText !== null ? (
            <Text
              size="caption"
              weight="semibold"
              color={palette.textSoft}
              numberOfLines={1}
              maxFontSizeMultiplier={ROW_TEXT_CAP}
              style={styles.placeText}
            >
              {placeText}
            </Text>
          ) : null}
          {placeText !== null && subline !== '' ? (
            <Text
              size="caption"
              color={palette.grey}
              numberOfLines={1}
              maxFontSizeMultiplier={ROW_TEXT_CAP}
            >
              {/* No-break spaces: the web drops plain ones at the ends of a text. */}
              {'\u00a0·\u00a0'}
            </Text>
          ) : null}
          <Text
            size="caption"
            weight={current ? 'semibold' : 'regular'}
            color={current ? palette.white : palette.grey}
            style={styles.subline}
            numberOfLines={1}
            maxFontSizeMultiplier={ROW_TEXT_CAP}
          >
            {subline}
          </Text>
        </View>
      </View>
    </PressableBox>
  );
});

const BARS = [8, 12, 9] as const;

/** Three equaliser bars: this is the episode playing now. */
function PlayingBadge() {
  return (
    <View style={styles.badge}>
      {BARS.map((height, i) => (
        <View key={i} style={[styles.bar, { height }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: EPISODE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  current: { backgroundColor: palette.highlight },
  tile: {
    width: EPISODE_TILE.width,
    height: EPISODE_TILE.height,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  badge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 5,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: 4,
    gap: 2,
  },
  bar: { width: 3, borderRadius: 1, backgroundColor: palette.screen },
  text: { flex: 1, marginLeft: 12 },
  sublineRow: { marginTop: SUBLINE_GAP, flexDirection: 'row' },
  placeText: { flexShrink: 0 },
  subline: { flexShrink: 1 },
  // Thin, along the tile's bottom edge, in the app's one colour for watch progress.
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: palette.track,
  },
  fill: { height: 3, backgroundColor: palette.progress },
});
