import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { ROW_CARD_LIMIT } from '../../api/home';
import { palette } from '../../components/palette';
import { Poster } from '../../components/Poster';
import { fixedRowLayout } from '../../lib/fixedRows';
import { textOf } from '../../lib/json';
import { ROW_CARD_GAP } from '../../lib/layout';
import { cardSecondLine, homeGeometry } from './homeRules';

export interface ContentSectionProps {
  title: string;
  data: readonly CatalogueItem[];
  horizontalPadding?: number;
  onPressSeeAll?: () => void;
  onPressItem: (item: CatalogueItem, index: number) => void;
}

interface RowCardProps {
  item: CatalogueItem;
  index: number;
  width: number;
  posterHeight: number;
  onPressItem: (item: CatalogueItem, index: number) => void;
}

const RowCard = memo(function RowCard({
  item,
  index,
  width,
  posterHeight,
  onPressItem,
}: RowCardProps) {
  const title = textOf(item.title);
  const type = textOf(item.type);
  const secondLine = cardSecondLine(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPressItem(item, index)}
      style={{ width }}
    >
      <View style={[styles.poster, { width, height: posterHeight }]}>
        <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} />
        {type !== '' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {type}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {secondLine !== null ? (
          <Text style={styles.meta} numberOfLines={1}>
            {secondLine}
          </Text>
        ) : null}
      </View>
    </Pressable>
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
        <Text style={styles.heading} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {onPressSeeAll ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="See all"
            onPress={onPressSeeAll}
            hitSlop={10}
          >
            <Text style={styles.seeAll}>See all</Text>
          </Pressable>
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
  section: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  heading: { color: palette.white, fontSize: 20, fontWeight: '700', flexShrink: 1 },
  seeAll: { color: palette.lightGrey, fontSize: 14, fontWeight: '500' },
  gap: { width: ROW_CARD_GAP },
  poster: {
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.posterEdge,
    backgroundColor: palette.posterFill,
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 10,
    height: 24,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
    backgroundColor: palette.badge,
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  texts: { marginTop: 8, gap: 2 },
  title: { color: palette.white, fontSize: 14, fontWeight: '600' },
  meta: { color: palette.grey, fontSize: 12 },
});
