/**
 * Runs `run` once the browser has drawn what was just changed: the next frame's callback, then a
 * task after that frame's paint. Work started this way cannot hold back the frame before it.
 */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
