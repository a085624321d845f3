import { memo, useCallback, type Ref } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EpisodeEntry } from '@/api/anime';
import { EPISODE_ROW_HEIGHT, type OpenEpisode } from '@/components/episodeLines';
import { EpisodeRow } from '@/components/EpisodeRow';
import { fixedRowLayout } from '@/lib/fixedRows';
import { HeaderButton } from '@/ui/HeaderButton';
import { palette } from '@/ui/palette';
import { Text, type TextHandle } from '@/ui/Text';

import { sheetCount, sheetStartIndex } from './sheetRules';
import { useSheetSlide } from './useSheetSlide';

export interface EpisodeSheetProps {
  visible: boolean;
  /** The sheet's top edge: just below the player, which keeps playing above it. */
  top: number;
  episodes: readonly EpisodeEntry[];
  currentEp: number;
  poster: string | undefined;
  title: string;
  langLabel: string;
  onClose: () => void;
  onPick: OpenEpisode;
  /** A finger landing on a row: the episode's streams can be asked for already. */
  onRowPressIn?: OpenEpisode;
  /** The title's slug: each row shows what is left of its episode. */
  slug?: string;
  /** The panel itself: the owner listens for Escape inside it and gives focus back from it. */
  sheetRef?: Ref<View>;
  /** The "Episodes" heading, which takes focus as the sheet opens. */
  headingRef?: Ref<TextHandle>;
}

const getItemLayout = fixedRowLayout(EPISODE_ROW_HEIGHT);
const keyOf = (entry: EpisodeEntry) => String(entry.episode);

export const EpisodeSheet = memo(function EpisodeSheet({
  visible,
  top,
  episodes,
  currentEp,
  poster,
  title,
  langLabel,
  onClose,
  onPick,
  onRowPressIn,
  slug,
  sheetRef,
  headingRef,
}: EpisodeSheetProps) {
  const insets = useSafeAreaInsets();
  const { mounted, translateY } = useSheetSlide(visible);

  const renderItem = useCallback<ListRenderItem<EpisodeEntry>>(
    ({ item }) => (
      <EpisodeRow
        entry={item}
        poster={poster}
        current={item.episode === currentEp}
        shade={0.45}
        sideMargin={16}
        onPress={onPick}
        onPressIn={onRowPressIn}
        slug={slug}
      />
    ),
    [poster, currentEp, onPick, onRowPressIn, slug],
  );

  if (!mounted) return null;

  return (
    <Animated.View
      ref={sheetRef}
      style={[styles.sheet, { top, transform: [{ translateY }] }]}
      // From the moment it starts closing the sheet takes no taps: a quick second tap after
      // "Close" must not land on a row sliding away.
      pointerEvents={visible ? 'auto' : 'none'}
      // A panel below the player, not a dialog: the player above stays within reach.
      role="region"
      aria-label="Episodes"
      aria-hidden={!visible}
      testID="episode-sheet"
    >
      <View style={styles.grab} />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text ref={headingRef} size="heading" weight="bold" accessibilityRole="header">
            Episodes{' '}
            <Text weight="semibold" color={palette.grey}>
              {sheetCount(currentEp, episodes.length)}
            </Text>
          </Text>
          <Text size="small" color={palette.textMuted} style={styles.subtitle} numberOfLines={1}>
            {`${title} · ${langLabel}`}
          </Text>
        </View>
        <HeaderButton icon="close" label="Close episode list" iconSize={24} onPress={onClose} />
      </View>
      <FlatList
        data={episodes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={sheetStartIndex(episodes, currentEp)}
        initialNumToRender={10}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        testID="episode-sheet-list"
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: palette.outline,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
  },
  headerText: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 4 },
});
