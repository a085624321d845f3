/*
 * Draws a ring of radius 9 with a tick inside it, its corner at (10.5, 15).
 */
import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const CheckCircleIcon = memo(function CheckCircleIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M8 12.5l2.5 2.5 5.5-5.5" />
    </IconBase>
  );
});
