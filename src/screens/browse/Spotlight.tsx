import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { PlayIcon } from '@/ui/icons/PlayIcon';
import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { metaLine, titleOf } from '@/components/posterCardRules';
import { Text, TYPE_SCALE } from '@/ui/Text';
import type { OpenTitle } from '@/components/useOpenTitle';
import { withAlpha } from '@/lib/color';
import { stackFontScaleCap } from '@/lib/fontScale';

export const SPOTLIGHT_HEIGHT = 196;
const PADDING = 20;
const TEXT_GAP = 6;
const WATCH_HEIGHT = 34;
const TITLE_LINE = 22;
// The label, the two-line title and the meta line grow together, as far as they and the Watch
// pill fit inside the card's padding.
const TEXT_CAP = stackFontScaleCap(
  SPOTLIGHT_HEIGHT - 2 * PADDING - 2 * StyleSheet.hairlineWidth - WATCH_HEIGHT - 4 * TEXT_GAP,
  [
    { fontSize: TYPE_SCALE.micro },
    { fontSize: TYPE_SCALE.heading, lineHeight: TITLE_LINE, lines: 2 },
    { fontSize: TYPE_SCALE.caption },
  ],
);

export interface SpotlightProps {
  item: CatalogueItem;
  width: number;
  onPress: OpenTitle;
}

const GRADIENT = [withAlpha(palette.screen, 0.35), withAlpha(palette.screen, 0.72)] as const;

/** The first title, large; only its "Watch" button responds, and it opens the details. */
export const Spotlight = memo(function Spotlight({ item, width, onPress }: SpotlightProps) {
  const title = titleOf(item);
  const meta = metaLine(item);
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <View style={[styles.card, { width }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Poster uri={item.thumbnail} blurRadius={25} style={styles.backdrop} />
        <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      </View>
      <View pointerEvents="none" style={styles.poster}>
        <Poster uri={item.thumbnail} style={styles.posterImage} />
      </View>
      <View style={styles.text}>
        <Text
          size="micro"
          weight="heavy"
          color={palette.gold}
          style={styles.label}
          numberOfLines={1}
          maxFontSizeMultiplier={TEXT_CAP}
        >
          TOP PICK
        </Text>
        <Text
          size="heading"
          weight="bold"
          numberOfLines={2}
          maxFontSizeMultiplier={TEXT_CAP}
          style={styles.title}
        >
          {title}
        </Text>
        {meta !== '' ? (
          <Text
            size="caption"
            color={palette.lightGrey}
            numberOfLines={1}
            maxFontSizeMultiplier={TEXT_CAP}
          >
            {meta}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Watch ${title}`}
          onPress={press}
          style={({ pressed }) => [styles.watch, pressed && styles.pressed]}
        >
          <PlayIcon color={palette.screen} size={14} />
          <Text weight="bold" color={palette.screen} numberOfLines={1} fixedRow={WATCH_HEIGHT}>
            Watch
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: SPOTLIGHT_HEIGHT,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.posterEdge,
    backgroundColor: palette.posterFill,
    flexDirection: 'row',
    alignItems: 'center',
    padding: PADDING,
    gap: 16,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    transform: [{ scale: 1.5 }],
  },
  poster: {
    width: 112,
    height: 156,
    borderRadius: 12,
    backgroundColor: palette.posterFill,
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  posterImage: { width: 112, height: 156, borderRadius: 12 },
  text: { flex: 1, gap: TEXT_GAP },
  label: { letterSpacing: 1.5 },
  title: { lineHeight: TITLE_LINE },
  watch: {
    marginTop: TEXT_GAP,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    height: WATCH_HEIGHT,
    borderRadius: WATCH_HEIGHT / 2,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.75 },
});
