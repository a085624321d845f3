/*
 * Draws a small ring of radius 1.5 at the frame's centre, with mirrored arcs of radius 5 and 9
 * opening around it.
 */
import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A dot between two pairs of arcs.
export const BroadcastIcon = memo(function BroadcastIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={12} r={1.5} />
      <Path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7" />
      <Path d="M5.5 5.5a9 9 0 0 0 0 13M18.5 5.5a9 9 0 0 1 0 13" />
    </IconBase>
  );
});
