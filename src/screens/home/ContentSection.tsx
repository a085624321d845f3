import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { textOf, type CatalogueItem } from '../../api/catalogue';
import { ROW_CARD_LIMIT } from '../../api/home';
import { ROW_CARD_GAP } from '../../lib/layout';
import { cardSecondLine, homeGeometry } from './homeLayout';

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
        <Image
          source={{ uri: item.thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="memory-disk"
        />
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

  const getItemLayout = useCallback(
    (_: ArrayLike<CatalogueItem> | null | undefined, index: number) => ({
      length: cardWidth + ROW_CARD_GAP,
      offset: horizontalPadding + (cardWidth + ROW_CARD_GAP) * index,
      index,
    }),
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
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', flexShrink: 1 },
  seeAll: { color: '#BDBDBD', fontSize: 14, fontWeight: '500' },
  gap: { width: ROW_CARD_GAP },
  poster: {
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.14)',
    backgroundColor: '#141414',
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
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  texts: { marginTop: 8, gap: 2 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  meta: { color: '#9A9A9A', fontSize: 12 },
});
