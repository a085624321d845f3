import type { PressableProps } from 'react-native';

/** What a tab of the bottom bar spreads onto its Pressable so that each tap presses it once. */
export type TabPressProps = Pick<PressableProps, 'onPress' | 'onTouchEnd'>;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** Whether a lifted finger left the screen on the tab (its edges count as on it). */
export function endsInside(box: Box, lifted: ArrayLike<TouchPoint>): boolean {
  return Array.from(lifted).some(
    (touch) =>
      touch.clientX >= box.left &&
      touch.clientX <= box.right &&
      touch.clientY >= box.top &&
      touch.clientY <= box.bottom,
  );
}

// The browser sends a tap's click right after the lift, or up to 300 ms later where it waits for
// a double tap; a second press of the same tab inside this time would change nothing anyway.
export const CLICK_AFTER_TAP_MS = 1000;

/** Whether a click at `clickAt` is the one the browser makes of the tap already taken at `tappedAt`. */
export function isClickOfTap(tappedAt: number | null, clickAt: number): boolean {
  return tappedAt !== null && clickAt >= tappedAt && clickAt - tappedAt < CLICK_AFTER_TAP_MS;
}
