import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';

import { ROW_MIN_HEIGHT } from './ProfileSection';
import { controlBeside, ROW_GAP, ROW_PADDING, rowInnerWidth } from './rowLayout';

export interface SettingSwitchProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
const KNOB = 24;
const KNOB_INSET = (TRACK_HEIGHT - KNOB) / 2;
const LABEL_SIZE = 15;

/** A row that is one switch: the whole row flips it, and it says whether it is on. */
export const SettingSwitch = memo(function SettingSwitch({
  label,
  value,
  onChange,
}: SettingSwitchProps) {
  const { width, fontScale } = useWindowDimensions();
  const beside = controlBeside({
    innerWidth: rowInnerWidth(width),
    label,
    labelFontSize: LABEL_SIZE,
    fontScale,
    controlWidth: TRACK_WIDTH,
  });
  return (
    <PressableBox
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.row, beside ? styles.beside : styles.under]}
      testID="switch-row"
    >
      <Text size="bodyLarge" weight="semibold" style={beside ? styles.labelBeside : undefined}>
        {label}
      </Text>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.track, value ? styles.trackOn : styles.trackOff]}
      >
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 12,
    gap: ROW_GAP,
  },
  beside: { flexDirection: 'row', alignItems: 'center' },
  // The switch does not fit beside the label: it goes under it, at its start.
  under: { flexDirection: 'column', alignItems: 'flex-start' },
  labelBeside: { flex: 1 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  trackOn: { backgroundColor: palette.white },
  trackOff: { backgroundColor: palette.control },
  knob: {
    position: 'absolute',
    top: KNOB_INSET,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
  },
  knobOn: { left: TRACK_WIDTH - KNOB - KNOB_INSET, backgroundColor: palette.base },
  knobOff: { left: KNOB_INSET, backgroundColor: palette.grey },
});
