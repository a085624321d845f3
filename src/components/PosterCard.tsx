import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueItem } from '../api/catalogue';
import { posterSize } from '../lib/layout';
import { palette } from './palette';
import { Poster } from './Poster';
import {
  CARD_META_GAP,
  CARD_META_LINE,
  CARD_TEXT_GAP,
  CARD_TITLE_LINE,
  gridTag,
  metaLine,
  titleOf,
} from './posterCardRules';

export interface PosterCardProps {
  item: CatalogueItem;
  width: number;
  /** Shown when the title carries no type of its own. */
  tag?: string;
  onPress: (slug: string) => void;
}

/** A grid poster card. Memo'd: a new page arriving leaves the cards already shown alone. */
export const PosterCard = memo(function PosterCard({ item, width, tag, onPress }: PosterCardProps) {
  const poster = posterSize(width);
  const title = titleOf(item);
  const type = gridTag(item, tag);
  const meta = metaLine(item);
  const press = useCallback(() => onPress(item.slug), [onPress, item.slug]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}
    >
      <View style={[styles.poster, { width: poster.width, height: poster.height }]}>
        <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} />
        {type !== '' ? (
          <View style={styles.tag}>
            <Text style={styles.tagText} numberOfLines={1}>
              {type}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {meta}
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
  tag: {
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
  tagText: { color: palette.white, fontSize: 11, fontWeight: '700', letterSpacing: 0.4 },
  title: {
    marginTop: CARD_TEXT_GAP,
    height: 2 * CARD_TITLE_LINE,
    lineHeight: CARD_TITLE_LINE,
    color: palette.white,
    fontSize: 14,
    fontWeight: '600',
  },
  meta: {
    marginTop: CARD_META_GAP,
    height: CARD_META_LINE,
    lineHeight: CARD_META_LINE,
    color: palette.grey,
    fontSize: 12,
  },
});
