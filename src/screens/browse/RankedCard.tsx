import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import type { CatalogueItem } from '../../api/catalogue';
import { palette } from '../../components/palette';
import { Poster } from '../../components/Poster';
import { capitalise, cardType, titleOf } from '../../components/posterCardRules';

export const RANKED_WIDTH = 124;
export const RANKED_HEIGHT = 174;
const DIGIT_SIZE = 80;

export interface RankedCardProps {
  item: CatalogueItem;
  rank: number;
  tag: string;
  onPress: (slug: string) => void;
}

/** A top-five poster with its rank in outlined digits that the card edge trims. */
export const RankedCard = memo(function RankedCard({ item, rank, tag, onPress }: RankedCardProps) {
  const title = titleOf(item);
  const type = capitalise(cardType(item, tag));
  const press = useCallback(() => onPress(item.slug), [onPress, item.slug]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${rank}. ${title}`}
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} />
      {type !== '' ? (
        <View style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {type}
          </Text>
        </View>
      ) : null}
      <Svg
        pointerEvents="none"
        width={RANKED_WIDTH}
        height={RANKED_HEIGHT}
        style={StyleSheet.absoluteFill}
      >
        {/* Baseline 2 below the bottom edge, so the card cuts the digits. */}
        <SvgText
          x={8}
          y={RANKED_HEIGHT + 2}
          fontSize={DIGIT_SIZE}
          fontWeight="800"
          fill="none"
          stroke={palette.white}
          strokeWidth={2}
        >
          {String(rank)}
        </SvgText>
      </Svg>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: RANKED_WIDTH,
    height: RANKED_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.posterEdge,
    backgroundColor: palette.posterFill,
  },
  pressed: { opacity: 0.75 },
  tag: {
    position: 'absolute',
    left: 0,
    top: 10,
    height: 22,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderTopRightRadius: 11,
    borderBottomRightRadius: 11,
    backgroundColor: palette.badge,
  },
  tagText: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
