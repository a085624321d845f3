import { memo } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { fontScaleCap } from '@/lib/fontScale';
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
  /**
   * The height its lines have in a box of fixed height (a row, a pill, a button), at the
   * design's size. The text then grows with the viewer's font size only as far as its
   * `numberOfLines` lines (one unless given) still fit there; elsewhere it grows freely.
   */
  fixedRow?: number;
}

/** A text of the type scale, white on the dark screens unless told otherwise. */
export const Text = memo(function Text({
  size = 'body',
  weight = 'regular',
  color = palette.white,
  fixedRow,
  style,
  ...rest
}: TextProps) {
  const base = { fontSize: TYPE_SCALE[size], fontWeight: WEIGHTS[weight], color };
  let cap = rest.maxFontSizeMultiplier;
  if (fixedRow !== undefined && cap === undefined) {
    const own = StyleSheet.flatten(style);
    const lineHeight = typeof own?.lineHeight === 'number' ? own.lineHeight : undefined;
    cap = fontScaleCap(
      own?.fontSize ?? base.fontSize,
      fixedRow,
      rest.numberOfLines || 1,
      lineHeight,
    );
  }
  return <NativeText {...rest} maxFontSizeMultiplier={cap} style={[base, style]} />;
});
