import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnimeDetails } from '../api/anime';
import { infoCardRows } from './infoCardRows';
import { palette } from './palette';

export interface InfoCardProps {
  data: AnimeDetails;
  marginTop?: number;
}

export const InfoCard = memo(function InfoCard({ data, marginTop = 18 }: InfoCardProps) {
  const rows = useMemo(() => infoCardRows(data), [data]);
  if (rows.length === 0) return null;
  return (
    <View style={[styles.card, { marginTop }]}>
      <Text style={styles.heading} accessibilityRole="header">
        Information
      </Text>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.row, index > 0 && styles.separated]}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  heading: { color: palette.white, fontSize: 16, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', paddingVertical: 10 },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  label: { width: 92, color: palette.grey, fontSize: 13, lineHeight: 19 },
  value: { flex: 1, color: palette.white, fontSize: 13, lineHeight: 19 },
});
