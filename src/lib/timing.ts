import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Makes the debounced value something at once: the given value, or the latest value when none. */
export type SetNow<T> = (...next: [] | [T]) => void;

/**
 * The value once it has stayed unchanged for `delayMs` (trailing edge only). The set-now action
 * skips the wait; a timer already pending still fires afterwards with the value of its own draw.
 */
export function useDebouncedValue<T>(value: T, delayMs = 350): readonly [T, SetNow<T>] {
  const [debounced, setDebounced] = useState<T>(value);
  const latest = useRef(value);

  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);

  useEffect(() => {
    // Wrapped so that a function value is stored, not called as an updater.
    const timer = setTimeout(() => setDebounced(() => value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);

  const setNow = useCallback<SetNow<T>>((...next) => {
    const target = next.length === 0 ? latest.current : next[0];
    setDebounced(() => target);
  }, []);

  return [debounced, setNow] as const;
}

/**
 * Runs `action` at most once per `intervalMs`: calls inside the interval are dropped, never
 * deferred. The returned function keeps its identity while the interval stays the same.
 */
export function useThrottledCallback<A extends unknown[]>(
  action: (...args: A) => void,
  intervalMs = 600,
): (...args: A) => void {
  const latest = useRef(action);
  const lastRun = useRef<number | null>(null);

  useLayoutEffect(() => {
    latest.current = action;
  });

  return useCallback(
    (...args: A) => {
      const now = Date.now();
      if (lastRun.current !== null && now - lastRun.current < intervalMs) return;
      lastRun.current = now;
      latest.current(...args);
    },
    [intervalMs],
  );
}
