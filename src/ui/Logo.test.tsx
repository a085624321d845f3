/*
 * Checks the logo's shape from its raw points, without rendering: the strokes must form a V, and
 * the triangle must point right in the upper half.
 */
import { GLYPH_PLAY, GLYPH_STROKES } from './Logo';

const xs = (points: readonly (readonly [number, number])[]) => points.map(([x]) => x);
const ys = (points: readonly (readonly [number, number])[]) => points.map(([, y]) => y);

// The badge stands for a "V": the strokes must meet at the bottom, not peak at the top.
describe('logo glyph', () => {
  it('meets at one point at the bottom centre and opens into two arms at the top', () => {
    // In SVG y grows downwards, so the largest y is the bottom: 88, where the tip's two points sit
    // at x 41 and 59.
    const bottom = Math.max(...ys(GLYPH_STROKES));
    const top = Math.min(...ys(GLYPH_STROKES));
    const tip = GLYPH_STROKES.filter(([, y]) => y === bottom);
    const arms = GLYPH_STROKES.filter(([, y]) => y === top);
    expect(Math.min(...xs(tip))).toBeGreaterThan(35);
    expect(Math.max(...xs(tip))).toBeLessThan(65);
    expect(xs(arms).some((x) => x < 30)).toBe(true);
    expect(xs(arms).some((x) => x > 70)).toBe(true);
  });

  it('holds a right-pointing play triangle in the upper half', () => {
    const [top, bottom] = [Math.min(...ys(GLYPH_PLAY)), Math.max(...ys(GLYPH_PLAY))];
    expect(top).toBeGreaterThan(Math.min(...ys(GLYPH_STROKES)));
    expect(bottom).toBeLessThan(50);
    const tip = GLYPH_PLAY.reduce((a, b) => (b[0] > a[0] ? b : a));
    // The rightmost point is (60, 28), and 28 is halfway between 18 and 38.
    expect(tip[1]).toBeCloseTo((top + bottom) / 2, 6);
  });
});
