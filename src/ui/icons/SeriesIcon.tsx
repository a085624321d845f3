import { memo } from 'react';
import { Path, Rect } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A film strip: a rail near each side, three short rungs on each outer side.
export const SeriesIcon = memo(function SeriesIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Rect x={3} y={3} width={18} height={18} rx={2.5} />
      <Path d="M7.5 3v18M16.5 3v18M3 7.5h4.5M3 12h4.5M3 16.5h4.5M16.5 7.5H21M16.5 12H21M16.5 16.5H21" />
    </IconBase>
  );
});
