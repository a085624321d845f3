import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue, useThrottledCallback } from './timing';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useDebouncedValue', () => {
  function debounced(initial: string, delay?: number) {
    const seen: string[] = [];
    const hook = renderHook(
      ({ value, ms }: { value: string; ms?: number }) => {
        const result = useDebouncedValue(value, ms);
        if (seen[seen.length - 1] !== result[0]) seen.push(result[0]);
        return result;
      },
      { initialProps: { value: initial, ms: delay } },
    );
    return { ...hook, seen };
  }

  it('passes a value 350 ms after its last change and never the one it replaced', () => {
    const { result, rerender, seen } = debounced('');
    rerender({ value: 'na' });
    expect(result.current[0]).toBe('');
    advance(200);
    rerender({ value: 'nar' });
    advance(349);
    expect(result.current[0]).toBe('');
    advance(1);
    expect(result.current[0]).toBe('nar');
    advance(1000);
    expect(seen).toEqual(['', 'nar']);
  });

  it('restarts the wait when the delay changes', () => {
    const { result, rerender } = debounced('a', 100);
    rerender({ value: 'b', ms: 100 });
    advance(50);
    rerender({ value: 'b', ms: 300 });
    advance(299);
    expect(result.current[0]).toBe('a');
    advance(1);
    expect(result.current[0]).toBe('b');
  });

  it('sets a given value at once and lets the pending timer still land', () => {
    const { result, rerender } = debounced('a');
    rerender({ value: 'b' });
    act(() => result.current[1]('picked'));
    expect(result.current[0]).toBe('picked');
    advance(350);
    expect(result.current[0]).toBe('b');
  });

  it('sets the current value at once when given nothing', () => {
    const { result, rerender } = debounced('a');
    rerender({ value: 'typed' });
    act(() => result.current[1]());
    expect(result.current[0]).toBe('typed');
  });

  it('keeps a function value instead of calling it', () => {
    const first = () => 'first';
    const second = () => 'second';
    const { result, rerender } = renderHook(
      ({ value }: { value: () => string }) => useDebouncedValue(value, 10),
      {
        initialProps: { value: first },
      },
    );
    rerender({ value: second });
    advance(10);
    expect(result.current[0]).toBe(second);
    act(() => result.current[1](first));
    expect(result.current[0]).toBe(first);
  });

  it('leaves no timer behind when its owner goes away', () => {
    const { rerender, unmount } = debounced('a');
    rerender({ value: 'b' });
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useThrottledCallback', () => {
  it('runs calls at 0 and 700 ms of 0, 300 and 700 with a 600 ms interval', () => {
    const start = Date.now();
    const runs: { at: number; arg: string }[] = [];
    const { result } = renderHook(() =>
      useThrottledCallback((arg: string) => runs.push({ at: Date.now() - start, arg })),
    );
    result.current('first');
    advance(300);
    result.current('dropped');
    advance(400);
    result.current('third');
    advance(1000);
    expect(runs).toEqual([
      { at: 0, arg: 'first' },
      { at: 700, arg: 'third' },
    ]);
  });

  it('says once, when the interval that dropped calls ends, that it dropped them', () => {
    const start = Date.now();
    const runs: number[] = [];
    const ends: number[] = [];
    const { result } = renderHook(() =>
      useThrottledCallback(
        () => runs.push(Date.now() - start),
        600,
        () => ends.push(Date.now() - start),
      ),
    );
    result.current();
    advance(200);
    result.current();
    advance(200);
    result.current();
    advance(199);
    expect(ends).toEqual([]);
    advance(1);
    // Dropped calls stay dropped: the word comes, never a late run.
    expect({ runs, ends }).toEqual({ runs: [0], ends: [600] });
    result.current();
    advance(2000);
    expect({ runs, ends }).toEqual({ runs: [0, 600], ends: [600] });
  });

  it('leaves no word pending when it goes away', () => {
    const ends: number[] = [];
    const { result, unmount } = renderHook(() =>
      useThrottledCallback(
        () => undefined,
        600,
        () => ends.push(1),
      ),
    );
    result.current();
    result.current();
    unmount();
    advance(1000);
    expect(ends).toEqual([]);
  });

  it('keeps its identity across draws and runs the latest action', () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ name, interval }: { name: string; interval: number }) =>
        useThrottledCallback(() => calls.push(name), interval),
      { initialProps: { name: 'old', interval: 600 } },
    );
    const first = result.current;
    rerender({ name: 'new', interval: 600 });
    expect(result.current).toBe(first);
    result.current();
    expect(calls).toEqual(['new']);
    rerender({ name: 'new', interval: 100 });
    expect(result.current).not.toBe(first);
  });
});
