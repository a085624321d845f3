import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { palette } from '../../components/palette';
import { Poster } from '../../components/Poster';
import { titleOf } from '../../components/posterCardRules';
import { textOf } from '../../lib/json';
import { seeAllSubtitle } from './browseRules';

export const SEE_ALL_TEXT_HEIGHT = 8 + 36 + 4 + 16;

export interface SeeAllCardProps {
  item: CatalogueItem;
  cardWidth: number;
  posterHeight: number;
  onPress: (slug: string) => void;
}

/** A see-all grid card: the type badge exactly as the service writes it. */
export const SeeAllCard = memo(function SeeAllCard({
  item,
  cardWidth,
  posterHeight,
  onPress,
}: SeeAllCardProps) {
  const title = titleOf(item);
  const type = textOf(item.type);
  const subtitle = seeAllSubtitle(item);
  const press = useCallback(() => onPress(item.slug), [onPress, item.slug]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={({ pressed }) => [{ width: cardWidth }, pressed && styles.pressed]}
    >
      <View style={[styles.poster, { width: cardWidth, height: posterHeight }]}>
        <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} />
        {type !== '' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {type}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  poster: {
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.posterEdge,
    backgroundColor: palette.posterFill,
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 8,
    height: 22,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderTopRightRadius: 11,
    borderBottomRightRadius: 11,
    backgroundColor: palette.badge,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  title: {
    marginTop: 8,
    height: 36,
    lineHeight: 18,
    color: palette.white,
    fontSize: 14,
    fontWeight: '600',
  },
  subtitle: { marginTop: 4, height: 16, lineHeight: 16, color: palette.grey, fontSize: 12 },
});
