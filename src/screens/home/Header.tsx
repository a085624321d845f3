import { memo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { AppLogo } from '../../components/Logo';
import { HOME_BACKGROUND } from './homeLayout';

// The badge stands for the first letter of the name.
const WORDMARK = 'Velmora'.slice(1);
const BUTTON_SIZE = 36;

export interface HeaderProps {
  headerHeight: number;
  logoSize: number;
  horizontalPadding: number;
  onPressSearch: () => void;
  onPressProfile: () => void;
  /** Opacity of the background layer, driven by the page's scroll position. */
  backgroundOpacity?: Animated.AnimatedInterpolation<number> | number;
}

function SearchGlyph() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
      <Line
        x1={15.3}
        y1={15.3}
        x2={20}
        y2={20}
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function PersonGlyph() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill="#FFFFFF" />
      <Path d="M4 21 C4 16.2 7.6 13.5 12 13.5 C16.4 13.5 20 16.2 20 21 Z" fill="#FFFFFF" />
    </Svg>
  );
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
  onPressProfile,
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
            <SearchGlyph />
          </RoundButton>
          <RoundButton label="Library" onPress={onPressProfile}>
            <PersonGlyph />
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
    backgroundColor: HOME_BACKGROUND,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.1)',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  wordmark: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: '#292936',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
