import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { posterCardHeight } from '@/components/posterCardRules';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, posterSize, ROW_CARD_GAP } from '@/lib/layout';
import { Skeleton } from '@/ui/Skeleton';
import { RADIUS } from '@/ui/tokens';

import { SECTION_LINE } from './browseRules';
import { RANKED_HEIGHT, RANKED_WIDTH } from './RankedCard';
import { SPOTLIGHT_HEIGHT } from './Spotlight';

export interface BrowseSkeletonProps {
  contentWidth: number;
  cardWidth: number;
  /** What a screen reader hears while the placeholders stand in, e.g. "Loading series". */
  label: string;
}

const RANKED = [0, 1, 2];
const CARDS = [0, 1, 2, 3, 4, 5];

/**
 * The Movies and Series tabs while their first page loads. Every block stands where its content
 * will: the section bars in boxes of the titles' line, the card blocks in boxes of a card's
 * height, so nothing moves when the titles land.
 */
export const BrowseSkeleton = memo(function BrowseSkeleton({
  contentWidth,
  cardWidth,
  label,
}: BrowseSkeletonProps) {
  const poster = posterSize(cardWidth);
  const card = { width: cardWidth, height: posterCardHeight(poster.height) };
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.box}>
      <Skeleton width={contentWidth} height={SPOTLIGHT_HEIGHT} radius={RADIUS.spotlight} />
      <View style={[styles.section, styles.topTitle]}>
        <Skeleton width={120} height={22} radius={6} />
      </View>
      <View style={styles.row} testID="skeleton-ranked">
        {RANKED.map((i) => (
          <Skeleton key={i} width={RANKED_WIDTH} height={RANKED_HEIGHT} radius={RADIUS.poster} />
        ))}
      </View>
      <View style={[styles.section, styles.allTitle]}>
        <Skeleton width={120} height={22} radius={6} />
      </View>
      <View style={styles.grid} testID="skeleton-grid">
        {CARDS.map((i) => (
          <View key={i} style={card}>
            <Skeleton width={poster.width} height={poster.height} radius={RADIUS.poster} />
            <Skeleton width="85%" height={14} radius={5} style={styles.cardText} />
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 12, overflow: 'hidden' },
  section: { height: SECTION_LINE },
  topTitle: { marginTop: 26 },
  row: { marginTop: 12, flexDirection: 'row', gap: ROW_CARD_GAP },
  allTitle: { marginTop: 28 },
  grid: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GRID_COLUMN_GAP,
    rowGap: GRID_ROW_GAP,
  },
  cardText: { marginTop: 8 },
});
