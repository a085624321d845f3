import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/lib/color';
import { BlurredBackdrop } from '@/ui/BlurredBackdrop';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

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
      <BlurredBackdrop uri={backdrop} colors={GRADIENT} locations={STOPS} style={styles.backdrop} />
      <Text size="caption" weight="heavy" color={palette.lightGrey} style={styles.category}>
        {categoryLabel}
      </Text>
      <Text
        accessibilityRole="header"
        size="splash"
        weight="heavy"
        numberOfLines={2}
        scaleLineHeight
        style={styles.title}
      >
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginHorizontal: -20, paddingHorizontal: 20, paddingBottom: 24 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: -OVERHANG },
  category: { letterSpacing: 2 },
  title: { marginTop: 6 },
});
