import { AD_LIMIT_MS, createAdSession, NO_AD_LIMIT_MS } from './adSession';

type Event = 'done' | 'no-ad limit' | 'ad limit' | 'load error';

function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('ad session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The clock only moves forward, so a limit named after a later one has already passed.
  function run(session: ReturnType<typeof createAdSession>, event: Event, clock: { at: number }) {
    const to = (ms: number) => {
      if (ms > clock.at) jest.advanceTimersByTime(ms - clock.at);
      clock.at = Math.max(clock.at, ms);
    };
    if (event === 'done') session.message('done');
    else if (event === 'load error') session.loadError();
    else to(event === 'no-ad limit' ? NO_AD_LIMIT_MS : AD_LIMIT_MS);
  }

  it.each(permutations<Event>(['done', 'no-ad limit', 'ad limit', 'load error']))(
    'finishes once, at the first of %s, %s, %s, %s',
    (...events) => {
      const onDone = jest.fn();
      const session = createAdSession(onDone);
      session.start();
      const clock = { at: 0 };
      run(session, events[0], clock);
      expect(onDone).toHaveBeenCalledTimes(1);
      for (const event of events.slice(1)) run(session, event, clock);
      session.message('done');
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('waits for the ad once it has loaded, up to the overall limit', () => {
    const onDone = jest.fn();
    const session = createAdSession(onDone);
    session.start();
    jest.advanceTimersByTime(NO_AD_LIMIT_MS - 1);
    session.message('loaded');
    jest.advanceTimersByTime(AD_LIMIT_MS - NO_AD_LIMIT_MS);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('gives up at the no-ad limit when nothing loaded', () => {
    const onDone = jest.fn();
    const session = createAdSession(onDone);
    session.start();
    jest.advanceTimersByTime(NO_AD_LIMIT_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([['LOADED'], ['done '], [{ type: 'done' }], [null], ['progress']])(
    'ignores the message %j',
    (data) => {
      const onDone = jest.fn();
      const session = createAdSession(onDone);
      session.start();
      session.message(data);
      jest.advanceTimersByTime(NO_AD_LIMIT_MS);
      // still unloaded: only the no-ad limit ended it
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('starts afresh when shown again after going away, and never twice at once', () => {
    const onDone = jest.fn();
    const session = createAdSession(onDone);
    session.start();
    jest.advanceTimersByTime(NO_AD_LIMIT_MS - 1000);
    session.stop();
    session.start();
    session.start();
    expect(jest.getTimerCount()).toBe(2);
    jest.advanceTimersByTime(NO_AD_LIMIT_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('cancels both limits when the ad goes away', () => {
    const onDone = jest.fn();
    const session = createAdSession(onDone);
    session.start();
    session.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(AD_LIMIT_MS);
    expect(onDone).not.toHaveBeenCalled();
  });
});
