// Window-derived sizes shared by the real components and the placeholders that stand for them,
// so nothing jumps when the data arrives.
import { clamp, roundHalfUp } from './math';

const POSTER_RATIO = 1.4;

export interface CardSize {
  width: number;
  height: number;
}

/** Posters are 1.4 times as high as wide, rounded to a whole number. */
export function posterSize(width: number): CardSize {
  return { width, height: roundHalfUp(width * POSTER_RATIO) };
}

/** Side padding of the home and details pages. */
export function pagePadding(windowWidth: number): number {
  return Math.max(16, windowWidth * 0.045);
}

/** Space between the cards of a horizontal row. */
export const ROW_CARD_GAP = 12;

/** A home row card (the width itself is not rounded). */
export function rowCardSize(windowWidth: number): CardSize {
  return posterSize(clamp(windowWidth * 0.32, 110, 180));
}

export function sliderPosterSize(windowWidth: number): CardSize {
  return posterSize(clamp(windowWidth * 0.58, 180, 320));
}

export function detailsPosterSize(windowWidth: number): CardSize {
  return posterSize(clamp(windowWidth * 0.42, 140, 200));
}

/** Columns and gaps of the poster grids (browse, see-all, search) and of their placeholders. */
export const GRID_COLUMNS = 3;
export const GRID_COLUMN_GAP = 12;
export const GRID_ROW_GAP = 18;

/** One grid card: the free width shared by the columns, in whole units. */
export function gridCardSize(
  windowWidth: number,
  horizontalPadding: number,
  columns: number,
): CardSize {
  const cols = Math.max(1, Math.floor(columns));
  const free = windowWidth - 2 * horizontalPadding - GRID_COLUMN_GAP * (cols - 1);
  return posterSize(Math.max(0, Math.floor(free / cols)));
}
