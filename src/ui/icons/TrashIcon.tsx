/*
 * Draws a bin that narrows from 14 units at the lid line to 12 near its base, with a handle above
 * the lid and two slots in its side.
 */
import { memo } from 'react';
import { Line, Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const TrashIcon = memo(function TrashIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Path d="M3 6h18" />
      <Path d="M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6" />
      <Path d="M10 6V4a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1v2" />
      <Line x1={10} y1={11} x2={10} y2={17} />
      <Line x1={14} y1={11} x2={14} y2={17} />
    </IconBase>
  );
});
