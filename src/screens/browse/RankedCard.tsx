import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import type { CatalogueItem } from '@/api/catalogue';
import { capitalise, cardType } from '@/components/posterCardRules';
import type { OpenTitle } from '@/components/useOpenTitle';
import { palette } from '@/ui/palette';
import { PosterFrame, type BadgeLook } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';

export const RANKED_WIDTH = 124;
export const RANKED_HEIGHT = 174;
const DIGIT_SIZE = 80;
const RANKED_BADGE: BadgeLook = { top: 10, height: 22, size: 'micro', weight: 'bold' };

export interface RankedCardProps {
  item: CatalogueItem;
  rank: number;
  tag: string;
  onPress: OpenTitle;
}

/** A top-five poster with its rank in outlined digits that the card edge trims. */
export const RankedCard = memo(function RankedCard({ item, rank, tag, onPress }: RankedCardProps) {
  const title = item.title;
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={`${rank}. ${title}`}
      onPress={press}
    >
      <PosterFrame
        uri={item.thumbnail}
        width={RANKED_WIDTH}
        height={RANKED_HEIGHT}
        badge={capitalise(cardType(item, tag))}
        badgeLook={RANKED_BADGE}
      >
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
      </PosterFrame>
    </PressableBox>
  );
});
