import { Image, type ImageStyle } from 'expo-image';
import { memo } from 'react';
import type { StyleProp } from 'react-native';

export interface PosterProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  blurRadius?: number;
  accessibilityLabel?: string;
}

/** Every catalogue picture: cover, no fade-in, kept in the memory and disk cache. */
export const Poster = memo(function Poster({
  uri,
  style,
  blurRadius,
  accessibilityLabel,
}: PosterProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={0}
      cachePolicy="memory-disk"
      blurRadius={blurRadius}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
});
