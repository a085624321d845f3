// How long the cache serves an answer without asking again, and how long it keeps an answer no
// screen uses, checked on the clock the cache reads (jest's fake one) against the sample service.
import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

export interface CacheLife<TData, TKey extends QueryKey> {
  client: QueryClient;
  /** The query's descriptor, as a screen subscribes to it. */
  options: QueryObserverOptions<TData, Error, TData, TData, TKey>;
  /** How many times the service has been asked for this query. */
  asked: () => Promise<number>;
  freshMs: number;
  keptMs: number;
}

/** Call with jest's fake timers on (network ticks left real); leaves the query dropped. */
export async function expectCacheLife<TData, TKey extends QueryKey>(
  life: CacheLife<TData, TKey>,
): Promise<void> {
  const { client, options, asked, freshMs, keptMs } = life;
  const kept = () =>
    client.getQueryCache().find({ queryKey: options.queryKey, exact: true }) !== undefined;
  // What a screen opening the query does first: a fetch the cache answers while it is fresh.
  const open = () => client.fetchQuery(options);

  await open();
  expect(await asked()).toBe(1);
  jest.advanceTimersByTime(freshMs - 1000);
  await open();
  expect(await asked()).toBe(1);
  jest.advanceTimersByTime(2000);
  await open();
  expect(await asked()).toBe(2);

  // A screen on the query keeps it however long it stays; once it closes the clock starts.
  const screen = new QueryObserver(client, { ...options, enabled: false });
  const close = screen.subscribe(() => undefined);
  jest.advanceTimersByTime(keptMs * 2);
  expect(kept()).toBe(true);
  close();
  jest.advanceTimersByTime(keptMs - 1000);
  expect(kept()).toBe(true);
  jest.advanceTimersByTime(2000);
  expect(kept()).toBe(false);
}

/** Fake clocks for the cache; the network's own ticks stay real so requests still finish. */
export function useCacheClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
