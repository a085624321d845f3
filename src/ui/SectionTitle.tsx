import { memo, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { LINE_HEIGHT, Text } from './Text';

/** A section title's line, which lists that place rows without measuring count on. */
export const SECTION_TITLE_LINE = LINE_HEIGHT.headingLarge;

export interface SectionTitleProps {
  children: ReactNode;
  /**
   * One line of `SECTION_TITLE_LINE`, the text growing with the font only as far as that line
   * holds it; otherwise the title takes the lines it needs.
   */
  fixedLine?: boolean;
  numberOfLines?: number;
  /** A heading for assistive technology; off where the title only labels a grid. */
  header?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The bold title over a row or a grid of a tab screen. */
export const SectionTitle = memo(function SectionTitle({
  children,
  fixedLine = false,
  numberOfLines,
  header = true,
  style,
}: SectionTitleProps) {
  return (
    <Text
      accessibilityRole={header ? 'header' : undefined}
      size="headingLarge"
      weight="bold"
      numberOfLines={fixedLine ? 1 : numberOfLines}
      fixedRow={fixedLine ? SECTION_TITLE_LINE : undefined}
      scaleLineHeight={fixedLine}
      style={style}
    >
      {children}
    </Text>
  );
});
