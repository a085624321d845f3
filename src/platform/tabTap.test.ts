import { CLICK_AFTER_TAP_MS, endsInside, isClickOfTap } from './tabTap';

const TAB = { left: 78, top: 780, right: 156, bottom: 844 };

describe('endsInside', () => {
  it.each([
    ['the middle', [{ clientX: 117, clientY: 812 }], true],
    ['the top left corner', [{ clientX: 78, clientY: 780 }], true],
    ['the bottom right corner', [{ clientX: 156, clientY: 844 }], true],
    ['just left of it', [{ clientX: 77.5, clientY: 812 }], false],
    ['just above it', [{ clientX: 117, clientY: 779 }], false],
    ['the next tab', [{ clientX: 200, clientY: 812 }], false],
    [
      'one of two lifted fingers',
      [
        { clientX: 10, clientY: 10 },
        { clientX: 100, clientY: 800 },
      ],
      true,
    ],
    ['no finger at all', [], false],
  ])('a finger lifted on %s: %s', (_where, lifted, inside) => {
    expect(endsInside(TAB, lifted)).toBe(inside);
  });
});

describe('isClickOfTap', () => {
  it.each([
    ['no tap taken yet', null, 500, false],
    ['a click on the same instant as the tap', 500, 500, true],
    ['a click right after the tap', 500, 503, true],
    ['a click just inside the wait', 500, 500 + CLICK_AFTER_TAP_MS - 1, true],
    ['a click at the end of the wait', 500, 500 + CLICK_AFTER_TAP_MS, false],
    ['a click long after', 500, 9000, false],
    ['a click before the tap', 500, 499, false],
  ])('%s', (_case, tappedAt, clickAt, same) => {
    expect(isClickOfTap(tappedAt, clickAt)).toBe(same);
  });
});
