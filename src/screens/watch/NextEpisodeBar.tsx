import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { stackFontScaleCap } from '@/lib/fontScale';
import { ChevronUpIcon } from '@/ui/icons/ChevronUpIcon';
import { QueueIcon } from '@/ui/icons/QueueIcon';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE } from '@/ui/Text';

import type { NextBar } from './watchRules';

export interface NextEpisodeBarProps {
  bar: NextBar;
  /** Distance from the screen's bottom edge. */
  bottom: number;
  onPress: () => void;
  /** The bar opens the sheet, and focus comes back to it when the sheet closes. */
  ref?: Ref<View>;
}

const BAR_HEIGHT = 64;
const DETAIL_GAP = 3;
// The two lines grow together, as far as both fit inside the bar's hairline edges.
const TEXT_CAP = stackFontScaleCap(BAR_HEIGHT - 2 * StyleSheet.hairlineWidth - DETAIL_GAP, [
  { fontSize: TYPE_SCALE.body },
  { fontSize: TYPE_SCALE.caption },
]);

/** The floating bar over the info: what plays next, and the way into the episode list. */
export const NextEpisodeBar = memo(function NextEpisodeBar({
  bar,
  bottom,
  onPress,
  ref,
}: NextEpisodeBarProps) {
  return (
    <PressableBox
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Open episode list"
      onPress={onPress}
      style={[styles.bar, { bottom }]}
    >
      <QueueIcon color={palette.white} size={24} />
      <View style={styles.text}>
        <Text numberOfLines={1} maxFontSizeMultiplier={TEXT_CAP}>
          <Text weight="heavy">{bar.lead}</Text>
          {bar.name !== '' ? ` ${bar.name}` : ''}
        </Text>
        <View style={styles.detail}>
          <Text
            size="caption"
            color={palette.grey}
            numberOfLines={1}
            maxFontSizeMultiplier={TEXT_CAP}
            style={styles.detailTitle}
          >
            {bar.detailTitle}
          </Text>
          <Text
            size="caption"
            color={palette.grey}
            numberOfLines={1}
            maxFontSizeMultiplier={TEXT_CAP}
            style={styles.detailCount}
          >
            {bar.detailCount}
          </Text>
        </View>
      </View>
      <ChevronUpIcon color={palette.white} size={22} />
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: BAR_HEIGHT,
    borderRadius: 18,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.placeholder,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  text: { flex: 1 },
  detail: { marginTop: DETAIL_GAP, flexDirection: 'row' },
  detailTitle: { flexShrink: 1 },
  detailCount: { flexShrink: 0 },
});
