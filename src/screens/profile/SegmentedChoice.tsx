import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import { fontScaleCap } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';
import { ROW_MIN_HEIGHT } from './ProfileSection';

const OPTION_HEIGHT = 32;
const OPTION_TEXT_SIZE = 14;
// The pill keeps its height; its label grows only as far as it fits there.
const OPTION_TEXT_CAP = fontScaleCap(OPTION_TEXT_SIZE, OPTION_HEIGHT);
// The pills are drawn lower than a finger; their touch areas reach above and below, inside a
// group a finger high (Android cuts a touch area at its parent's edge) whose drawn box stays
// where it was.
const OPTION_REACH = verticalReach(OPTION_HEIGHT);
const GROUP_INSET = 3;
const GROUP_OVERHANG = OPTION_REACH.top - GROUP_INSET;

export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedChoiceProps<T extends string> {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
}

/** A labelled row of options of which exactly one is chosen: a radio group. */
function SegmentedChoiceRow<T extends string>({
  label,
  options,
  value,
  onChange,
}: SegmentedChoiceProps<T>) {
  return (
    <View style={styles.row}>
      <Text
        style={styles.label}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {label}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
        <View pointerEvents="none" style={styles.groupBox} />
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={chosen}
              onPress={() => {
                if (!chosen) onChange(option.value);
              }}
              hitSlop={OPTION_REACH}
              style={[styles.option, chosen && styles.chosen]}
            >
              <Text
                style={[styles.optionText, chosen && styles.chosenText]}
                numberOfLines={1}
                maxFontSizeMultiplier={OPTION_TEXT_CAP}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export const SegmentedChoice = memo(SegmentedChoiceRow) as typeof SegmentedChoiceRow;

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  label: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '600' },
  group: {
    flexDirection: 'row',
    paddingHorizontal: GROUP_INSET,
    paddingVertical: GROUP_INSET + GROUP_OVERHANG,
    marginVertical: -GROUP_OVERHANG,
  },
  groupBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: GROUP_OVERHANG,
    bottom: GROUP_OVERHANG,
    borderRadius: 10,
    backgroundColor: palette.field,
  },
  option: {
    minWidth: 64,
    height: OPTION_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: palette.white },
  optionText: { color: palette.grey, fontSize: OPTION_TEXT_SIZE, fontWeight: '700' },
  chosenText: { color: palette.base },
});
