import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui/Skeleton';
import { GAP } from '@/ui/tokens';

import { PLACEHOLDER_ROWS, RESULT_ROW_HEIGHT, RESULTS_TOP_SPACE } from './searchRules';

const PLACEHOLDERS = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);

/** Result-shaped placeholders while the first page of a term is on its way. */
export const SearchLoadingRows = memo(function SearchLoadingRows() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading results">
      {PLACEHOLDERS.map((i) => (
        <View key={i} style={styles.row}>
          <Skeleton width={66} height={92} radius={10} />
          <View style={styles.text}>
            <Skeleton width="80%" height={16} radius={5} />
            <Skeleton width="50%" height={12} radius={5} />
            <Skeleton width="35%" height={12} radius={5} />
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { paddingTop: RESULTS_TOP_SPACE },
  row: {
    height: RESULT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: GAP.lg,
  },
  text: { flex: 1, gap: GAP.md },
});
