import { withAlpha } from './color';

describe('withAlpha', () => {
  it.each([
    ['#0A0A0A', 0.5, 'rgba(10,10,10,0.5)'],
    ['#ffffff', 1, 'rgba(255,255,255,1)'],
  ])('%s at %d', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it('refuses anything but six hex digits', () => {
    expect(() => withAlpha('#FFF', 1)).toThrow('not a #RRGGBB colour');
  });
});
