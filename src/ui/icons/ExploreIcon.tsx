import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A compass whose diamond needle points to the upper right.
export const ExploreIcon = memo(function ExploreIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M16.24 7.76l-2.12 6.36-6.36 2.12 2.12-6.36z" />
    </IconBase>
  );
});
