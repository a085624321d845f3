/**
 * Runs `run` once the screen has drawn what was just changed. On a phone the field draws its own
 * letters on the UI thread, so there is nothing to wait for.
 */
export function afterPaint(run: () => void): void {
  run();
}
