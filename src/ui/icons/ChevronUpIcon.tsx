/*
 * Draws an upward chevron, 12 wide and 6 high, with its tip at (12, 9).
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const ChevronUpIcon = memo(function ChevronUpIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Path d="M6 15l6-6 6 6" />
    </IconBase>
  );
});
