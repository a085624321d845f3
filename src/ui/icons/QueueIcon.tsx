/*
 * Draws three list lines and a filled triangle; the lower two lines stop at x 11 to leave room for
 * the triangle, which starts at x 15.
 */
import { memo } from 'react';
import { Line, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A list with a play triangle: the episode queue.
export const QueueIcon = memo(function QueueIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Line x1={3} y1={6} x2={15} y2={6} />
      <Line x1={3} y1={12} x2={11} y2={12} />
      <Line x1={3} y1={18} x2={11} y2={18} />
      <Path d="M15 11v8l6-4z" fill={props.color} />
    </IconBase>
  );
});
