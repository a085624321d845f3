import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import type { OpenTitle } from '@/components/useOpenTitle';
import { ROW_CARD_GAP } from '@/lib/layout';
import { SectionTitle } from '@/ui/SectionTitle';

import { SECTION_LINE } from './browseRules';
import { RANKED_HEIGHT, RankedCard } from './RankedCard';
import { SPOTLIGHT_HEIGHT, Spotlight } from './Spotlight';

/** Its drawn height, so the grid below can place rows without measuring. */
export const TOP_PICKS_HEIGHT =
  12 + SPOTLIGHT_HEIGHT + 26 + SECTION_LINE + 12 + RANKED_HEIGHT + 28 + SECTION_LINE + 12;

export interface TopPicksHeaderProps {
  topFive: readonly CatalogueItem[];
  contentWidth: number;
  noun: string;
  defaultTag: string;
  onPress: OpenTitle;
}

/** Spotlight, "Top {noun}" ranked row and the "All {noun}" title above the grid. */
export const TopPicksHeader = memo(function TopPicksHeader({
  topFive,
  contentWidth,
  noun,
  defaultTag,
  onPress,
}: TopPicksHeaderProps) {
  const first = topFive[0];
  if (!first) return null;
  return (
    <View style={styles.box}>
      <View style={styles.inset}>
        <Spotlight item={first} width={contentWidth} onPress={onPress} />
      </View>
      <SectionTitle fixedLine style={[styles.section, styles.topTitle]}>
        Top {noun}
      </SectionTitle>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.rowBox}
      >
        {topFive.map((item, i) => (
          <RankedCard key={item.slug} item={item} rank={i + 1} tag={defaultTag} onPress={onPress} />
        ))}
      </ScrollView>
      <SectionTitle fixedLine style={[styles.section, styles.allTitle]}>
        All {noun}
      </SectionTitle>
    </View>
  );
});

const styles = StyleSheet.create({
  // The grid's own padding is 20 per side; the ranked row reaches the screen edges.
  box: { marginHorizontal: -20, paddingTop: 12, height: TOP_PICKS_HEIGHT },
  inset: { paddingHorizontal: 20 },
  section: { marginHorizontal: 20, height: SECTION_LINE },
  topTitle: { marginTop: 26 },
  allTitle: { marginTop: 28 },
  rowBox: { marginTop: 12, height: RANKED_HEIGHT, flexGrow: 0 },
  row: { paddingHorizontal: 20, gap: ROW_CARD_GAP },
});
