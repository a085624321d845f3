/*
 * Draws three rings joined by two lines; the lines end on the rings' edges, 3 units from their
 * centres, because the unfilled rings would show them inside.
 */
import { memo } from 'react';
import { Circle, Line } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// Three linked nodes, the usual Android share glyph.
export const ShareIcon = memo(function ShareIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={18} cy={5} r={3} />
      <Circle cx={6} cy={12} r={3} />
      <Circle cx={18} cy={19} r={3} />
      <Line x1={8.59} y1={13.51} x2={15.42} y2={17.49} />
      <Line x1={15.41} y1={6.51} x2={8.59} y2={10.49} />
    </IconBase>
  );
});
