import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ROW_MIN_HEIGHT } from './ProfileSection';

export interface SettingSwitchProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
const KNOB = 24;
const KNOB_INSET = (TRACK_HEIGHT - KNOB) / 2;

/** A row that is one switch: the whole row flips it, and it says whether it is on. */
export const SettingSwitch = memo(function SettingSwitch({
  label,
  value,
  onChange,
}: SettingSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.track, value ? styles.trackOn : styles.trackOff]}
      >
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { backgroundColor: palette.highlight },
  label: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '600' },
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
