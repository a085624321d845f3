import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CatalogueItem } from '../../api/catalogue';
import { palette } from '../../components/palette';
import { Poster } from '../../components/Poster';
import { withAlpha } from '../../lib/color';
import { textOf } from '../../lib/json';
import { IMAGE_BUTTON_ROLE } from '../../platform/imageButtonRole';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { Dot } from './Dot';
import {
  AUTO_PLAY_INTERVAL,
  BACKDROP_BLUR,
  BACKDROP_GRADIENT,
  BACKDROP_SCALE,
  canAutoAdvance,
  CARD_MIN_SCALE,
  dotLabel,
  emptySliderHeight,
  indexForCount,
  indexFromOffset,
  INFO_FADE_DURATION,
  INFO_GAP,
  INFO_LINE_HEIGHT,
  infoBlockHeight,
  nextSlideIndex,
  PAGE_BOTTOM,
  PAGE_TOP,
  pageInputRange,
  POSTER_RADIUS,
  SLIDER_BOTTOM,
  sliderGeometry,
  slideTags,
  titleLineHeight,
} from './sliderRules';

export interface SliderProps {
  data: readonly CatalogueItem[];
  autoPlay?: boolean;
  autoPlayInterval?: number;
  backgroundColor?: string;
  onPressSlide?: (item: CatalogueItem, index: number) => void;
  topInset?: number;
}

interface SlidePageProps {
  item: CatalogueItem;
  index: number;
  scrollX: Animated.Value;
  pageWidth: number;
  posterWidth: number;
  posterHeight: number;
  onPressSlide?: (item: CatalogueItem, index: number) => void;
}

const SlidePage = memo(function SlidePage({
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
        <Pressable
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel={textOf(item.title)}
          onPress={onPressSlide ? () => onPressSlide(item, index) : undefined}
          style={styles.cardPress}
        >
          <Poster uri={item.thumbnail} style={StyleSheet.absoluteFill} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

const Backdrop = memo(function Backdrop({
  data,
  scrollX,
  pageWidth,
}: {
  data: readonly CatalogueItem[];
  scrollX: Animated.Value;
  pageWidth: number;
}) {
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
          <Poster
            uri={item.thumbnail}
            style={[StyleSheet.absoluteFill, styles.backdropImage]}
            blurRadius={BACKDROP_BLUR}
          />
        </Animated.View>
      ))}
    </>
  );
});

function SlideInfo({ item, titleFontSize }: { item: CatalogueItem; titleFontSize: number }) {
  const japaneseTitle = textOf(item.japaneseTitle);
  const tags = slideTags(item);
  return (
    <>
      <Text
        style={[
          styles.title,
          { fontSize: titleFontSize, lineHeight: titleLineHeight(titleFontSize) },
        ]}
        numberOfLines={1}
      >
        {textOf(item.title)}
      </Text>
      {japaneseTitle !== '' ? (
        <Text style={styles.japanese} numberOfLines={1}>
          {japaneseTitle}
        </Text>
      ) : (
        <View style={styles.line} />
      )}
      {tags.length > 0 ? (
        <View style={[styles.line, styles.tags]}>
          {tags.map((tag, i) => (
            <View key={tag.text} style={styles.tagCell}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Text style={tag.first ? styles.firstTag : styles.tag}>{tag.text}</Text>
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.line} />
      )}
    </>
  );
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
  const infoHeight = infoBlockHeight(titleFontSize);
  const count = data.length;

  const [storedIndex, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A resting finger: the browser preview never reports the start of a drag, so touches count too.
  const [touching, setTouching] = useState(false);
  const held = dragging || touching;
  // Back to the first slide when the list shrank below the current one.
  if (storedIndex !== indexForCount(storedIndex, count)) setIndex(0);
  const index = indexForCount(storedIndex, count);
  const [scrollX] = useState(() => new Animated.Value(0));
  const [infoOpacity] = useState(() => new Animated.Value(1));
  const listRef = useRef<FlatList<CatalogueItem>>(null);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setIndex(indexFromOffset(event.nativeEvent.contentOffset.x, pageWidth, count)),
      }),
    [scrollX, pageWidth, count],
  );

  const scrollToIndex = useCallback(
    (target: number, animated: boolean) =>
      listRef.current?.scrollToOffset({ offset: target * pageWidth, animated }),
    [pageWidth],
  );

  // Keep the current slide in view when the window width changes.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    listRef.current?.scrollToOffset({ offset: indexRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    infoOpacity.setValue(0);
    const fade = Animated.timing(infoOpacity, {
      toValue: 1,
      duration: INFO_FADE_DURATION,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [index, infoOpacity]);

  useEffect(() => {
    if (!canAutoAdvance(autoPlay, held, count)) return;
    const timer = setTimeout(
      () => scrollToIndex(nextSlideIndex(index, count), true),
      autoPlayInterval,
    );
    return () => clearTimeout(timer);
  }, [index, held, autoPlay, autoPlayInterval, count, pageWidth, scrollToIndex]);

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
    return (
      <View
        style={{
          width: pageWidth,
          height: emptySliderHeight(topInset, posterHeight),
          backgroundColor,
        }}
      />
    );
  }

  return (
    <View
      style={[
        styles.root,
        { width: pageWidth, backgroundColor, paddingTop: topInset, paddingBottom: SLIDER_BOTTOM },
      ]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Backdrop data={data} scrollX={scrollX} pageWidth={pageWidth} />
        <LinearGradient
          colors={gradientColors}
          locations={BACKDROP_GRADIENT.locations}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View
        testID="home-slider-touch"
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => setTouching(false)}
        onTouchCancel={() => setTouching(false)}
      >
        <Animated.FlatList
          ref={listRef}
          testID="home-slider-pager"
          data={data}
          keyExtractor={(item) => item.slug}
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
          onScrollBeginDrag={() => setDragging(true)}
          onScrollEndDrag={() => setDragging(false)}
          initialNumToRender={count}
          windowSize={3}
          style={{ height: PAGE_TOP + posterHeight + PAGE_BOTTOM }}
        />
      </View>
      <Animated.View
        testID="home-slider-info"
        style={[styles.info, { height: infoHeight, opacity: infoOpacity }]}
      >
        <SlideInfo item={current} titleFontSize={titleFontSize} />
      </Animated.View>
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
  backdropImage: { transform: [{ scale: BACKDROP_SCALE }] },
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
  info: { marginHorizontal: 24, alignItems: 'center', gap: INFO_GAP },
  line: { height: INFO_LINE_HEIGHT },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  japanese: {
    color: palette.lightGrey,
    fontSize: 13,
    lineHeight: INFO_LINE_HEIGHT,
    textAlign: 'center',
  },
  tags: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tagCell: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 14, backgroundColor: palette.divider, marginHorizontal: 8 },
  firstTag: { color: palette.white, fontSize: 13, fontWeight: '700', letterSpacing: 0.6 },
  tag: { color: palette.lightGrey, fontSize: 13, fontWeight: '600' },
  dots: {
    marginTop: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
});
