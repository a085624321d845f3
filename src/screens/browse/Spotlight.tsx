import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { metaLine } from '@/components/posterCardRules';
import type { OpenTitle } from '@/components/useOpenTitle';
import { withAlpha } from '@/lib/color';
import { stackFontScaleCap } from '@/lib/fontScale';
import { BlurredBackdrop } from '@/ui/BlurredBackdrop';
import { Button } from '@/ui/Button';
import { PlayIcon } from '@/ui/icons/PlayIcon';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { LINE_HEIGHT, Text, TYPE_SCALE } from '@/ui/Text';
import { GAP, RADIUS } from '@/ui/tokens';

export const SPOTLIGHT_HEIGHT = 196;
const PADDING = 20;
const TEXT_GAP = 6;
const POSTER_WIDTH = 112;
const POSTER_HEIGHT = 156;
const WATCH_HEIGHT = 34;
const TITLE_LINE = LINE_HEIGHT.heading;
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
  const title = item.title;
  const meta = metaLine(item);
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <View style={[styles.card, { width }]}>
      <BlurredBackdrop uri={item.thumbnail} colors={GRADIENT} />
      <View pointerEvents="none" style={styles.poster}>
        <PosterFrame
          uri={item.thumbnail}
          width={POSTER_WIDTH}
          height={POSTER_HEIGHT}
          edge={false}
        />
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
          scaleLineHeight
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
        <Button
          label="Watch"
          accessibilityLabel={`Watch ${title}`}
          height={WATCH_HEIGHT}
          labelWeight="bold"
          icon={<PlayIcon color={palette.screen} size={14} />}
          onPress={press}
          style={styles.watch}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: SPOTLIGHT_HEIGHT,
    borderRadius: RADIUS.spotlight,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.posterEdge,
    backgroundColor: palette.posterFill,
    flexDirection: 'row',
    alignItems: 'center',
    padding: PADDING,
    gap: GAP.xxl,
  },
  poster: {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    borderRadius: RADIUS.poster,
    backgroundColor: palette.posterFill,
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  text: { flex: 1, gap: TEXT_GAP },
  label: { letterSpacing: 1.5 },
  watch: { marginTop: TEXT_GAP, alignSelf: 'flex-start', gap: GAP.sm, paddingHorizontal: 16 },
});
