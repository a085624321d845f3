// The browser's screen wake lock, where there is one. A page that is not visible cannot take it,
// and the browser drops it whenever the tab is hidden: it is asked for again on return.

interface ScreenLock {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<ScreenLock>;
}

const holders = new Set<string>();
let lock: ScreenLock | null = null;
let asking = false;
let watchingVisibility = false;

function wakeLock(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { wakeLock?: WakeLockApi }).wakeLock;
}

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

function sync(): void {
  const api = wakeLock();
  if (!api) return;
  if (holders.size === 0) {
    const held = lock;
    lock = null;
    held?.release().catch(() => undefined);
    return;
  }
  if (lock !== null || asking || !visible()) return;
  asking = true;
  api.request('screen').then(
    (granted) => {
      asking = false;
      // Everyone let go while the request was out.
      if (holders.size === 0) {
        granted.release().catch(() => undefined);
        return;
      }
      lock = granted;
      granted.addEventListener('release', () => {
        if (lock === granted) lock = null;
      });
    },
    () => {
      // Refused (hidden page, policy): the screen keeps its own timeout.
      asking = false;
    },
  );
}

function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', sync);
}

export function holdScreenOn(tag: string): void {
  holders.add(tag);
  watchVisibility();
  sync();
}

export function releaseScreenOn(tag: string): void {
  holders.delete(tag);
  sync();
}
