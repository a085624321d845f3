import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import identity from '@/appIdentity.json';
import { HeaderButton } from '@/ui/HeaderButton';
import { AppLogo } from '@/ui/Logo';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

// The badge stands for the first letter of the name.
const WORDMARK = identity.name.slice(1);
const BUTTON_SIZE = 36;
const ICON_SIZE = 18;
const TOUCH_BEYOND = 8;

export interface HeaderProps {
  headerHeight: number;
  logoSize: number;
  horizontalPadding: number;
  onPressSearch: () => void;
  onPressLibrary: () => void;
  /** Opacity of the background layer, driven by the page's scroll position. */
  backgroundOpacity?: Animated.AnimatedInterpolation<number> | number;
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
          <Text size="titleLarge" weight="bold" numberOfLines={1} style={styles.wordmark}>
            {WORDMARK}
          </Text>
        </View>
        <View style={styles.actions}>
          <HeaderButton
            icon="search"
            label="Search"
            onPress={onPressSearch}
            size={BUTTON_SIZE}
            iconSize={ICON_SIZE}
            backgroundColor={palette.roundButton}
            hitSlop={TOUCH_BEYOND}
          />
          <HeaderButton
            icon="person"
            label="Library"
            onPress={onPressLibrary}
            size={BUTTON_SIZE}
            iconSize={ICON_SIZE}
            backgroundColor={palette.roundButton}
            hitSlop={TOUCH_BEYOND}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Drawn over the page that follows it in the tree.
  root: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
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
  // The wordmark gives way before the buttons when the text is large.
  brand: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1, minWidth: 0 },
  wordmark: { flexShrink: 1 },
  // The header's whole height, so the buttons' touch areas are not cut at a 36-high row's edge.
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    flexShrink: 0,
    marginLeft: 12,
  },
});
