import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';

export interface ErrorViewProps {
  message: string;
  /** The retry button's text and label: "Retry" or "Try again" as the screen's Part says. */
  retryLabel?: 'Retry' | 'Try again';
  onRetry: () => void;
  /** Marks the button busy while the retry is in flight. */
  busy?: boolean;
  title?: string;
  /** A second button that leaves the failed screen ("Go back"). */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A failed first load: the message and one retry button. */
export const ErrorView = memo(function ErrorView({
  message,
  retryLabel = 'Retry',
  onRetry,
  busy,
  title,
  onBack,
  style,
}: ErrorViewProps) {
  return (
    <View style={[styles.box, style]}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        accessibilityState={busy ? { busy: true } : undefined}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </Pressable>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={onBack}
          style={({ pressed }) => [styles.button, styles.plain, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Go back</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The message a failed load shows: its own, or the fallback when it has none. */
export function errorMessage(error: unknown, fallback = 'Something went wrong'): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
    gap: 12,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { color: palette.textSoft, fontSize: 14, textAlign: 'center' },
  button: {
    borderRadius: 8,
    backgroundColor: palette.control,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  plain: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.white, fontWeight: '600', fontSize: 14 },
});
