import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clamp, roundHalfUp } from '@/lib/math';

/** Height of the bottom bar's filled part, above the bottom inset. */
export const BOTTOM_BAR_HEIGHT = 64;
export const CENTRE_LABEL_GAP = 6;
export const LABEL_LINE_HEIGHT = 14;
export const CENTRE_LABEL_BOTTOM = 10;

/** The raised Home button's side: a share of the window width, within 58..72. */
export function centreButtonSide(windowWidth: number): number {
  return roundHalfUp(clamp(windowWidth * 0.17, 58, 72));
}

/** How far the centre slot stands above the bar. */
export function centreRaise(side: number): number {
  return Math.max(
    0,
    side + CENTRE_LABEL_GAP + LABEL_LINE_HEIGHT + CENTRE_LABEL_BOTTOM - BOTTOM_BAR_HEIGHT,
  );
}

/** The bar's flat part with the bottom inset, the raised Home button left out. */
export function bottomNavHeight(bottomInset: number): number {
  return BOTTOM_BAR_HEIGHT + bottomInset;
}

/** The whole bar's height, raised Home button included: what a list's end must clear. */
export function bottomNavClearance(windowWidth: number, bottomInset: number): number {
  return bottomNavHeight(bottomInset) + centreRaise(centreButtonSide(windowWidth));
}

/** What a tab screen's list keeps past the whole bar, after its last row. */
export const LIST_END_GAP = 16;

/**
 * Room under the end of a tab screen's list, so its last row, spinner and retry lie above the
 * raised Home button and take their own taps: the one measure of it every tab screen uses.
 */
export function useBottomNavClearance(): number {
  const { width } = useWindowDimensions();
  return bottomNavClearance(width, useSafeAreaInsets().bottom);
}
