import { memo } from 'react';
import { Line } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A heavy cross for small round buttons over pictures: at size 14 its strokes are 2.6 wide.
const STROKE = (2.6 * 24) / 14;

export const BoldCrossIcon = memo(function BoldCrossIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Line x1={2.6} y1={2.6} x2={21.4} y2={21.4} strokeWidth={STROKE} />
      <Line x1={21.4} y1={2.6} x2={2.6} y2={21.4} strokeWidth={STROKE} />
    </IconBase>
  );
});
