import { useRef } from 'react';

import { type Box, endsInside, isClickOfTap, type TabPressProps, type TouchPoint } from './tabTap';

// react-native-web's Pressable presses on the browser's click, and Chromium makes no click of a
// tap that stops a gliding list, so for a second after a flick the bar ignored taps. The lift of
// the finger on the tab presses instead; the click that follows an ordinary tap is that same press.

/** The DOM event react-native-web hands to `onTouchEnd`. */
interface DomTouchEnd {
  changedTouches: ArrayLike<TouchPoint>;
}

interface DomElement {
  getBoundingClientRect(): Box;
}

export function useTabPress(onPress: () => void): TabPressProps {
  const tappedAt = useRef<number | null>(null);
  return {
    onTouchEnd: (event) => {
      const lifted = (event.nativeEvent as unknown as DomTouchEnd).changedTouches;
      const tab = event.currentTarget as unknown as DomElement;
      if (!endsInside(tab.getBoundingClientRect(), lifted)) return;
      tappedAt.current = performance.now();
      onPress();
    },
    // Mouse clicks and keys, and the click of a tap the lift has not already taken.
    onPress: () => {
      if (isClickOfTap(tappedAt.current, performance.now())) return;
      onPress();
    },
  };
}
