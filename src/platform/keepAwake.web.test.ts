import { holdScreenOn, releaseScreenOn } from './keepAwake.web';

interface FakeLock {
  released: boolean;
  release: () => Promise<void>;
  addEventListener: (type: 'release', listener: () => void) => void;
  /** The browser dropping the lock by itself (the tab was hidden). */
  drop: () => void;
}

function fakeLock(): FakeLock {
  const listeners: (() => void)[] = [];
  const lock: FakeLock = {
    released: false,
    release: async () => {
      lock.released = true;
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    drop: () => {
      lock.released = true;
      listeners.forEach((listener) => listener());
    },
  };
  return lock;
}

const flush = () => new Promise((done) => setImmediate(done));

describe('the preview keeps the screen on through the Wake Lock API', () => {
  // The test environment has no navigator of its own: a page's stands in.
  const nav: Record<string, unknown> = {};
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  let grants: { resolve: (lock: FakeLock) => void; reject: (error: Error) => void }[];
  const request = jest.fn(
    () =>
      new Promise<FakeLock>((resolve, reject) => {
        grants.push({ resolve, reject });
      }),
  );

  beforeEach(() => {
    grants = [];
    request.mockClear();
    nav.wakeLock = { request };
  });
  afterEach(async () => {
    releaseScreenOn('a');
    releaseScreenOn('b');
    // Requests still out are answered, so the next test starts with none pending.
    grants.forEach((grant) => grant.reject(new Error('test over')));
    await flush();
    delete nav.wakeLock;
  });

  it('asks once for any number of holders and lets go when the last one does', async () => {
    holdScreenOn('a');
    holdScreenOn('b');
    expect(request).toHaveBeenCalledTimes(1);
    const lock = fakeLock();
    grants[0].resolve(lock);
    await flush();
    releaseScreenOn('a');
    expect(lock.released).toBe(false);
    releaseScreenOn('b');
    expect(lock.released).toBe(true);
  });

  it('gives back a lock granted after everyone let go', async () => {
    holdScreenOn('a');
    releaseScreenOn('a');
    const lock = fakeLock();
    grants[0].resolve(lock);
    await flush();
    expect(lock.released).toBe(true);
  });

  it('asks again after the browser dropped the lock, and shrugs off a refusal', async () => {
    holdScreenOn('a');
    const first = fakeLock();
    grants[0].resolve(first);
    await flush();
    first.drop();
    holdScreenOn('a');
    expect(request).toHaveBeenCalledTimes(2);
    grants[1].reject(new Error('NotAllowedError'));
    await flush();
    // Refused: nothing thrown, and the next hold asks again.
    holdScreenOn('b');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('does nothing, and throws nothing, where the browser has no wake lock', () => {
    delete nav.wakeLock;
    expect(() => {
      holdScreenOn('a');
      releaseScreenOn('a');
    }).not.toThrow();
    expect(request).not.toHaveBeenCalled();
  });
});
