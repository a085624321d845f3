import { posterSize, type CardSize } from '../lib/layout';

export const GRID_COLUMN_GAP = 12;
export const GRID_ROW_GAP = 18;

export function gridCardSize(
  windowWidth: number,
  horizontalPadding: number,
  columns: number,
): CardSize {
  const cols = Math.max(1, Math.floor(columns));
  const free = windowWidth - 2 * horizontalPadding - GRID_COLUMN_GAP * (cols - 1);
  return posterSize(Math.max(0, Math.floor(free / cols)));
}
