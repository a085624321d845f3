/** The largest time a JavaScript Date can hold, in milliseconds either side of 1970. */
const MAX_DATE_MS = 8.64e15;

/**
 * A stored or restored time in milliseconds since 1970, as the app can trust it: a time after
 * `now` (a clock set wrong, a crafted file) reads as `now`, so it cannot win every later merge;
 * one before 1970, or one a Date cannot hold (1e300, NaN, text), is no time and reads as 0.
 */
export function readTime(value: unknown, now: number): number {
  if (typeof value !== 'number' || !(Math.abs(value) < MAX_DATE_MS) || value <= 0) return 0;
  return Math.min(value, now);
}
