import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import {
  useWatchHistory,
  useWatchHistoryStore,
  type WatchHistoryEntry,
} from '../../stores/watchHistory';
import {
  CONTINUE_CARD_WIDTH,
  CONTINUE_POSTER_HEIGHT,
  continueLabel,
  episodeLine,
  progressFraction,
  removeLabel,
} from './continueRules';
import { ROW_CARD_GAP } from '../../lib/layout';

export interface ContinueWatchingProps {
  horizontalPadding: number;
  onOpen: (slug: string, episode: number) => void;
}

export interface ContinueCardProps {
  entry: WatchHistoryEntry;
  onOpen: (slug: string, episode: number) => void;
  onRemove: (slug: string) => void;
}

function Cross() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Line
        x1={1.5}
        y1={1.5}
        x2={12.5}
        y2={12.5}
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
      />
      <Line
        x1={12.5}
        y1={1.5}
        x2={1.5}
        y2={12.5}
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export const ContinueCard = memo(function ContinueCard({
  entry,
  onOpen,
  onRemove,
}: ContinueCardProps) {
  const fraction = progressFraction(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={continueLabel(entry)}
      onPress={() => onOpen(entry.slug, entry.episode)}
      style={styles.card}
    >
      <View style={styles.poster}>
        {entry.poster !== '' ? (
          <Image
            source={{ uri: entry.poster }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={0}
            cachePolicy="memory-disk"
          />
        ) : null}
        {fraction > 0 ? (
          <View style={styles.track} testID="continue-progress-track">
            <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={removeLabel(entry)}
          onPress={() => onRemove(entry.slug)}
          hitSlop={6}
          style={styles.remove}
        >
          <Cross />
        </Pressable>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {entry.title}
      </Text>
      <Text style={styles.episode} numberOfLines={1}>
        {episodeLine(entry)}
      </Text>
    </Pressable>
  );
});

const keyOf = (entry: WatchHistoryEntry) => entry.slug;
const Gap = () => <View style={styles.gap} />;
const getItemLayout = (_: ArrayLike<WatchHistoryEntry> | null | undefined, index: number) => ({
  length: CONTINUE_CARD_WIDTH + ROW_CARD_GAP,
  offset: (CONTINUE_CARD_WIDTH + ROW_CARD_GAP) * index,
  index,
});

export const ContinueWatching = memo(function ContinueWatching({
  horizontalPadding,
  onOpen,
}: ContinueWatchingProps) {
  const items = useWatchHistory();
  const remove = useWatchHistoryStore((state) => state.remove);

  const renderItem = useCallback<ListRenderItem<WatchHistoryEntry>>(
    ({ item }) => <ContinueCard entry={item} onOpen={onOpen} onRemove={remove} />,
    [onOpen, remove],
  );

  if (items.length === 0) return null;
  return (
    <View style={styles.row}>
      <Text
        style={[styles.heading, { paddingHorizontal: horizontalPadding }]}
        accessibilityRole="header"
      >
        Continue Watching
      </Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: horizontalPadding }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: 12 },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  gap: { width: ROW_CARD_GAP },
  card: { width: CONTINUE_CARD_WIDTH },
  poster: {
    width: CONTINUE_CARD_WIDTH,
    height: CONTINUE_POSTER_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.14)',
    backgroundColor: '#141414',
  },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  fill: { height: 4, backgroundColor: '#FF0000' },
  title: { marginTop: 8, color: '#FFFFFF', fontSize: 14, lineHeight: 18, fontWeight: '600' },
  episode: { marginTop: 2, color: '#9A9A9A', fontSize: 12 },
});
