/*
 * Checks that a requested line width survives the scaling from the 24-unit frame to the icon's
 * size, and that the default of 2 units scales with the icon.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { IconBase } from './IconBase';

// The drawn line width is the frame's stroke scaled by size / 24.
function drawnWidth(size: number, lineWidth?: number): number {
  const { UNSAFE_getByType } = render(
    <IconBase color="#fff" size={size} lineWidth={lineWidth}>
      <Path d="M0 0L24 24" />
    </IconBase>,
  );
  // The stroke is set on the group around the children, so it is read from the path's parent.
  const group = UNSAFE_getByType(Path).parent;
  const stroke = Number(group?.props.strokeWidth);
  return (stroke * size) / 24;
}

describe('IconBase', () => {
  it.each([
    [20, undefined, 20 / 12],
    [24, undefined, 2],
    [20, 2, 2],
    [22, 2, 2],
    [18, 2, 2],
  ])('at %i with line width %p draws a %f-point line', (size, lineWidth, expected) => {
    // At size 22 with width 2 the stroke is 2 * 24 / 22, about 2.18 units, which draws as 2 points
    // again.
    expect(drawnWidth(size, lineWidth)).toBeCloseTo(expected, 6);
  });
});
