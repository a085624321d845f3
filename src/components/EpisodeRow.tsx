import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EPISODE_ROW_HEIGHT, EPISODE_TILE, episodeSubline, episodeTitle } from './episodeLines';
import type { EpisodeLineEntry } from './episodeLines';
import { palette } from './palette';
import { Poster } from './Poster';

export interface EpisodeRowProps {
  entry: EpisodeLineEntry;
  /** The title's poster, drawn on every row's tile. */
  poster?: string;
  onPress: (episode: number) => void;
  /** The episode now playing: a badge on the tile, a lighter row and "Now playing". */
  current?: boolean;
  /** Opacity of the dark shade over the tile's poster. */
  shade?: number;
  /** Space on both sides of the row. */
  sideMargin?: number;
}

/** One episode: the numbered poster tile, its title and air date. Every row is 96 high. */
export const EpisodeRow = memo(function EpisodeRow({
  entry,
  poster,
  onPress,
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
      style={[styles.row, { paddingHorizontal: sideMargin }, current && styles.current]}
    >
      <View style={styles.tile}>
        {poster ? <Poster uri={poster} style={StyleSheet.absoluteFill} /> : null}
        <View style={[styles.shade, { opacity: shade }]} />
        <Text style={styles.tileText}>EP {entry.episode}</Text>
        {current ? <PlayingBadge /> : null}
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {episodeTitle(entry)}
        </Text>
        <Text style={[styles.subline, current && styles.playing]}>{subline}</Text>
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
  tileText: { color: palette.white, fontSize: 16, fontWeight: '800' },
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
  title: { color: palette.white, fontSize: 15, fontWeight: '600' },
  subline: { marginTop: 6, color: palette.grey, fontSize: 12 },
  playing: { color: palette.white, fontWeight: '600' },
});
