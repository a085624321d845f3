/*
 * Draws a slanted pencil outline with its point at the lower left, beside a short writing line at
 * y 20.
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

export const PencilIcon = memo(function PencilIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Path d="M12 20h9" />
      <Path d="M16.5 3.5a2.12 2.12 0 0 1 3 3L7 19l-4 1 1-4z" />
    </IconBase>
  );
});
