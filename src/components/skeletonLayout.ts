import { clamp, roundHalfUp } from '../lib/math';

export interface CardSize {
  width: number;
  height: number;
}

const POSTER_RATIO = 1.4;

function poster(width: number): CardSize {
  return { width, height: roundHalfUp(width * POSTER_RATIO) };
}

/** A home row card: the same size the real row uses. */
export function rowCardSize(windowWidth: number): CardSize {
  return poster(clamp(windowWidth * 0.32, 110, 180));
}

export const GRID_COLUMN_GAP = 12;
export const GRID_ROW_GAP = 18;

export function gridCardSize(
  windowWidth: number,
  horizontalPadding: number,
  columns: number,
): CardSize {
  const cols = Math.max(1, Math.floor(columns));
  const free = windowWidth - 2 * horizontalPadding - GRID_COLUMN_GAP * (cols - 1);
  return poster(Math.max(0, Math.floor(free / cols)));
}

export function sliderPosterSize(windowWidth: number): CardSize {
  return poster(clamp(windowWidth * 0.58, 180, 320));
}

export function detailsPosterSize(windowWidth: number): CardSize {
  return poster(clamp(windowWidth * 0.42, 140, 200));
}
