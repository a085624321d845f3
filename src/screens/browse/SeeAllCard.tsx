import { memo, useCallback } from 'react';

import { secondLine, type CatalogueItem } from '@/api/catalogue';
import { CardText } from '@/components/PosterCard';
import type { OpenTitle } from '@/components/useOpenTitle';
import { PosterFrame, type BadgeLook } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';

const SEE_ALL_BADGE: BadgeLook = { top: 8, height: 22, size: 'micro', weight: 'semibold' };

export interface SeeAllCardProps {
  item: CatalogueItem;
  cardWidth: number;
  posterHeight: number;
  onPress: OpenTitle;
}

/** A see-all grid card: the type badge exactly as the service writes it. */
export const SeeAllCard = memo(function SeeAllCard({
  item,
  cardWidth,
  posterHeight,
  onPress,
}: SeeAllCardProps) {
  const title = item.title;
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={{ width: cardWidth }}
    >
      <PosterFrame
        uri={item.thumbnail}
        width={cardWidth}
        height={posterHeight}
        badge={item.type ?? ''}
        badgeLook={SEE_ALL_BADGE}
      />
      <CardText title={title} line={secondLine(item)} />
    </PressableBox>
  );
});
