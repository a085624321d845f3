import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useTabPress } from '@/platform/tabPress';
import { ExploreIcon } from '@/ui/icons/ExploreIcon';
import type { IconProps } from '@/ui/icons/IconBase';
import { MoviesIcon } from '@/ui/icons/MoviesIcon';
import { ProfileIcon } from '@/ui/icons/ProfileIcon';
import { SeriesIcon } from '@/ui/icons/SeriesIcon';
import { LogoMark } from '@/ui/Logo';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';

import {
  BAR_HEIGHT,
  barLabel,
  CENTRE_BORDER_WIDTH,
  CENTRE_LABEL_BOTTOM,
  CENTRE_LABEL_GAP,
  centreButtonRadius,
  centreButtonSide,
  centreGlyphSize,
  centreRaise,
  LABEL_LINE_HEIGHT,
  LEFT_TABS,
  PRESS_SPRING,
  PRESSED_SCALE,
  RIGHT_TABS,
  SIDE_ICON_GAP,
  type SideTabKey,
  tabAccessibilityLabel,
  tabKeyOf,
  type TabKey,
  tabRouteOf,
} from './bottomNavLayout';

export {
  bottomNavStripHeight,
  centreButtonRadius,
  centreButtonSide,
  centreGlyphSize,
  centreRaise,
  type TabKey,
} from './bottomNavLayout';

const ICONS: Record<SideTabKey, (props: IconProps) => ReactNode> = {
  movies: MoviesIcon,
  series: SeriesIcon,
  explore: ExploreIcon,
  profile: ProfileIcon,
};

interface SlotProps {
  tabKey: SideTabKey;
  selected: boolean;
  onSelect: (key: TabKey) => void;
}

const SideSlot = memo(function SideSlot({ tabKey, selected, onSelect }: SlotProps) {
  const color = selected ? palette.white : palette.grey;
  const Icon = ICONS[tabKey];
  const press = useTabPress(() => onSelect(tabKey));
  return (
    <PressableBox
      accessibilityRole="tab"
      accessibilityLabel={tabAccessibilityLabel(tabKey)}
      aria-selected={selected}
      {...press}
      style={styles.sideSlot}
    >
      <Icon color={color} size={24} />
      <Text
        size="micro"
        weight="bold"
        color={color}
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.label, styles.sideLabel]}
      >
        {barLabel(tabKey)}
      </Text>
    </PressableBox>
  );
});

interface CentreSlotProps {
  selected: boolean;
  side: number;
  raise: number;
  backgroundColor: string;
  onSelect: (key: TabKey) => void;
}

const CentreSlot = memo(function CentreSlot({
  selected,
  side,
  raise,
  backgroundColor,
  onSelect,
}: CentreSlotProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) =>
    Animated.spring(scale, {
      toValue,
      ...PRESS_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  const color = selected ? palette.white : palette.grey;
  const press = useTabPress(() => onSelect('home'));
  return (
    <View style={[styles.centreSlot, { height: BAR_HEIGHT + raise }]}>
      {/* The raised button answers a press by shrinking on its spring instead of dimming. */}
      <PressableBox
        feedback={false}
        accessibilityRole="tab"
        accessibilityLabel={tabAccessibilityLabel('home')}
        aria-selected={selected}
        onPressIn={() => springTo(PRESSED_SCALE)}
        onPressOut={() => springTo(1)}
        {...press}
        style={styles.centrePress}
      >
        <Animated.View
          style={[
            styles.centreButton,
            {
              width: side,
              height: side,
              borderRadius: centreButtonRadius(side),
              borderColor: color,
              backgroundColor,
              transform: [{ scale }],
            },
          ]}
        >
          <LogoMark size={centreGlyphSize(side)} color={color} />
        </Animated.View>
        <Text
          size="micro"
          weight="bold"
          color={color}
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.label, styles.centreLabel]}
        >
          {barLabel('home')}
        </Text>
      </PressableBox>
    </View>
  );
});

export interface BottomNavProps {
  activeKey: TabKey;
  onChange: (key: TabKey) => void;
  backgroundColor?: string;
}

export const BottomNav = memo(function BottomNav({
  activeKey,
  onChange,
  backgroundColor = palette.base,
}: BottomNavProps) {
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const side = centreButtonSide(width);
  const raise = centreRaise(side);

  // Local selection so the colours move on the press frame; the focused tab confirms it later.
  const [selected, setSelected] = useState(activeKey);
  const [seenActive, setSeenActive] = useState(activeKey);
  if (seenActive !== activeKey) {
    setSeenActive(activeKey);
    setSelected(activeKey);
  }

  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const select = useCallback((key: TabKey) => {
    setSelected(key);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Navigate only after the new colours have been drawn.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      onChangeRef.current(key);
    });
  }, []);

  const renderSide = (key: SideTabKey) => (
    <SideSlot key={key} tabKey={key} selected={selected === key} onSelect={select} />
  );

  return (
    // The preview's navigation landmark; Android has no such role and ignores it.
    <View
      testID="bottom-nav"
      role="navigation"
      style={[styles.strip, { height: BAR_HEIGHT + raise + bottom }]}
    >
      <View style={[styles.fill, { height: BAR_HEIGHT + bottom, backgroundColor }]} />
      {/* One tab list, so a screen reader announces each tab's place in it ("tab, 2 of 5"). */}
      <View
        testID="bottom-nav-tabs"
        accessibilityRole="tablist"
        style={[styles.row, { bottom, height: BAR_HEIGHT + raise }]}
      >
        {LEFT_TABS.map(renderSide)}
        <CentreSlot
          selected={selected === 'home'}
          side={side}
          raise={raise}
          backgroundColor={backgroundColor}
          onSelect={select}
        />
        {RIGHT_TABS.map(renderSide)}
      </View>
    </View>
  );
});

/** The tab container's bar: speaks route names to the container and keys to `BottomNav`. */
export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const activeKey = tabKeyOf(state.routes[state.index]?.name ?? '');
  const onChange = useCallback((key: TabKey) => navigation.navigate(tabRouteOf(key)), [navigation]);
  return <BottomNav activeKey={activeKey} onChange={onChange} backgroundColor={palette.base} />;
}

const styles = StyleSheet.create({
  // Touches pass through wherever no visible part of the bar is hit.
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  fill: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.barEdge,
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    pointerEvents: 'box-none',
  },
  sideSlot: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centreSlot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: CENTRE_LABEL_BOTTOM,
    pointerEvents: 'box-none',
  },
  centrePress: { alignItems: 'center' },
  centreButton: {
    borderWidth: CENTRE_BORDER_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The labels keep their size: the raised Home button stands on a label line of exactly this
  // height, and the five labels stay alike.
  label: { letterSpacing: 0.6, lineHeight: LABEL_LINE_HEIGHT },
  sideLabel: { marginTop: SIDE_ICON_GAP },
  centreLabel: { marginTop: CENTRE_LABEL_GAP },
});
