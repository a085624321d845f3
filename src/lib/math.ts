export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// Halves go up (2.5 → 3, 8.25 → 8.3 at one decimal); a tiny tolerance absorbs binary fractions
// such as 8.25 * 10 = 82.49999….
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = value * factor;
  const rounded = Math.floor(scaled + 0.5 + Math.abs(scaled) * Number.EPSILON * 4);
  return rounded / factor;
}
