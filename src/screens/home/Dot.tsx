import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { RADIUS } from '@/ui/tokens';

import { DOT_DURATION } from './sliderRules';

export interface DotProps {
  active: boolean;
  label: string;
  onPress: () => void;
}

// A button may not carry a selected state; the shown slide's dot is the current one instead.
// React Native has no prop for it, so it goes through as the attribute the preview's page reads.
const current = (active: boolean) => ({ 'aria-current': active });

export const Dot = memo(function Dot({ active, label, onPress }: DotProps) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));

  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    // Width and colour are layout and paint, which the native driver cannot animate.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_DURATION,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.track, palette.white],
  });

  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={label}
      {...current(active)}
      onPress={onPress}
      hitSlop={10}
    >
      <Animated.View style={[styles.bar, { width, backgroundColor }]} />
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  bar: { height: 6, borderRadius: RADIUS.dot },
});
