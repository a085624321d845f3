// Where a Profile row puts its control: beside the label while both fit, under it when the text
// is large or the phone narrow. Widths are estimated from the text, so the first frame is right.

/** The rows' side padding and the gap between label and control. */
export const ROW_PADDING = 16;
export const ROW_GAP = 12;
/** The card's inset from the screen's edges, on each side. */
export const CARD_MARGIN = 20;

// Average advance of a letter of Roboto, in ems: the labels' mixed case, and capitals in bold.
const TEXT_EM = 0.58;
const CAPITALS_EM = 0.66;

export function textWidth(text: string, fontSize: number, scale: number, em = TEXT_EM): number {
  return text.length * fontSize * scale * em;
}

/** The width of a row's inside on a window this wide. */
export function rowInnerWidth(windowWidth: number): number {
  return windowWidth - 2 * CARD_MARGIN - 2 * ROW_PADDING;
}

export interface RowFit {
  /** The row's inside, paddings taken off. */
  innerWidth: number;
  label: string;
  labelFontSize: number;
  fontScale: number;
  controlWidth: number;
}

/**
 * Beside while the label keeps at least half the row, takes no more than two lines there and
 * no word of it is wider than its room; otherwise under the label.
 */
export function controlBeside({
  innerWidth,
  label,
  labelFontSize,
  fontScale,
  controlWidth,
}: RowFit): boolean {
  const room = innerWidth - controlWidth - ROW_GAP;
  if (room < innerWidth / 2) return false;
  const longestWord = Math.max(
    0,
    ...label.split(/\s+/).map((word) => textWidth(word, labelFontSize, fontScale)),
  );
  const lines = Math.ceil(textWidth(label, labelFontSize, fontScale) / room);
  return longestWord <= room && lines <= 2;
}

export interface ChoiceMetrics {
  optionMinWidth: number;
  optionPadding: number;
  optionFontSize: number;
  /** The options' own cap on the font scale. */
  optionScaleCap: number;
  groupInset: number;
}

/** The segmented control's width: its options side by side, in their box. */
export function choiceWidth(
  labels: readonly string[],
  fontScale: number,
  metrics: ChoiceMetrics,
): number {
  const scale = Math.min(fontScale, metrics.optionScaleCap);
  const options = labels.reduce(
    (sum, label) =>
      sum +
      Math.max(
        metrics.optionMinWidth,
        textWidth(label, metrics.optionFontSize, scale, CAPITALS_EM) + 2 * metrics.optionPadding,
      ),
    0,
  );
  return options + 2 * metrics.groupInset;
}
