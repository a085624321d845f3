import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagingFlags } from './paging';
import { usePagingAtEnd, type PagingAtEnd } from './usePagingAtEnd';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

const idle: PagingFlags = {
  hasNextPage: true,
  isFetchingNextPage: false,
  isFetchNextPageError: false,
};
const loading: PagingFlags = { ...idle, isFetchingNextPage: true };

const VISIBLE = 800;
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } } };
const scrolled = (offset: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    layoutMeasurement: { width: 390, height: VISIBLE },
    contentSize: { width: 390, height: content },
  },
});

/** A list 800 high, scrolled to the end of 2000 of content; asks are timed from its start. */
function list(intervalMs: number, threshold = 0.5) {
  const start = Date.now();
  const asked: number[] = [];
  const fetchNextPage = () => asked.push(Date.now() - start);
  const hook = renderHook(
    ({ flags, enabled }: { flags: PagingFlags; enabled: boolean }) =>
      usePagingAtEnd({ flags, fetchNextPage, threshold, intervalMs, enabled }),
    { initialProps: { flags: idle, enabled: true } },
  );
  const handlers = (): PagingAtEnd => hook.result.current;
  act(() => {
    handlers().onLayout(layout as LayoutChangeEvent);
    handlers().onContentSizeChange(390, 2000);
    handlers().onScroll(scrolled(1200, 2000) as NativeSyntheticEvent<NativeScrollEvent>);
  });
  return { ...hook, handlers, asked };
}

describe('usePagingAtEnd', () => {
  it('asks for the page after one that only filled the last row, with no new end event', () => {
    const grid = list(0, 0.6);
    expect(grid.asked).toEqual([0]);
    grid.rerender({ flags: loading, enabled: true });
    advance(300);
    // The page lands; the grid is as long as before, so no size change follows.
    grid.rerender({ flags: idle, enabled: true });
    advance(100);
    expect(grid.asked).toEqual([0, 400]);
  });

  it('leaves the next page alone when the landed page moved the end out of reach', () => {
    const grid = list(0, 0.6);
    grid.rerender({ flags: loading, enabled: true });
    advance(300);
    grid.rerender({ flags: idle, enabled: true });
    act(() => grid.handlers().onContentSizeChange(390, 3000));
    advance(1000);
    expect(grid.asked).toEqual([0]);
    // Scrolling down to the new end asks again.
    act(() =>
      grid.handlers().onScroll(scrolled(2100, 3000) as NativeSyntheticEvent<NativeScrollEvent>),
    );
    expect(grid.asked).toEqual([0, 1300]);
  });

  it('asks when a dropped call’s interval ends, never twice inside 600 ms', () => {
    const results = list(600);
    results.rerender({ flags: loading, enabled: true });
    advance(200);
    results.rerender({ flags: idle, enabled: true });
    // The end events of a flick, all inside the interval of the first ask.
    for (let i = 0; i < 5; i += 1) {
      act(() => results.handlers().onEndReached());
      advance(50);
    }
    expect(results.asked).toEqual([0]);
    advance(150);
    expect(results.asked).toEqual([0, 600]);
  });

  it('lets a dropped call go when the viewer has scrolled away from the end by then', () => {
    const results = list(600);
    results.rerender({ flags: loading, enabled: true });
    advance(200);
    results.rerender({ flags: idle, enabled: true });
    act(() => results.handlers().onEndReached());
    act(() =>
      results.handlers().onScroll(scrolled(100, 2000) as NativeSyntheticEvent<NativeScrollEvent>),
    );
    advance(1000);
    expect(results.asked).toEqual([0]);
  });

  it.each([
    ['the next page failed', { flags: { ...idle, isFetchNextPageError: true }, enabled: true }],
    ['the list ended', { flags: { ...idle, hasNextPage: false }, enabled: true }],
    ['paging is off (an earlier term)', { flags: idle, enabled: false }],
  ])('asks for nothing by itself when %s', (_case, after) => {
    const results = list(600);
    results.rerender({ flags: loading, enabled: true });
    advance(200);
    results.rerender(after);
    act(() => results.handlers().onEndReached());
    advance(2000);
    act(() =>
      results.handlers().onScroll(scrolled(1200, 2000) as NativeSyntheticEvent<NativeScrollEvent>),
    );
    expect(results.asked).toEqual([0]);
  });

  it('asks nothing on its own before the list has measured itself', () => {
    const asked: number[] = [];
    renderHook(() =>
      usePagingAtEnd({ flags: idle, fetchNextPage: () => asked.push(1), threshold: 0.5 }),
    );
    advance(1000);
    expect(asked).toEqual([]);
  });
});
