import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../components/palette';

const LABEL = "Couldn't load more. Tap to retry";

/** The list footer after a failed next page: the one way to ask for it again. */
export const LoadMoreRetry = memo(function LoadMoreRetry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{LABEL}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.control,
  },
  text: { color: palette.white, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
