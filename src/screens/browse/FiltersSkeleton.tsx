import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../components/Skeleton';

const PILLS = [64, 84, 60, 60, 92, 110, 100, 80];
const GENRES = [0, 1, 2, 3, 4, 5];

/** Type pills and genre tiles while the filters load. */
export const FiltersSkeleton = memo(function FiltersSkeleton({
  genreWidth,
}: {
  genreWidth: number;
}) {
  return (
    <View>
      <View style={styles.pills}>
        {PILLS.map((w, i) => (
          <Skeleton key={i} width={w} height={36} radius={18} />
        ))}
      </View>
      <Skeleton width={110} height={22} radius={6} style={styles.title} />
      <View style={styles.genres}>
        {GENRES.map((i) => (
          <Skeleton key={i} width={genreWidth} height={56} radius={14} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pills: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  title: { marginTop: 32 },
  genres: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
