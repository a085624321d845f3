import { memo, useCallback, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { IMAGE_BUTTON_ROLE } from '@/platform/imageButtonRole';
import { BlurredPicture } from '@/ui/BlurredBackdrop';
import { palette } from '@/ui/palette';
import { Poster } from '@/ui/Poster';
import { PressableBox } from '@/ui/PressableBox';

import {
  CARD_MIN_SCALE,
  PAGE_BOTTOM,
  PAGE_TOP,
  pageInputRange,
  POSTER_RADIUS,
} from './sliderRules';

export type PressSlide = (item: CatalogueItem, index: number) => void;

export interface SlidePageProps {
  item: CatalogueItem;
  index: number;
  scrollX: Animated.Value;
  pageWidth: number;
  posterWidth: number;
  posterHeight: number;
  onPressSlide?: PressSlide;
}

/** One page of the pager: the poster card, scaled and faded by the scroll position. */
export const SlidePage = memo(function SlidePage({
  item,
  index,
  scrollX,
  pageWidth,
  posterWidth,
  posterHeight,
  onPressSlide,
}: SlidePageProps) {
  const inputRange = pageInputRange(index, pageWidth);
  const scale = scrollX.interpolate({
    inputRange,
    outputRange: [CARD_MIN_SCALE, 1, CARD_MIN_SCALE],
    extrapolate: 'clamp',
  });
  const opacity = scrollX.interpolate({
    inputRange,
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.page, { width: pageWidth }]}>
      <Animated.View
        style={[
          styles.card,
          { width: posterWidth, height: posterHeight, opacity, transform: [{ scale }] },
        ]}
      >
        <PressableBox
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel={item.title}
          onPress={onPressSlide ? () => onPressSlide(item, index) : undefined}
          style={styles.cardPress}
        >
          <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} />
        </PressableBox>
      </Animated.View>
    </View>
  );
});

export interface SlidePagerProps {
  data: readonly CatalogueItem[];
  scrollX: Animated.Value;
  listRef: Ref<FlatList<CatalogueItem>>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The drag's start and end, which hold the auto-advance. */
  onScrollBeginDrag: () => void;
  onScrollEndDrag: () => void;
  pageWidth: number;
  posterWidth: number;
  posterHeight: number;
  onPressSlide?: PressSlide;
}

const slugOf = (item: CatalogueItem) => item.slug;

/** The horizontal pager: whole pages of the window's width, no bounce, fast to settle. */
export const SlidePager = memo(function SlidePager({
  data,
  scrollX,
  listRef,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  pageWidth,
  posterWidth,
  posterHeight,
  onPressSlide,
}: SlidePagerProps) {
  const renderItem = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item, index: page }) => (
      <SlidePage
        item={item}
        index={page}
        scrollX={scrollX}
        pageWidth={pageWidth}
        posterWidth={posterWidth}
        posterHeight={posterHeight}
        onPressSlide={onPressSlide}
      />
    ),
    [scrollX, pageWidth, posterWidth, posterHeight, onPressSlide],
  );
  // Pages have one length, so scrolling to one needs no measuring.
  const getItemLayout = useCallback(
    (_: ArrayLike<CatalogueItem> | null | undefined, page: number) => ({
      length: pageWidth,
      offset: pageWidth * page,
      index: page,
    }),
    [pageWidth],
  );
  return (
    <Animated.FlatList
      ref={listRef}
      testID="home-slider-pager"
      data={data}
      keyExtractor={slugOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      initialNumToRender={data.length}
      windowSize={3}
      style={{ height: PAGE_TOP + posterHeight + PAGE_BOTTOM }}
    />
  );
});

export interface SlideBackdropProps {
  data: readonly CatalogueItem[];
  scrollX: Animated.Value;
  pageWidth: number;
}

/** Every slide's blurred picture, each seen only while its page is (partly) in view. */
export const SlideBackdrop = memo(function SlideBackdrop({
  data,
  scrollX,
  pageWidth,
}: SlideBackdropProps) {
  return (
    <>
      {data.map((item, index) => (
        <Animated.View
          key={item.slug}
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: scrollX.interpolate({
                inputRange: pageInputRange(index, pageWidth),
                outputRange: [0, 1, 0],
                extrapolate: 'clamp',
              }),
            },
          ]}
        >
          <BlurredPicture uri={item.thumbnail} />
        </Animated.View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  page: { paddingTop: PAGE_TOP, paddingBottom: PAGE_BOTTOM, alignItems: 'center' },
  card: {
    borderRadius: POSTER_RADIUS,
    borderWidth: 1,
    borderColor: palette.slideEdge,
    backgroundColor: palette.posterFill,
    shadowColor: palette.black,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  cardPress: { flex: 1, borderRadius: POSTER_RADIUS - 1, overflow: 'hidden' },
});
