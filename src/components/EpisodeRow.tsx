import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { stackFontScaleCap } from '@/lib/fontScale';
import { EPISODE_ROW_HEIGHT, EPISODE_TILE, episodeSubline, episodeTitle } from './episodeLines';
import type { EpisodeLineEntry, OpenEpisode } from './episodeLines';
import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { Text, TYPE_SCALE } from '@/ui/Text';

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
}

const SUBLINE_GAP = 6;
// The title's two lines and the air date grow together, as far as they fit in the fixed row.
const ROW_TEXT_CAP = stackFontScaleCap(EPISODE_ROW_HEIGHT - SUBLINE_GAP, [
  { fontSize: TYPE_SCALE.bodyLarge, lines: 2 },
  { fontSize: TYPE_SCALE.caption },
]);

/** One episode: the numbered poster tile, its title and air date. Every row is 96 high. */
export const EpisodeRow = memo(function EpisodeRow({
  entry,
  poster,
  onPress,
  onPressIn,
  current = false,
  shade = 0.55,
  sideMargin = 0,
}: EpisodeRowProps) {
  const subline = episodeSubline(entry, current);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Play episode ${entry.episode}`}
      onPress={() => onPress(entry.episode)}
      onPressIn={onPressIn ? () => onPressIn(entry.episode) : undefined}
      style={[styles.row, { paddingHorizontal: sideMargin }, current && styles.current]}
    >
      <View style={styles.tile}>
        {poster ? <Poster uri={poster} style={StyleSheet.absoluteFill} /> : null}
        <View style={[styles.shade, { opacity: shade }]} />
        <Text size="title" weight="heavy" numberOfLines={1} fixedRow={EPISODE_TILE.height}>
          EP {entry.episode}
        </Text>
        {current ? <PlayingBadge /> : null}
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
    </Pressable>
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
  subline: { marginTop: SUBLINE_GAP },
});
