import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';

import { canAutoAdvance, indexForCount, indexFromOffset, nextSlideIndex } from './sliderRules';

export interface SlideIndexOptions {
  count: number;
  pageWidth: number;
  autoPlay: boolean;
  autoPlayInterval: number;
}

/**
 * The slider's current slide: followed from the pager's scroll position, kept in view when the
 * window width changes, held while a finger rests on or drags the pager, and advanced by a timer
 * that every index change restarts.
 */
export function useSlideIndex({ count, pageWidth, autoPlay, autoPlayInterval }: SlideIndexOptions) {
  const [storedIndex, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A resting finger: the browser preview never reports the start of a drag, so touches count too.
  const [touching, setTouching] = useState(false);
  const held = dragging || touching;
  // Back to the first slide when the list shrank below the current one.
  if (storedIndex !== indexForCount(storedIndex, count)) setIndex(0);
  const index = indexForCount(storedIndex, count);

  // The scroll position lives in the animation facility; only the index comes back to this code.
  const [scrollX] = useState(() => new Animated.Value(0));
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

  useEffect(() => {
    if (!canAutoAdvance(autoPlay, held, count)) return;
    const timer = setTimeout(
      () => scrollToIndex(nextSlideIndex(index, count), true),
      autoPlayInterval,
    );
    return () => clearTimeout(timer);
  }, [index, held, autoPlay, autoPlayInterval, count, pageWidth, scrollToIndex]);

  const pagerHold = useMemo(
    () => ({
      onScrollBeginDrag: () => setDragging(true),
      onScrollEndDrag: () => setDragging(false),
    }),
    [],
  );
  const touchHold = useMemo(
    () => ({
      onTouchStart: () => setTouching(true),
      onTouchEnd: () => setTouching(false),
      onTouchCancel: () => setTouching(false),
    }),
    [],
  );
  return { index, scrollX, listRef, onScroll, scrollToIndex, pagerHold, touchHold };
}
