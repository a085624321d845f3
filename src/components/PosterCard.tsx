import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { posterSize } from '@/lib/layout';
import { palette } from '@/ui/palette';
import { GRID_BADGE, PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';

import {
  CARD_META_GAP,
  CARD_META_LINE,
  CARD_TEXT_GAP,
  CARD_TITLE_LINE,
  gridTag,
  metaLine,
} from './posterCardRules';

export interface PosterCardProps {
  item: CatalogueItem;
  width: number;
  /** Shown when the title carries no type of its own. */
  tag?: string;
  /** Called with the title's slug. */
  onPress: (slug: string) => void;
}

/** A grid poster card. Memo'd: a new page arriving leaves the cards already shown alone. */
export const PosterCard = memo(function PosterCard({ item, width, tag, onPress }: PosterCardProps) {
  const poster = posterSize(width);
  const title = item.title;
  const press = useCallback(() => onPress(item.slug), [onPress, item.slug]);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={press}
      style={{ width }}
    >
      <PosterFrame
        uri={item.thumbnail}
        title={title}
        width={poster.width}
        height={poster.height}
        badge={gridTag(item, tag)}
        badgeLook={POSTER_CARD_BADGE}
      />
      <CardText title={title} line={metaLine(item)} />
    </PressableBox>
  );
});

const POSTER_CARD_BADGE = { ...GRID_BADGE, letterSpacing: 0.4 };

/**
 * Under a grid card's poster: the title in a box of two lines and one grey line, whatever the
 * texts, so every card of a row has the height `posterCardHeight` gives it.
 */
export const CardText = memo(function CardText({ title, line }: { title: string; line: string }) {
  return (
    <>
      <Text weight="semibold" numberOfLines={2} fixedRow={2 * CARD_TITLE_LINE} style={styles.title}>
        {title}
      </Text>
      <Text
        size="caption"
        color={palette.grey}
        numberOfLines={1}
        fixedRow={CARD_META_LINE}
        style={styles.line}
      >
        {line}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  title: { marginTop: CARD_TEXT_GAP, height: 2 * CARD_TITLE_LINE, lineHeight: CARD_TITLE_LINE },
  line: { marginTop: CARD_META_GAP, height: CARD_META_LINE, lineHeight: CARD_META_LINE },
});
