import { memo, type Ref } from 'react';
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

/**
 * The line height of each size where its text takes lines of the house's height: a paragraph
 * that wraps, a title in a row of its line's height.
 */
export const LINE_HEIGHT: Readonly<Record<TypeSize, number>> = {
  micro: 15,
  caption: 16,
  small: 19,
  body: 20,
  bodyLarge: 21,
  title: 23,
  titleLarge: 24,
  heading: 22,
  headingLarge: 24,
  display: 28,
  displayLarge: 30,
  hero: 34,
  splash: 42,
};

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
  /** Lines of the scale's height for this size (`LINE_HEIGHT`), instead of the font's own. */
  scaleLineHeight?: boolean;
  /** A heading that takes focus when its dialog opens holds it by this. */
  ref?: Ref<NativeText>;
}

/** What a `Text` ref holds. */
export type TextHandle = NativeText;

/** A text of the type scale, white on the dark screens unless told otherwise. */
export const Text = memo(function Text({
  size = 'body',
  weight = 'regular',
  color = palette.white,
  fixedRow,
  scaleLineHeight = false,
  style,
  ref,
  ...rest
}: TextProps) {
  const base = {
    fontSize: TYPE_SCALE[size],
    fontWeight: WEIGHTS[weight],
    color,
    ...(scaleLineHeight ? { lineHeight: LINE_HEIGHT[size] } : null),
  };
  let cap = rest.maxFontSizeMultiplier;
  if (fixedRow !== undefined && cap === undefined) {
    const own = StyleSheet.flatten([base, style]);
    const lineHeight = typeof own.lineHeight === 'number' ? own.lineHeight : undefined;
    cap = fontScaleCap(
      own.fontSize ?? base.fontSize,
      fixedRow,
      rest.numberOfLines || 1,
      lineHeight,
    );
  }
  return <NativeText {...rest} ref={ref} maxFontSizeMultiplier={cap} style={[base, style]} />;
});

/**
 * A run inside a `Text` (a word in another weight): it takes its parent's size and colour, and
 * sets only what its own style says.
 */
export function Span(props: Omit<NativeTextProps, 'maxFontSizeMultiplier' | 'allowFontScaling'>) {
  return <NativeText {...props} />;
}
