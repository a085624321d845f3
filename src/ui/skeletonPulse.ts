import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';

const PULSE_HALF_MS = 800;
const PULSE_MIN_OPACITY = 0.45;

export interface SkeletonPulse {
  /** Runs 0 → 1 → 0 while at least one block is shown, rests at 0 otherwise. */
  readonly value: Animated.Value;
  /** 0.45 at rest, 1 at the top of the pulse. */
  readonly opacity: Animated.AnimatedInterpolation<number>;
  show(): void;
  hide(): void;
  shownCount(): number;
  isRunning(): boolean;
}

export function createSkeletonPulse(): SkeletonPulse {
  const value = new Animated.Value(0);
  const opacity = value.interpolate({
    inputRange: [0, 1],
    outputRange: [PULSE_MIN_OPACITY, 1],
  });
  let shown = 0;
  let loop: Animated.CompositeAnimation | null = null;

  const half = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: PULSE_HALF_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });

  return {
    value,
    opacity,
    show() {
      shown += 1;
      if (shown === 1) {
        loop = Animated.loop(Animated.sequence([half(1), half(0)]));
        loop.start();
      }
    },
    hide() {
      shown -= 1;
      if (shown > 0) return;
      shown = 0;
      loop?.stop();
      loop = null;
      value.setValue(0);
    },
    shownCount: () => shown,
    isRunning: () => loop !== null,
  };
}

// One pulse for the whole process, so every placeholder on every screen breathes in step.
export const skeletonPulse = createSkeletonPulse();

/** Counts the caller as a shown block for as long as it is mounted; returns the shared opacity. */
export function useSkeletonPulse(
  pulse: SkeletonPulse = skeletonPulse,
): Animated.AnimatedInterpolation<number> {
  useEffect(() => {
    pulse.show();
    return () => pulse.hide();
  }, [pulse]);
  return pulse.opacity;
}
