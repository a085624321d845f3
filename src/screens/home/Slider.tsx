import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { withAlpha } from '@/lib/color';
import { BlurredBackdrop } from '@/ui/BlurredBackdrop';
import { palette } from '@/ui/palette';
import { GAP } from '@/ui/tokens';

import { Dot } from './Dot';
import { SlideInfo } from './SlideInfo';
import { SlideBackdrop, SlidePager, type PressSlide } from './SlidePage';
import {
  AUTO_PLAY_INTERVAL,
  BACKDROP_GRADIENT,
  dotLabel,
  emptySliderHeight,
  SLIDER_BOTTOM,
  sliderGeometry,
} from './sliderRules';
import { useSlideIndex } from './useSlideIndex';

export interface SliderProps {
  data: readonly CatalogueItem[];
  autoPlay?: boolean;
  autoPlayInterval?: number;
  backgroundColor?: string;
  /** Called with the slide's item and index when its poster is tapped. */
  onPressSlide?: PressSlide;
  topInset?: number;
}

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
      <BlurredBackdrop colors={gradientColors} locations={BACKDROP_GRADIENT.locations}>
        <SlideBackdrop data={data} scrollX={scrollX} pageWidth={pageWidth} />
      </BlurredBackdrop>
      <View testID="home-slider-touch" {...touchHold}>
        <SlidePager
          data={data}
          scrollX={scrollX}
          listRef={listRef}
          onScroll={onScroll}
          {...pagerHold}
          pageWidth={pageWidth}
          posterWidth={posterWidth}
          posterHeight={posterHeight}
          onPressSlide={onPressSlide}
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
    gap: GAP.sm,
  },
});
