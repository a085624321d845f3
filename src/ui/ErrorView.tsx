import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lineBox } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';

import { palette } from './palette';
import { PressableBox } from './PressableBox';
import { Text, TYPE_SCALE } from './Text';
import { GAP, RADIUS } from './tokens';

const LIGHT_BUTTON_HEIGHT = 40;
const BUTTON_PADDING = 8;
// Both buttons are drawn lower than a finger: their touch areas reach above and below.
const BUTTON_REACH = verticalReach(2 * BUTTON_PADDING + lineBox(TYPE_SCALE.body));
const LIGHT_REACH = verticalReach(LIGHT_BUTTON_HEIGHT);

/** The footer of a list whose next page failed; the button is the whole message. */
export const LOAD_MORE_FAILED = "Couldn't load more. Tap to retry";

export interface ErrorViewProps {
  /** Shown above the button; may be '' in the compact variant, where the button says it all. */
  message: string;
  /** The retry button's text and label ("Retry", "Try again", or a list footer's sentence). */
  retryLabel?: string;
  onRetry: () => void;
  /** Marks the button busy while the retry is in flight. */
  busy?: boolean;
  title?: string;
  /** A second button that leaves the failed screen ("Go back"). */
  onBack?: () => void;
  /** No box: a line and a button, for list footers and the player area. */
  compact?: boolean;
  /** On dark video: a white message and a white 40-high pill instead of a grey control. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A failed load: the message and one retry button, in a box or compact. */
export const ErrorView = memo(function ErrorView({
  message,
  retryLabel = 'Retry',
  onRetry,
  busy,
  title,
  onBack,
  compact = false,
  light = false,
  style,
}: ErrorViewProps) {
  return (
    <View style={[compact ? styles.compact : styles.box, style]}>
      {title ? (
        <Text size="title" weight="bold" style={styles.centered}>
          {title}
        </Text>
      ) : null}
      {message !== '' ? (
        <Text
          size={light ? 'bodyLarge' : 'body'}
          color={light ? palette.white : palette.textSoft}
          style={styles.centered}
        >
          {message}
        </Text>
      ) : null}
      <PressableBox
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        aria-busy={busy ? true : undefined}
        onPress={onRetry}
        hitSlop={light ? LIGHT_REACH : BUTTON_REACH}
        style={[styles.button, light && styles.light]}
      >
        {/* The light pill keeps its height; the other button grows with its label. */}
        <Text
          weight={light ? 'bold' : 'semibold'}
          color={light ? palette.screen : palette.white}
          numberOfLines={light ? 1 : undefined}
          fixedRow={light ? LIGHT_BUTTON_HEIGHT : undefined}
        >
          {retryLabel}
        </Text>
      </PressableBox>
      {onBack ? (
        <PressableBox
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={onBack}
          hitSlop={BUTTON_REACH}
          style={[styles.button, styles.plain]}
        >
          <Text weight="semibold">Go back</Text>
        </PressableBox>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderRadius: RADIUS.poster,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
    gap: GAP.lg,
  },
  compact: { alignItems: 'center', justifyContent: 'center', gap: GAP.xl, paddingVertical: 16 },
  centered: { textAlign: 'center' },
  button: {
    borderRadius: RADIUS.control,
    backgroundColor: palette.control,
    paddingHorizontal: 18,
    paddingVertical: BUTTON_PADDING,
  },
  light: {
    height: LIGHT_BUTTON_HEIGHT,
    paddingVertical: 0,
    borderRadius: LIGHT_BUTTON_HEIGHT / 2,
    paddingHorizontal: 24,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: 'transparent' },
});
