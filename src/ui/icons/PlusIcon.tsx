/*
 * Draws a plus from two 14-unit bars that cross at the frame's centre, (12, 12).
 */
import { memo } from 'react';
import { Line } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const PlusIcon = memo(function PlusIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Line x1={12} y1={5} x2={12} y2={19} />
      <Line x1={5} y1={12} x2={19} y2={12} />
    </IconBase>
  );
});
