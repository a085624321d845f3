/*
 * Draws a solid figure: both shapes set their own fill because the frame's group has none, and
 * drop its stroke so the outline adds no thickness.
 */
import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A filled person: a round head over rounded shoulders.
export const PersonIcon = memo(function PersonIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={8} r={4} fill={props.color} stroke="none" />
      <Path
        d="M4 21 C4 16.2 7.6 13.5 12 13.5 C16.4 13.5 20 16.2 20 21 Z"
        fill={props.color}
        stroke="none"
      />
    </IconBase>
  );
});
