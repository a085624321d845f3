import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../components/Skeleton';
import { GRID_COLUMN_GAP, posterSize, ROW_CARD_GAP } from '../../lib/layout';

export interface BrowseSkeletonProps {
  contentWidth: number;
  cardWidth: number;
  /** What a screen reader hears while the placeholders stand in, e.g. "Loading series". */
  label: string;
}

const RANKED = [0, 1, 2];
const CARDS = [0, 1, 2, 3, 4, 5];

/** The Movies and Series tabs while their first page loads. */
export const BrowseSkeleton = memo(function BrowseSkeleton({
  contentWidth,
  cardWidth,
  label,
}: BrowseSkeletonProps) {
  const poster = posterSize(cardWidth);
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.box}>
      <Skeleton width={contentWidth} height={196} radius={18} />
      <Skeleton width={120} height={22} radius={6} style={styles.title} />
      <View style={styles.row}>
        {RANKED.map((i) => (
          <Skeleton key={i} width={124} height={174} radius={12} />
        ))}
      </View>
      <Skeleton width={120} height={22} radius={6} style={styles.allTitle} />
      <View style={styles.grid}>
        {CARDS.map((i) => (
          <View key={i} style={{ width: cardWidth }}>
            <Skeleton width={poster.width} height={poster.height} radius={12} />
            <Skeleton width="85%" height={14} radius={5} style={styles.cardText} />
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 12, overflow: 'hidden' },
  title: { marginTop: 26 },
  row: { marginTop: 12, flexDirection: 'row', gap: ROW_CARD_GAP },
  allTitle: { marginTop: 28 },
  // Its rows stand as close as its columns.
  grid: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: GRID_COLUMN_GAP },
  cardText: { marginTop: 8 },
});
