import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';

import { SHEET_CLOSE_MS, SHEET_OPEN_MS } from './sheetRules';

/**
 * The sheet's slide up when it turns visible and down when it turns hidden; it stays mounted
 * until the slide down has finished.
 */
export function useSheetSlide(visible: boolean) {
  const { height } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  // Mounted at once when shown, so the slide up starts from the first frame.
  if (visible && !mounted) setMounted(true);
  // 0: fully shown; 1: moved down by the window's height.
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));

  useEffect(() => {
    if (visible) {
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      return;
    }
    // An opening started meanwhile stops this animation unfinished: the sheet stays mounted.
    Animated.timing(offset, {
      toValue: 1,
      duration: SHEET_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  }, [visible, offset]);

  const translateY = useMemo(
    () => offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
    [offset, height],
  );
  return { mounted, translateY };
}
