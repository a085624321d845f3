import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the bottom bar's filled part, above the bottom inset. */
export const BOTTOM_BAR_HEIGHT = 64;

/** The room a tab screen leaves for the bar; the raised centre is each screen's own business. */
export function bottomNavHeight(bottomInset: number): number {
  return BOTTOM_BAR_HEIGHT + bottomInset;
}

/** Room to leave for the bar at the bottom of a tab screen: 64 plus the bottom inset. */
export function useBottomNavHeight(): number {
  return bottomNavHeight(useSafeAreaInsets().bottom);
}
