/*
 * Draws a labelled row of pill-shaped options and reports a tap on one that is not chosen yet. The
 * row keeps no choice of its own: `value` comes in from the parent, and the highlight moves only
 * when the parent passes a new one after `onChange`. On each render the window width, the font
 * scale and the texts decide whether the pills sit beside the label or under it. The sizes the
 * pills are drawn with also feed that width estimate through CHOICE_METRICS, so the two stay in
 * step.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { fontScaleCap } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';

import { ROW_MIN_HEIGHT } from './ProfileSection';
import { choiceWidth, controlBeside, ROW_GAP, ROW_PADDING, rowInnerWidth } from './rowLayout';

const OPTION_HEIGHT = 32;
const OPTION_TEXT_SIZE = 14;
// The pill keeps its height; its label grows only as far as it fits there.
const OPTION_TEXT_CAP = fontScaleCap(OPTION_TEXT_SIZE, OPTION_HEIGHT);
// The pills are drawn lower than a finger; their touch areas reach above and below, inside a
// group a finger high (Android cuts a touch area at its parent's edge) whose drawn box stays
// where it was.
const OPTION_REACH = verticalReach(OPTION_HEIGHT);
const GROUP_INSET = 3;
/**
 * How much further the touch areas reach than the drawn box, whose edge already lies 3 above the
 * pills. The styles below add this as padding and take it back as a negative margin.
 */
const GROUP_OVERHANG = OPTION_REACH.top - GROUP_INSET;
const OPTION_MIN_WIDTH = 64;
const OPTION_PADDING = 14;
const LABEL_SIZE = 15;
const CHOICE_METRICS = {
  optionMinWidth: OPTION_MIN_WIDTH,
  optionPadding: OPTION_PADDING,
  optionFontSize: OPTION_TEXT_SIZE,
  optionScaleCap: OPTION_TEXT_CAP,
  groupInset: GROUP_INSET,
};

export interface ChoiceOption<T extends string> {
  /**
   * Also the React key of its pill, so two options must not share a value.
   */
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
  const { width, fontScale } = useWindowDimensions();
  const beside = controlBeside({
    innerWidth: rowInnerWidth(width),
    label,
    labelFontSize: LABEL_SIZE,
    fontScale,
    controlWidth: choiceWidth(
      options.map((option) => option.label),
      fontScale,
      CHOICE_METRICS,
    ),
  });
  return (
    <View style={[styles.row, beside ? styles.beside : styles.under]} testID="choice-row">
      <Text
        size="bodyLarge"
        weight="semibold"
        style={beside ? styles.labelBeside : undefined}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {label}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
        <View pointerEvents="none" style={styles.groupBox} />
        {options.map((option) => {
          // A `value` that matches none of the options leaves each pill unchosen.
          const chosen = option.value === value;
          return (
            <PressableBox
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={chosen}
              onPress={() => {
                // Tapping the chosen pill does nothing, so a radio cannot be switched off and the
                // parent gets no redundant call.
                if (!chosen) onChange(option.value);
              }}
              hitSlop={OPTION_REACH}
              style={[styles.option, chosen && styles.chosen]}
            >
              <Text
                weight="bold"
                color={chosen ? palette.base : palette.grey}
                style={styles.optionText}
                numberOfLines={1}
                maxFontSizeMultiplier={OPTION_TEXT_CAP}
              >
                {option.label}
              </Text>
            </PressableBox>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `memo` returns a type without the generic parameter; the cast brings `T` back, so `onChange`
 * still receives the union of the option values.
 */
export const SegmentedChoice = memo(SegmentedChoiceRow) as typeof SegmentedChoiceRow;

/**
 * With a reach of r above the pill, the group is 32 + 2r high, and its margins of -(r - 3) reduce
 * the space it takes to 38. groupBox, inset by r - 3 at both ends, draws just those 38: the pill
 * plus 3 on each side.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 10,
    gap: ROW_GAP,
  },
  beside: { flexDirection: 'row', alignItems: 'center' },
  // The control does not fit beside the label: it goes under it, at its start.
  under: { flexDirection: 'column', alignItems: 'flex-start' },
  labelBeside: { flex: 1 },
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
    minWidth: OPTION_MIN_WIDTH,
    height: OPTION_HEIGHT,
    paddingHorizontal: OPTION_PADDING,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: palette.white },
  optionText: { fontSize: OPTION_TEXT_SIZE },
});
