import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { CardText } from '@/components/PosterCard';
import { titleOf } from '@/components/posterCardRules';
import { PosterFrame, type BadgeLook } from '@/ui/PosterFrame';
import type { OpenTitle } from '@/components/useOpenTitle';
import { textOf } from '@/lib/json';
import { seeAllSubtitle } from './browseRules';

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
  const title = titleOf(item);
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={({ pressed }) => [{ width: cardWidth }, pressed && styles.pressed]}
    >
      <PosterFrame
        uri={item.thumbnail}
        width={cardWidth}
        height={posterHeight}
        badge={textOf(item.type)}
        badgeLook={SEE_ALL_BADGE}
      />
      <CardText title={title} line={seeAllSubtitle(item)} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
});
