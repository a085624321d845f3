import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayIcon } from '@/ui/icons/PlayIcon';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';

import type { UpNextCard as Card } from './watchRules';

export interface UpNextCardProps {
  card: Card;
  onPlay: () => void;
  onCancel: () => void;
}

const BUTTON_HEIGHT = 36;

/** Over the finished video: what comes next, the countdown to it, and the ways to decide. */
export const UpNextCard = memo(function UpNextCard({ card, onPlay, onCancel }: UpNextCardProps) {
  return (
    <View style={styles.layer} testID="up-next-card">
      <Text
        size="caption"
        weight="bold"
        color={palette.grey}
        style={styles.kicker}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        UP NEXT
      </Text>
      <Text size="title" weight="bold" numberOfLines={2} style={styles.name}>
        {card.name}
      </Text>
      {card.countdown !== null ? (
        <Text size="small" color={palette.textSoft} style={styles.countdown}>
          {card.countdown}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PressableBox
          accessibilityRole="button"
          accessibilityLabel={`Play next episode: ${card.name}`}
          onPress={onPlay}
          style={[styles.button, styles.play]}
        >
          <PlayIcon color={palette.screen} size={14} />
          <Text
            size="small"
            weight="bold"
            color={palette.screen}
            numberOfLines={1}
            fixedRow={BUTTON_HEIGHT}
          >
            Play now
          </Text>
        </PressableBox>
        <PressableBox
          accessibilityRole="button"
          accessibilityLabel="Cancel next episode"
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
        >
          <Text size="small" weight="bold" numberOfLines={1} fixedRow={BUTTON_HEIGHT}>
            Cancel
          </Text>
        </PressableBox>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  kicker: { letterSpacing: 1.2 },
  name: { marginTop: 6, textAlign: 'center' },
  countdown: { marginTop: 4 },
  buttons: { marginTop: 14, flexDirection: 'row', gap: 10 },
  button: {
    height: BUTTON_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: BUTTON_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  play: { backgroundColor: palette.white },
  cancel: { backgroundColor: palette.control },
});
