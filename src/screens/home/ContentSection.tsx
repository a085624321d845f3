import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { secondLine, type CatalogueItem } from '@/api/catalogue';
import { ROW_CARD_LIMIT } from '@/api/home';
import { fixedRowLayout } from '@/lib/fixedRows';
import { ROW_CARD_GAP } from '@/lib/layout';
import { palette } from '@/ui/palette';
import { PosterFrame, type BadgeLook } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { SectionTitle } from '@/ui/SectionTitle';
import { Text } from '@/ui/Text';
import { GAP } from '@/ui/tokens';

import { homeGeometry } from './homeRules';

export interface ContentSectionProps {
  title: string;
  data: readonly CatalogueItem[];
  horizontalPadding?: number;
  onPressSeeAll?: () => void;
  /** Called with the item and its index. */
  onPressItem: PressItem;
}

export type PressItem = (item: CatalogueItem, index: number) => void;

interface RowCardProps {
  item: CatalogueItem;
  index: number;
  width: number;
  posterHeight: number;
  onPressItem: PressItem;
}

const ROW_BADGE: BadgeLook = { top: 10, height: 24, size: 'caption', weight: 'semibold' };

const RowCard = memo(function RowCard({
  item,
  index,
  width,
  posterHeight,
  onPressItem,
}: RowCardProps) {
  const title = item.title;
  const line = secondLine(item);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPressItem(item, index)}
      style={{ width }}
    >
      <PosterFrame
        uri={item.thumbnail}
        width={width}
        height={posterHeight}
        badge={item.type ?? ''}
        badgeLook={ROW_BADGE}
      />
      <View style={styles.texts}>
        <Text weight="semibold" numberOfLines={1}>
          {title}
        </Text>
        {line !== '' ? (
          <Text size="caption" color={palette.grey} numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
    </PressableBox>
  );
});

const keyOf = (item: CatalogueItem) => item.slug;
const Gap = () => <View style={styles.gap} />;

export const ContentSection = memo(function ContentSection({
  title,
  data,
  horizontalPadding = 16,
  onPressSeeAll,
  onPressItem,
}: ContentSectionProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { cardWidth, posterHeight } = homeGeometry(windowWidth);

  const renderItem = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item, index }) => (
      <RowCard
        item={item}
        index={index}
        width={cardWidth}
        posterHeight={posterHeight}
        onPressItem={onPressItem}
      />
    ),
    [cardWidth, posterHeight, onPressItem],
  );

  const getItemLayout = useMemo(
    () => fixedRowLayout(cardWidth + ROW_CARD_GAP, horizontalPadding),
    [cardWidth, horizontalPadding],
  );

  return (
    <View style={styles.section}>
      <View style={[styles.header, { paddingHorizontal: horizontalPadding }]}>
        <SectionTitle numberOfLines={1} style={styles.heading}>
          {title}
        </SectionTitle>
        {onPressSeeAll ? (
          <PressableBox
            accessibilityRole="button"
            accessibilityLabel="See all"
            onPress={onPressSeeAll}
            hitSlop={10}
          >
            <Text weight="medium" color={palette.lightGrey}>
              See all
            </Text>
          </PressableBox>
        ) : null}
      </View>
      <FlatList
        horizontal
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: horizontalPadding }}
        initialNumToRender={ROW_CARD_LIMIT}
        windowSize={3}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: GAP.lg },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  heading: { flexShrink: 1 },
  gap: { width: ROW_CARD_GAP },
  texts: { marginTop: 8, gap: GAP.hair },
});
