import { Image, type ImageStyle } from 'expo-image';
import { memo } from 'react';
import type { StyleProp } from 'react-native';

export interface PosterProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  blurRadius?: number;
  /**
   * What a picture that stands alone shows. Without it the picture is decorative (the poster
   * inside a labelled card or button): hidden from assistive technology, an empty text
   * alternative on the web.
   */
  accessibilityLabel?: string;
}

/** Every catalogue picture: cover, no fade-in, kept in the memory and disk cache. */
export const Poster = memo(function Poster({
  uri,
  style,
  blurRadius,
  accessibilityLabel,
}: PosterProps) {
  const described = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={0}
      cachePolicy="memory-disk"
      blurRadius={blurRadius}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      // '' is the web's mark of a decorative picture (alt="").
      accessibilityLabel={described ? accessibilityLabel : ''}
      importantForAccessibility={described ? 'yes' : 'no-hide-descendants'}
    />
  );
});
