import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Poster } from './Poster';

const BLUR = 25;
// Blurring darkens and softens the picture's edges: drawn larger, they fall outside the box.
const SCALE = 1.5;

/** A picture blurred and enlarged to fill its box, for behind a header or a card. */
export const BlurredPicture = memo(function BlurredPicture({ uri }: { uri: string }) {
  return <Poster uri={uri} blurRadius={BLUR} style={styles.picture} />;
});

export interface BlurredBackdropProps {
  /** The picture; none drawn while empty or left out. */
  uri?: string;
  /** A gradient over the picture, top to bottom. */
  colors?: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  /** Pictures of its own (a slider's, fading into each other), drawn under the gradient. */
  children?: ReactNode;
  /** The box; the whole of its parent unless told. */
  style?: StyleProp<ViewStyle>;
}

/** The blurred picture behind a header or a card, under a gradient; it takes no touches. */
export const BlurredBackdrop = memo(function BlurredBackdrop({
  uri,
  colors,
  locations,
  children,
  style,
}: BlurredBackdropProps) {
  return (
    <View pointerEvents="none" style={[styles.clip, style ?? StyleSheet.absoluteFill]}>
      {uri ? <BlurredPicture uri={uri} /> : null}
      {children}
      {colors ? (
        <LinearGradient colors={colors} locations={locations} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, transform: [{ scale: SCALE }] },
});
