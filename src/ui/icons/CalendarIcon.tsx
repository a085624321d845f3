/*
 * Draws a rounded page with a rule under its heading at y 10 and two binding ticks that cross the
 * top edge at y 5.
 */
import { memo } from 'react';
import { Line, Rect } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const CalendarIcon = memo(function CalendarIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Line x1={3} y1={10} x2={21} y2={10} />
      <Line x1={8} y1={3} x2={8} y2={7} />
      <Line x1={16} y1={3} x2={16} y2={7} />
    </IconBase>
  );
});
