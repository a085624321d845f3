import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { posterCardHeight } from '@/components/posterCardRules';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, posterSize } from '@/lib/layout';
import { Skeleton } from '@/ui/Skeleton';
import { RADIUS } from '@/ui/tokens';

/** One grid card while it loads, in a box of the card's height so its row stands where the grid's will. */
export const CardSkeleton = memo(function CardSkeleton({ cardWidth }: { cardWidth: number }) {
  const poster = posterSize(cardWidth);
  return (
    <View style={{ width: cardWidth, height: posterCardHeight(poster.height) }}>
      <Skeleton width={poster.width} height={poster.height} radius={RADIUS.poster} />
      <Skeleton width="85%" height={14} radius={5} style={styles.title} />
      <Skeleton width="50%" height={12} radius={5} style={styles.meta} />
    </View>
  );
});

/** A row of three card placeholders. */
export const SkeletonRow = memo(function SkeletonRow({ cardWidth }: { cardWidth: number }) {
  return (
    <View style={styles.row} testID="skeleton-row">
      <CardSkeleton cardWidth={cardWidth} />
      <CardSkeleton cardWidth={cardWidth} />
      <CardSkeleton cardWidth={cardWidth} />
    </View>
  );
});

const ROWS = [0, 1, 2];

/** A grid's first load: three rows of card placeholders, announced as loading. */
export const SkeletonRows = memo(function SkeletonRows({
  cardWidth,
  label,
}: {
  cardWidth: number;
  /** What a screen reader hears, e.g. "Loading Romance". */
  label: string;
}) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      {ROWS.map((i) => (
        <SkeletonRow key={i} cardWidth={cardWidth} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  meta: { marginTop: 6 },
  row: { flexDirection: 'row', gap: GRID_COLUMN_GAP, marginBottom: GRID_ROW_GAP },
});
