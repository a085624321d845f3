import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePrefetchOnPressIn } from '@/api/episode';
import { fixedRowLayout } from '@/lib/fixedRows';
import { ROW_CARD_GAP } from '@/lib/layout';
import { prefetchAd } from '@/player/adVast';
import {
  useWatchHistory,
  useWatchHistoryStore,
  type WatchHistoryEntry,
} from '@/stores/watchHistory';
import { BoldCrossIcon } from '@/ui/icons/BoldCrossIcon';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { SectionTitle } from '@/ui/SectionTitle';
import { Text } from '@/ui/Text';
import { GAP, RADIUS } from '@/ui/tokens';

import {
  CONTINUE_CARD_WIDTH,
  CONTINUE_POSTER_HEIGHT,
  continueLabel,
  episodeLine,
  progressFraction,
  removeLabel,
} from './continueRules';

// A finger's 48 × 48 round the 26 cross: 6 beyond it on the poster's edges (Android cuts a
// touch area there), the rest inwards.
const REMOVE_REACH = { top: 6, right: 6, bottom: 16, left: 16 } as const;

export interface ContinueWatchingProps {
  horizontalPadding: number;
  onOpen: (slug: string, episode: number) => void;
}

export interface ContinueCardProps {
  entry: WatchHistoryEntry;
  onOpen: (slug: string, episode: number) => void;
  onRemove: (slug: string) => void;
}

export const ContinueCard = memo(function ContinueCard({
  entry,
  onOpen,
  onRemove,
}: ContinueCardProps) {
  const fraction = progressFraction(entry);
  const prefetch = usePrefetchOnPressIn(entry.slug, entry.episode);
  // The streams and the ad's answer are on their way while the finger is still down.
  const onPressIn = useCallback(() => {
    prefetch();
    prefetchAd();
  }, [prefetch]);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={continueLabel(entry)}
      onPress={() => onOpen(entry.slug, entry.episode)}
      onPressIn={onPressIn}
      style={styles.card}
    >
      <PosterFrame
        uri={entry.poster}
        title={entry.title}
        width={CONTINUE_CARD_WIDTH}
        height={CONTINUE_POSTER_HEIGHT}
      >
        {fraction > 0 ? (
          <View style={styles.track} testID="continue-progress-track">
            <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
          </View>
        ) : null}
        <PressableBox
          accessibilityRole="button"
          accessibilityLabel={removeLabel(entry)}
          onPress={() => onRemove(entry.slug)}
          hitSlop={REMOVE_REACH}
          style={styles.remove}
        >
          <BoldCrossIcon color={palette.white} size={14} />
        </PressableBox>
      </PosterFrame>
      <Text weight="semibold" numberOfLines={2} style={styles.title}>
        {entry.title}
      </Text>
      <Text size="caption" color={palette.grey} numberOfLines={1} style={styles.episode}>
        {episodeLine(entry)}
      </Text>
    </PressableBox>
  );
});

const keyOf = (entry: WatchHistoryEntry) => entry.slug;
const Gap = () => <View style={styles.gap} />;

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

  // The list's content padding comes before the first card.
  const getItemLayout = useMemo(
    () => fixedRowLayout(CONTINUE_CARD_WIDTH + ROW_CARD_GAP, horizontalPadding),
    [horizontalPadding],
  );

  if (items.length === 0) return null;
  return (
    <View style={styles.row}>
      <SectionTitle style={{ paddingHorizontal: horizontalPadding }}>
        Continue Watching
      </SectionTitle>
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
  row: { gap: GAP.lg },
  gap: { width: ROW_CARD_GAP },
  card: { width: CONTINUE_CARD_WIDTH },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: RADIUS.cross,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: palette.track,
  },
  fill: { height: 4, backgroundColor: palette.progress },
  title: { marginTop: 8, lineHeight: 18 },
  episode: { marginTop: 2 },
});
