import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface RetryViewProps {
  message: string;
  onRetry: () => void;
  horizontalPadding: number;
}

export const RetryView = memo(function RetryView({
  message,
  onRetry,
  horizontalPadding,
}: RetryViewProps) {
  return (
    <View style={[styles.box, { marginHorizontal: horizontalPadding }]}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
    gap: 12,
  },
  message: { color: 'rgba(255,255,255,0.8)', fontSize: 14, textAlign: 'center' },
  button: {
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.15)',
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
});
