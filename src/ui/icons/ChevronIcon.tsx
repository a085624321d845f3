/*
 * Draws a chevron whose tip sits at x 9 for left, the default, and at x 15 for right.
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const ChevronIcon = memo(function ChevronIcon({
  direction = 'left',
  ...props
}: IconProps & { direction?: 'left' | 'right' }) {
  return (
    <IconBase {...props}>
      <Path d={direction === 'left' ? 'M15 18l-6-6 6-6' : 'M9 18l6-6-6-6'} />
    </IconBase>
  );
});
