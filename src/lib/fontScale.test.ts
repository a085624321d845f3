import {
  effectiveFontScale,
  fontScaleCap,
  lineBox,
  NATURAL_LINE_RATIO,
  stackFontScaleCap,
  stackHeight,
} from './fontScale';

const SCALES = [1, 1.3, 2, 3];

describe('fontScaleCap', () => {
  it.each([
    // size, room, lines, line height, cap
    [12, 24, 1, undefined, 1.49], // a chip: 24 over 16.08
    [14, 40, 1, undefined, 2.13], // a 40-high button, roomy enough for 2
    [11, 14, 1, 14, 1], // a label whose line is the whole box: no growth
    [16, 44, 1, undefined, 2.05],
    [15, 30, 2, 15, 1], // two lines of 15 in 30: exactly full at the design's size
    [28, 64, 1, undefined, 1.7],
    [20, 10, 1, undefined, 1], // too small already: 1, never less
  ])('size %d in %d, %d line(s), line height %p: %d', (size, room, lines, lineHeight, cap) => {
    expect(fontScaleCap(size, room, lines, lineHeight)).toBe(cap);
  });

  it.each([
    [12, 24, 1, undefined],
    [13, 34, 1, undefined],
    [15, 104, 2, 20],
    [17, 50, 1, 22],
    [28, 64, 1, undefined],
  ])('size %d in %d (%d lines, line height %p) fits at every scale', (size, room, lines, lh) => {
    const cap = fontScaleCap(size, room, lines, lh);
    for (const scale of SCALES) {
      const drawn =
        lines * lineBox(size, lh) * effectiveFontScale(scale, { maxFontSizeMultiplier: cap });
      expect(drawn).toBeLessThanOrEqual(room + 1e-9);
    }
    // And it is the largest cap, to a hundredth, that fits.
    expect(lines * lineBox(size, lh) * (cap + 0.01)).toBeGreaterThan(room);
  });
});

describe('stackFontScaleCap', () => {
  it('gives texts stacked in one box a cap they share', () => {
    const texts = [
      { fontSize: 16, lines: 2 },
      { fontSize: 13, lines: 1 },
    ];
    expect(stackHeight(texts)).toBeCloseTo(2 * 16 * NATURAL_LINE_RATIO + 13 * NATURAL_LINE_RATIO);
    const cap = stackFontScaleCap(112, texts);
    expect(cap).toBe(1.85);
    expect(stackHeight(texts) * cap).toBeLessThanOrEqual(112);
  });

  it('is 1 for nothing to fit or no room', () => {
    expect(stackFontScaleCap(40, [])).toBe(1);
    expect(stackFontScaleCap(0, [{ fontSize: 12 }])).toBe(1);
  });
});

describe('effectiveFontScale', () => {
  it.each([
    [2, {}, 2],
    [2, { allowFontScaling: false }, 1],
    [2, { maxFontSizeMultiplier: 1.5 }, 1.5],
    [1.3, { maxFontSizeMultiplier: 1.5 }, 1.3],
    [2, { maxFontSizeMultiplier: 0 }, 2],
    [2, { maxFontSizeMultiplier: null }, 2],
  ])('device scale %d with %p draws at %d', (scale, props, drawn) => {
    expect(effectiveFontScale(scale, props)).toBe(drawn);
  });
});
