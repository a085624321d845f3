import { memo } from 'react';
import { Path, Rect } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A monitor on a short stand with a base.
export const MoviesIcon = memo(function MoviesIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Rect x={2} y={3} width={20} height={14} rx={2.5} />
      <Path d="M12 17v4M8 21h8" />
    </IconBase>
  );
});
