/*
 * Draws a clock face whose two hands are one path bending at the centre, (12, 12).
 */
import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const ClockIcon = memo(function ClockIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3 2" />
    </IconBase>
  );
});
