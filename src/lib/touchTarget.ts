/** Android's smallest comfortable touch target, on each side. */
export const MIN_TOUCH_TARGET = 48;

/**
 * How far a touch must still count beyond each of two opposite edges of a control drawn `side`
 * long, so its touch area reaches the minimum; 0 when it already does.
 */
export function touchReach(side: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - side) / 2));
}

/** A `hitSlop` that takes a control drawn `height` high to the minimum, above and below. */
export function verticalReach(height: number): { top: number; bottom: number } {
  const reach = touchReach(height);
  return { top: reach, bottom: reach };
}
