/*
 * Draws a cross from two diagonals between 6 and 18, leaving a 6-unit margin on each side.
 */
import { memo } from 'react';
import { Line } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const CloseIcon = memo(function CloseIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
    </IconBase>
  );
});
