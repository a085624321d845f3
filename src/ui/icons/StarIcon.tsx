/*
 * Draws a star filled in the icon's colour; the frame's stroke is kept, so it reaches half a line
 * width beyond the path.
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A solid five-pointed star.
export const StarIcon = memo(function StarIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Path
        d="M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01z"
        fill={props.color}
      />
    </IconBase>
  );
});
