/**
 * A line of Roboto on Android, font padding included, takes about 1.33 × the font size; a text
 * without a line height of its own is counted at this.
 */
export const NATURAL_LINE_RATIO = 1.34;

export interface TextLines {
  fontSize: number;
  /** The text's own line height; Android scales it with the font, like the size. */
  lineHeight?: number;
  /** How many lines it may take; 1 unless given. */
  lines?: number;
}

/** The height of one line at the design's size. */
export function lineBox(fontSize: number, lineHeight?: number): number {
  return lineHeight ?? fontSize * NATURAL_LINE_RATIO;
}

/** The height of these texts stacked one over another, at the design's size, gaps left out. */
export function stackHeight(texts: readonly TextLines[]): number {
  return texts.reduce((sum, t) => sum + (t.lines ?? 1) * lineBox(t.fontSize, t.lineHeight), 0);
}

/**
 * The largest font scale at which texts stacked in a box of fixed height still fit in `room`:
 * the box's height less its padding and the gaps between them, which do not grow. Rounded down
 * to hundredths, and never below 1 (Android refuses a smaller cap): a box too small at the
 * design's size is a layout fault that no cap mends.
 */
export function stackFontScaleCap(room: number, texts: readonly TextLines[]): number {
  const need = stackHeight(texts);
  if (!(need > 0) || !(room > 0)) return 1;
  return Math.max(1, Math.floor((room / need) * 100) / 100);
}

/** `stackFontScaleCap` for one text alone in its room. */
export function fontScaleCap(
  fontSize: number,
  room: number,
  lines = 1,
  lineHeight?: number,
): number {
  return stackFontScaleCap(room, [{ fontSize, lineHeight, lines }]);
}

/** The scale a text is drawn at under the device's font scale, given its own settings. */
export function effectiveFontScale(
  deviceScale: number,
  text: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
): number {
  if (text.allowFontScaling === false) return 1;
  const cap = text.maxFontSizeMultiplier;
  // Android reads 0 (and nothing) as no cap; a cap below 1 is refused there, so never made here.
  return typeof cap === 'number' && cap >= 1 ? Math.min(deviceScale, cap) : deviceScale;
}
