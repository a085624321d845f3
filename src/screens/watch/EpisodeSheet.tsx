import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EpisodeEntry } from '../../api/anime';
import { EpisodeRow } from '../../components/EpisodeRow';
import { EPISODE_ROW_HEIGHT, type OpenEpisode } from '../../components/episodeLines';
import { HeaderButton } from '../../components/HeaderButton';
import { palette } from '../../components/palette';
import { Text } from '../../components/Text';
import { fixedRowLayout } from '../../lib/fixedRows';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { SHEET_CLOSE_MS, SHEET_OPEN_MS, sheetCount, sheetStartIndex } from './sheetRules';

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
}: EpisodeSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  // 0: fully shown; 1: moved down by the window's height.
  const offset = useRef(new Animated.Value(visible ? 0 : 1)).current;

  useEffect(() => {
    if (visible) {
      setMounted(true);
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      return;
    }
    // An opening started meanwhile stops this animation unfinished: the sheet stays mounted.
    Animated.timing(offset, {
      toValue: 1,
      duration: SHEET_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  }, [visible, offset]);

  const translateY = useMemo(
    () => offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
    [offset, height],
  );

  const renderItem = useCallback<ListRenderItem<EpisodeEntry>>(
    ({ item }) => (
      <EpisodeRow
        entry={item}
        poster={poster}
        current={item.episode === currentEp}
        shade={0.45}
        sideMargin={16}
        onPress={onPick}
      />
    ),
    [poster, currentEp, onPick],
  );

  if (!mounted) return null;

  return (
    <Animated.View
      style={[styles.sheet, { top, transform: [{ translateY }] }]}
      accessibilityViewIsModal={visible}
    >
      <View style={styles.grab} />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text size="heading" weight="bold" accessibilityRole="header">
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
