import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnimeDetails } from '@/api/anime';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { GAP, RADIUS } from '@/ui/tokens';

import { infoCardRows } from './infoCardRows';

export interface InfoCardProps {
  data: AnimeDetails;
  marginTop?: number;
}

export const InfoCard = memo(function InfoCard({ data, marginTop = 18 }: InfoCardProps) {
  const rows = useMemo(() => infoCardRows(data), [data]);
  if (rows.length === 0) return null;
  return (
    <View style={[styles.card, { marginTop }]}>
      <Text size="title" weight="bold" style={styles.heading} accessibilityRole="header">
        Information
      </Text>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.row, index > 0 && styles.separated]}>
          <Text size="small" color={palette.grey} scaleLineHeight style={styles.label}>
            {row.label}
          </Text>
          <Text size="small" scaleLineHeight style={styles.value}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: RADIUS.card,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  heading: { marginBottom: 6 },
  // The gap keeps a label that fills its column ("Also known as") off its value.
  row: { flexDirection: 'row', paddingVertical: 10, columnGap: GAP.lg },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  label: { width: 92 },
  value: { flex: 1 },
});
