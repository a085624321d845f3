import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';

export interface EmptyViewProps {
  title: string;
  message?: string;
  style?: StyleProp<ViewStyle>;
}

/** A list that loaded with nothing in it. */
export const EmptyView = memo(function EmptyView({ title, message, style }: EmptyViewProps) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { color: palette.grey, fontSize: 14, textAlign: 'center' },
});
