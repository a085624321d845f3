// What the pre-roll overlay shows, second by second.

/** Seconds before "Skip ad" is offered when the screen does not say otherwise. */
export const DEFAULT_SKIP_AFTER = 5;

/** One countdown step. */
export const COUNTDOWN_STEP_MS = 1000;

/** The skip offer for a number of remaining seconds: a countdown pill, then the button. */
export function skipState(
  remaining: number,
): { kind: 'countdown'; label: string } | { kind: 'skip' } {
  return remaining > 0 ? { kind: 'countdown', label: `Skip in ${remaining}` } : { kind: 'skip' };
}

/** How long the bar takes to fill: the whole wait before skipping is offered. */
export function progressDuration(skipAfter: number): number {
  return Math.max(0, skipAfter) * COUNTDOWN_STEP_MS;
}
