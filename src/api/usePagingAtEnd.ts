import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useThrottledCallback } from '@/lib/timing';

import { canLoadMore, shouldAskAgain, type ListEnd, type PagingFlags } from './paging';

// A landed page reports its new content size within a frame or two; when none comes (the page
// only filled the last row), the list's length is looked at again after this.
const SETTLE_MS = 100;

export interface PagingAtEndOptions {
  flags: PagingFlags;
  fetchNextPage: () => unknown;
  /** The loading distance, as a share of the list's visible height. */
  threshold: number;
  /** No second request inside this; 0 lets every allowed call through. */
  intervalMs?: number;
  /** Off while the list must not page on (an earlier term's results). */
  enabled?: boolean;
}

/** The list's handlers: give all four to the list. */
export interface PagingAtEnd {
  onEndReached: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

interface Metrics {
  offset: number;
  visible: number;
  content: number;
}

function listEnd({ offset, visible, content }: Metrics, threshold: number): ListEnd {
  const measured = visible > 0 && content > 0;
  return {
    distanceFromEnd: measured ? content - visible - offset : null,
    loadingDistance: threshold * visible,
  };
}

/**
 * Paging at a vertical list's end. The list's own end event asks for the next page; since it
 * comes once per content height and a throttled call may be dropped, the list's distance to its
 * end is also followed from its scroll, size and layout, and looked at again after each page
 * lands and when a dropped call's interval ends: still near the end, the next page is asked for.
 */
export function usePagingAtEnd({
  flags,
  fetchNextPage,
  threshold,
  intervalMs = 0,
  enabled = true,
}: PagingAtEndOptions): PagingAtEnd {
  const latest = useRef({ flags, fetchNextPage, threshold, enabled });
  useLayoutEffect(() => {
    latest.current = { flags, fetchNextPage, threshold, enabled };
  });
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });

  const lookAgain = useRef<() => void>(() => undefined);
  const ask = useThrottledCallback(
    () => {
      const now = latest.current;
      if (now.enabled && canLoadMore(now.flags)) void now.fetchNextPage();
    },
    intervalMs,
    () => lookAgain.current(),
  );
  const check = useCallback(() => {
    const now = latest.current;
    if (now.enabled && shouldAskAgain(now.flags, listEnd(metrics.current, now.threshold))) ask();
  }, [ask]);
  useLayoutEffect(() => {
    lookAgain.current = check;
  }, [check]);

  const { isFetchingNextPage } = flags;
  const wasFetching = useRef(isFetchingNextPage);
  useEffect(() => {
    const landed = wasFetching.current && !isFetchingNextPage;
    wasFetching.current = isFetchingNextPage;
    if (!landed) return undefined;
    const timer = setTimeout(check, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isFetchingNextPage, check]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );
  return { onEndReached: ask, onScroll, onContentSizeChange, onLayout };
}
