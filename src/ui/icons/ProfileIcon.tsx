import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A person: a small head above a half-round of shoulders.
export const ProfileIcon = memo(function ProfileIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </IconBase>
  );
});
