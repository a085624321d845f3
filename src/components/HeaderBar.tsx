import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderButton } from './HeaderButton';
import { palette } from './palette';

export interface HeaderBarProps {
  title: string;
  onBack: () => void;
  /** Buttons on the right, usually `HeaderButton`s. */
  right?: ReactNode;
  backgroundColor?: string;
}

/** The top bar of a stack screen: back button, title, optional actions, below the status bar. */
export const HeaderBar = memo(function HeaderBar({
  title,
  onBack,
  right,
  backgroundColor = palette.screen,
}: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor }]}>
      <HeaderButton icon="back" label="Back" onPress={onBack} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 12,
  },
  title: { flex: 1, color: palette.white, fontSize: 20, fontWeight: '700' },
  right: { flexDirection: 'row', gap: 8 },
});
