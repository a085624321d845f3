import { BOTTOM_BAR_HEIGHT, bottomNavClearance } from '@/ui/useBottomNavClearance';

import type { TabParamList } from './routes';

// The raise lives with the bar's room, so tab screens can clear the raised button too.
export {
  CENTRE_LABEL_BOTTOM,
  CENTRE_LABEL_GAP,
  centreButtonSide,
  centreRaise,
  LABEL_LINE_HEIGHT,
} from '@/ui/useBottomNavClearance';

export const BAR_HEIGHT = BOTTOM_BAR_HEIGHT;
export const CENTRE_BORDER_WIDTH = 2;
export const SIDE_ICON_GAP = 5;
export const PRESSED_SCALE = 0.92;
export const PRESS_SPRING = { speed: 40, bounciness: 6 } as const;

export type TabKey = 'home' | 'movies' | 'series' | 'explore' | 'profile';
export type TabRouteName = keyof TabParamList;

export const TAB_ROUTES: Readonly<Record<TabKey, TabRouteName>> = {
  home: 'Home',
  movies: 'Movies',
  series: 'Series',
  explore: 'Explore',
  profile: 'Profile',
};

const ROUTE_KEYS = Object.fromEntries(
  Object.entries(TAB_ROUTES).map(([key, route]) => [route, key]),
) as Readonly<Record<TabRouteName, TabKey>>;

export function tabRouteOf(key: TabKey): TabRouteName {
  return TAB_ROUTES[key];
}

/** The bar key of a tab route; anything unknown reads as "home" so the bar always shows a selection. */
export function tabKeyOf(routeName: string): TabKey {
  return (ROUTE_KEYS as Record<string, TabKey | undefined>)[routeName] ?? 'home';
}

export type SideTabKey = Exclude<TabKey, 'home'>;

/** Left to right; the centre Home slot sits between the two halves. */
export const LEFT_TABS: readonly SideTabKey[] = ['movies', 'series'];
export const RIGHT_TABS: readonly SideTabKey[] = ['explore', 'profile'];

export function barLabel(key: TabKey): string {
  return key.toUpperCase();
}

/** What a screen reader says: the bar label with only its first letter in capitals. */
export function tabAccessibilityLabel(key: TabKey): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

export function centreButtonRadius(side: number): number {
  return side * 0.33;
}

export function centreGlyphSize(side: number): number {
  return side * 0.56;
}

/** Height of the whole strip, raised centre included. */
export function bottomNavStripHeight(windowWidth: number, bottomInset: number): number {
  return bottomNavClearance(windowWidth, bottomInset);
}
