import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui/Skeleton';
import { GAP } from '@/ui/tokens';

import { SECTION_LINE } from './browseRules';
import { GENRE_TILE_HEIGHT, PILL_AREA_HEIGHT, PILL_HEIGHT } from './ExploreTiles';

const PILLS = [64, 84, 60, 60, 92, 110, 100, 80];
const GENRES = [0, 1, 2, 3, 4, 5];

/**
 * Type pills and genre tiles while the filters load, laid out as `ExploreFacets` lays out the
 * real ones (each pill in its touch row, the genres' heading line), so they land in place.
 */
export const FiltersSkeleton = memo(function FiltersSkeleton({
  genreWidth,
}: {
  genreWidth: number;
}) {
  return (
    <View>
      <View style={styles.pills} testID="skeleton-pills">
        {PILLS.map((w, i) => (
          <View key={i} style={styles.pillArea}>
            <Skeleton width={w} height={PILL_HEIGHT} radius={PILL_HEIGHT / 2} />
          </View>
        ))}
      </View>
      <View style={styles.title}>
        <Skeleton width={110} height={22} radius={6} />
      </View>
      <View style={styles.genres} testID="skeleton-genres">
        {GENRES.map((i) => (
          <Skeleton key={i} width={genreWidth} height={GENRE_TILE_HEIGHT} radius={14} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pills: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP.md },
  pillArea: { height: PILL_AREA_HEIGHT, justifyContent: 'center' },
  title: { marginTop: 28, height: SECTION_LINE, justifyContent: 'center' },
  genres: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: GAP.md },
});
