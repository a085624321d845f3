import { memo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PersonIcon } from '../../components/icons/PersonIcon';
import { SearchIcon } from '../../components/icons/SearchIcon';
import { AppLogo } from '../../components/Logo';
import { palette } from '../../components/palette';

// The badge stands for the first letter of the name.
const WORDMARK = 'Velmora'.slice(1);
const BUTTON_SIZE = 36;

export interface HeaderProps {
  headerHeight: number;
  logoSize: number;
  horizontalPadding: number;
  onPressSearch: () => void;
  onPressLibrary: () => void;
  /** Opacity of the background layer, driven by the page's scroll position. */
  backgroundOpacity?: Animated.AnimatedInterpolation<number> | number;
}

function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export const Header = memo(function Header({
  headerHeight,
  logoSize,
  horizontalPadding,
  onPressSearch,
  onPressLibrary,
  backgroundOpacity = 0,
}: HeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.root} pointerEvents="box-none">
      <Animated.View
        testID="home-header-background"
        pointerEvents="none"
        style={[styles.background, { height: top + headerHeight, opacity: backgroundOpacity }]}
      />
      <View
        style={[
          styles.row,
          { marginTop: top, height: headerHeight, paddingHorizontal: horizontalPadding },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.brand}>
          <AppLogo size={logoSize} />
          <Text style={styles.wordmark} numberOfLines={1}>
            {WORDMARK}
          </Text>
        </View>
        <View style={styles.actions}>
          <RoundButton label="Search" onPress={onPressSearch}>
            <SearchIcon color={palette.white} size={18} />
          </RoundButton>
          <RoundButton label="Library" onPress={onPressLibrary}>
            <PersonIcon color={palette.white} size={18} />
          </RoundButton>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0 },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.barEdge,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  wordmark: { color: palette.white, fontSize: 17, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: palette.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
