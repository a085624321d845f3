import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A bookmark ribbon; filled when the title is saved somewhere.
export const BookmarkIcon = memo(function BookmarkIcon({
  filled = false,
  ...props
}: IconProps & { filled?: boolean }) {
  return (
    <IconBase {...props}>
      <Path
        d="M19 21l-7-5-7 5V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z"
        fill={filled ? props.color : 'none'}
      />
    </IconBase>
  );
});
