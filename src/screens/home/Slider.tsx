import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { palette } from '../../components/palette';
import type { OpenTitle } from '../../components/useOpenTitle';
import { withAlpha } from '../../lib/color';
import { Dot } from './Dot';
import { SlideInfo } from './SlideInfo';
import { SlideBackdrop, SlidePage } from './SlidePage';
import {
  AUTO_PLAY_INTERVAL,
  BACKDROP_GRADIENT,
  dotLabel,
  emptySliderHeight,
  PAGE_BOTTOM,
  PAGE_TOP,
  SLIDER_BOTTOM,
  sliderGeometry,
} from './sliderRules';
import { useSlideIndex } from './useSlideIndex';

export interface SliderProps {
  data: readonly CatalogueItem[];
  autoPlay?: boolean;
  autoPlayInterval?: number;
  backgroundColor?: string;
  onPressSlide?: OpenTitle;
  topInset?: number;
}

const slugOf = (item: CatalogueItem) => item.slug;

export const Slider = memo(function Slider({
  data,
  autoPlay = true,
  autoPlayInterval = AUTO_PLAY_INTERVAL,
  backgroundColor = palette.base,
  onPressSlide,
  topInset = 0,
}: SliderProps) {
  const { width } = useWindowDimensions();
  const { pageWidth, posterWidth, posterHeight, titleFontSize } = sliderGeometry(width);
  const count = data.length;
  const { index, scrollX, listRef, onScroll, scrollToIndex, pagerHold, touchHold } = useSlideIndex({
    count,
    pageWidth,
    autoPlay,
    autoPlayInterval,
  });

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
  const getItemLayout = useCallback(
    (_: ArrayLike<CatalogueItem> | null | undefined, page: number) => ({
      length: pageWidth,
      offset: pageWidth * page,
      index: page,
    }),
    [pageWidth],
  );
  const gradientColors = useMemo(
    () =>
      BACKDROP_GRADIENT.opacities.map((alpha) => withAlpha(backgroundColor, alpha)) as [
        string,
        string,
        ...string[],
      ],
    [backgroundColor],
  );

  const current = data[index];
  if (current === undefined) {
    const height = emptySliderHeight(topInset, posterHeight);
    return <View style={{ width: pageWidth, height, backgroundColor }} />;
  }
  return (
    <View
      style={[
        styles.root,
        { width: pageWidth, backgroundColor, paddingTop: topInset, paddingBottom: SLIDER_BOTTOM },
      ]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SlideBackdrop data={data} scrollX={scrollX} pageWidth={pageWidth} />
        <LinearGradient
          colors={gradientColors}
          locations={BACKDROP_GRADIENT.locations}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View testID="home-slider-touch" {...touchHold}>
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
          {...pagerHold}
          initialNumToRender={count}
          windowSize={3}
          style={{ height: PAGE_TOP + posterHeight + PAGE_BOTTOM }}
        />
      </View>
      <SlideInfo item={current} index={index} titleFontSize={titleFontSize} />
      <View style={styles.dots}>
        {data.map((item, i) => (
          <Dot
            key={item.slug}
            active={i === index}
            label={dotLabel(i)}
            onPress={() => scrollToIndex(i, true)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  dots: {
    marginTop: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
});
