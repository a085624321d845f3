/** The share of an episode after which it counts as played to its end. */
export const FINISHED_SHARE = 0.92;

export function playedToEnd(position: number, duration: number): boolean {
  return duration > 0 && position / duration >= FINISHED_SHARE;
}
