/*
 * Draws a lens of radius 7 and a handle that starts just past its rim, where the strokes meet.
 */
import { memo } from 'react';
import { Circle, Line } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const SearchIcon = memo(function SearchIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={11} cy={11} r={7} />
      <Line x1={16.5} y1={16.5} x2={21} y2={21} />
    </IconBase>
  );
});
