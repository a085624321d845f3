import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Audio } from '@/lib/audio';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';

import type { AudioButton } from './watchRules';

export interface AudioRowProps {
  buttons: readonly AudioButton[];
  onAudio: (audio: Audio) => void;
}

const SEGMENT_HEIGHT = 34;

/** "Audio" and the SUB / DUB segmented control. */
export const AudioRow = memo(function AudioRow({ buttons, onAudio }: AudioRowProps) {
  return (
    <View style={styles.row}>
      <Text size="bodyLarge" weight="bold">
        Audio
      </Text>
      {/* Tabs in a tab list: the one role whose selected state both Android and the web allow. */}
      <View style={styles.segments} accessibilityRole="tablist" accessibilityLabel="Audio">
        {buttons.map((button) => (
          <AudioSegment key={button.audio} button={button} onPress={onAudio} />
        ))}
      </View>
    </View>
  );
});

const AudioSegment = memo(function AudioSegment({
  button,
  onPress,
}: {
  button: AudioButton;
  onPress: (audio: Audio) => void;
}) {
  return (
    <PressableBox
      accessibilityRole="tab"
      accessibilityLabel={`Audio: ${button.label}`}
      // Announced disabled only when unavailable; the selected one just takes no press.
      aria-selected={button.selected}
      aria-disabled={!button.available}
      disabled={!button.available}
      onPress={() => {
        if (!button.disabled) onPress(button.audio);
      }}
      style={[
        styles.segment,
        button.selected && styles.segmentSelected,
        !button.available && styles.segmentUnavailable,
      ]}
    >
      <Text
        size="small"
        weight="bold"
        color={button.selected ? palette.screen : palette.white}
        numberOfLines={1}
        fixedRow={SEGMENT_HEIGHT}
      >
        {button.label}
      </Text>
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  row: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  segments: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: 20,
    backgroundColor: palette.surfaceStrong,
  },
  segment: {
    minWidth: 64,
    height: SEGMENT_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: SEGMENT_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: palette.white },
  segmentUnavailable: { opacity: 0.35 },
});
