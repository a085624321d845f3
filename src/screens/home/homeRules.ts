import { pagePadding, rowCardSize } from '@/lib/layout';
import { clamp } from '@/lib/math';
import { LIST_END_GAP } from '@/ui/useBottomNavClearance';

export const ROW_GAP = 28;
export const FIRST_ROW_GAP = 4;
const HEADER_FADE_DISTANCE = 140;
export const FEATURED_RETRY_MESSAGE = "Couldn't load featured shows";

export interface HomeGeometry {
  horizontalPadding: number;
  headerHeight: number;
  logoSize: number;
  cardWidth: number;
  posterHeight: number;
}

export function homeGeometry(windowWidth: number): HomeGeometry {
  const card = rowCardSize(windowWidth);
  return {
    horizontalPadding: pagePadding(windowWidth),
    headerHeight: clamp(windowWidth * 0.15, 56, 68),
    logoSize: clamp(windowWidth * 0.075, 28, 36),
    cardWidth: card.width,
    posterHeight: card.height,
  };
}

/** The header background's opacity at a scroll position: 0 at the top, 1 from 140 down. */
export function headerBackgroundOpacity(scrollY: number): number {
  return clamp(scrollY / HEADER_FADE_DISTANCE, 0, 1);
}

/** The same rule in the form the animation facility runs on its own thread. */
export const HEADER_FADE: {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
} = { inputRange: [0, HEADER_FADE_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' };

export function bottomSpace(bottomNavClearance: number): number {
  return bottomNavClearance + LIST_END_GAP;
}

export function rowRetryMessage(title: string): string {
  return `Couldn't load ${title}`;
}

/** Where a query stands, as the home page draws it. */
export interface LoadState<T> {
  isPending: boolean;
  data: T | undefined;
  /** The first load waits for the network to come back. */
  waiting: boolean;
}

export type HeroView = 'skeleton' | 'slider' | 'retry' | 'offline';

export function heroView({ isPending, data, waiting }: LoadState<readonly unknown[]>): HeroView {
  if (data !== undefined && data.length > 0) return 'slider';
  if (waiting) return 'offline';
  return isPending ? 'skeleton' : 'retry';
}

/**
 * A row whose first load waits for the network draws nothing while the hero area says the app
 * is offline; under a shown slider it keeps its placeholder (the root notice says offline).
 */
export type RowView = 'skeleton' | 'list' | 'retry' | 'none';

export function rowView(
  { isPending, data, waiting }: LoadState<readonly unknown[]>,
  heroOffline: boolean,
): RowView {
  if (data !== undefined) return 'list';
  if (waiting) return heroOffline ? 'none' : 'skeleton';
  return isPending ? 'skeleton' : 'retry';
}
