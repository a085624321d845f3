import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { Text } from '@/ui/Text';
import { withAlpha } from '@/lib/color';

export interface BrowseHeroProps {
  backdrop?: string;
  topInset: number;
  categoryLabel: string;
  title: string;
  /** Told the block's drawn height, which one or two title lines change. */
  onHeight?: (height: number) => void;
}

const GRADIENT = [
  withAlpha(palette.screen, 0.35),
  withAlpha(palette.screen, 0.6),
  palette.screen,
] as const;
const STOPS = [0, 0.55, 1] as const;
// The picture reaches this far below the block, behind the first grid row.
const OVERHANG = 40;

/** The blurred header of a browse result. Memo'd, so paging does not redraw it. */
export const BrowseHero = memo(function BrowseHero({
  backdrop,
  topInset,
  categoryLabel,
  title,
  onHeight,
}: BrowseHeroProps) {
  return (
    <View
      style={[styles.block, { paddingTop: topInset + 80 }]}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <View pointerEvents="none" style={styles.backdrop}>
        {backdrop ? <Poster uri={backdrop} blurRadius={25} style={styles.picture} /> : null}
        <LinearGradient colors={GRADIENT} locations={STOPS} style={StyleSheet.absoluteFill} />
      </View>
      <Text size="caption" weight="heavy" color={palette.lightGrey} style={styles.category}>
        {categoryLabel}
      </Text>
      <Text
        accessibilityRole="header"
        size="splash"
        weight="heavy"
        numberOfLines={2}
        style={styles.title}
      >
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginHorizontal: -20, paddingHorizontal: 20, paddingBottom: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: -OVERHANG,
    overflow: 'hidden',
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    transform: [{ scale: 1.5 }],
  },
  category: { letterSpacing: 2 },
  title: { marginTop: 6, lineHeight: 42 },
});
