/*
 * Draws a triangle filled in the icon's colour; the frame's stroke still outlines it, which rounds
 * its corners.
 */
import { memo } from 'react';
import { Path } from 'react-native-svg';

import { IconBase, type IconProps } from './IconBase';

// A solid play triangle.
export const PlayIcon = memo(function PlayIcon(props: IconProps) {
  return (
    <IconBase {...props}>
      <Path d="M7 4.5v15l12-7.5z" fill={props.color} />
    </IconBase>
  );
});
