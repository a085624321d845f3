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
 *
 * A caller that must not lose what a dropped call meant gives `onDroppedIntervalEnd`: it runs
 * once when the interval that dropped a call ends, and decides afresh whether to call again.
 */
export function useThrottledCallback<A extends unknown[]>(
  action: (...args: A) => void,
  intervalMs = 600,
  onDroppedIntervalEnd?: () => void,
): (...args: A) => void {
  const latest = useRef(action);
  const latestDropEnd = useRef(onDroppedIntervalEnd);
  const lastRun = useRef<number | null>(null);
  const dropTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    latest.current = action;
    latestDropEnd.current = onDroppedIntervalEnd;
  });

  useEffect(
    () => () => {
      if (dropTimer.current !== null) clearTimeout(dropTimer.current);
      dropTimer.current = null;
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      const now = Date.now();
      const last = lastRun.current;
      if (last !== null && now - last < intervalMs) {
        if (dropTimer.current === null && latestDropEnd.current !== undefined) {
          dropTimer.current = setTimeout(
            () => {
              dropTimer.current = null;
              latestDropEnd.current?.();
            },
            last + intervalMs - now,
          );
        }
        return;
      }
      lastRun.current = now;
      latest.current(...args);
    },
    [intervalMs],
  );
}
