import { memo } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { palette } from './palette';

/**
 * The app's type scale: every font size a screen uses, by name. Styles that need a size outside
 * a `Text` (an input, a placeholder) take it from here too.
 */
export const TYPE_SCALE = {
  /** Badges, tags, the smallest meta lines. */
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  titleLarge: 17,
  heading: 18,
  headingLarge: 20,
  display: 22,
  displayLarge: 24,
  hero: 28,
  splash: 36,
} as const;

export type TypeSize = keyof typeof TYPE_SCALE;

export const WEIGHTS = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export type TypeWeight = keyof typeof WEIGHTS;

export interface TextProps extends NativeTextProps {
  size?: TypeSize;
  weight?: TypeWeight;
  color?: string;
}

/** A text of the type scale, white on the dark screens unless told otherwise. */
export const Text = memo(function Text({
  size = 'body',
  weight = 'regular',
  color = palette.white,
  style,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[{ fontSize: TYPE_SCALE[size], fontWeight: WEIGHTS[weight], color }, style]}
    />
  );
});
