import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StarIcon } from './icons/StarIcon';
import { palette } from './palette';
import { Text } from './Text';
import { GAP, OUTLINE_WIDTH, RADIUS } from './tokens';

/** filled: white with dark text; plain: grey fill; outlined: thin outline; bare: text only. */
export type ChipLook = 'filled' | 'plain' | 'outlined' | 'bare';

export interface Chip {
  key: string;
  label: string;
  look: ChipLook;
  /** A gold star before the label (the rating). */
  star?: boolean;
}

const CHIP_HEIGHT = 24;
// Every look's label fits inside the outline's width, so the chips of a row grow alike.
const LABEL_ROOM = CHIP_HEIGHT - 2 * OUTLINE_WIDTH;

const LOOKS: Record<ChipLook, ViewStyle | undefined> = {
  filled: { backgroundColor: palette.white },
  plain: { backgroundColor: palette.control },
  outlined: { borderWidth: OUTLINE_WIDTH, borderColor: palette.outline },
  bare: undefined,
};

/** The title's small tags on the details and watch screens; nothing when there are none. */
export const ChipRow = memo(function ChipRow({
  chips,
  style,
}: {
  chips: readonly Chip[];
  style?: StyleProp<ViewStyle>;
}) {
  if (chips.length === 0) return null;
  return (
    <View style={[styles.row, style]}>
      {chips.map((chip) => (
        <View key={chip.key} testID={`chip-${chip.key}`} style={[styles.chip, LOOKS[chip.look]]}>
          {chip.star ? <StarIcon color={palette.gold} size={12} /> : null}
          <Text
            size="caption"
            weight={chip.look === 'filled' ? 'heavy' : 'semibold'}
            color={chip.look === 'filled' ? palette.screen : palette.white}
            numberOfLines={1}
            fixedRow={LABEL_ROOM}
          >
            {chip.label}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP.xs,
    height: CHIP_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: RADIUS.poster,
  },
});
