/*
 * Draws a tick as one stroke from (20, 6) through (9, 17) to (4, 12).
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const CheckIcon = memo(function CheckIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Path d="M20 6L9 17l-5-5" />
    </IconBase>
  );
});
