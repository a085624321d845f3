// When the pre-roll ends: the page's "done", a load error, or one of two time limits, whichever
// comes first, and only once.

/** Without a "loaded" message by then, there is no ad to wait for. */
export const NO_AD_LIMIT_MS = 10000;
/** No ad holds the episode back longer than this. */
export const AD_LIMIT_MS = 60000;

export type AdMessage = 'loaded' | 'done';

function parseAdMessage(data: unknown): AdMessage | null {
  return data === 'loaded' || data === 'done' ? data : null;
}

export interface AdSession {
  /** Starts both limits; does nothing while they run or once finished. */
  start(): void;
  /** A message from the ad page; anything but "loaded" and "done" is ignored. */
  message(data: unknown): void;
  /** The web view could not load the page. */
  loadError(): void;
  /** Cancels the limits (the ad went away); a later start begins them afresh. */
  stop(): void;
}

interface Timers {
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

export function createAdSession(onDone: () => void, timers: Timers = realTimers): AdSession {
  let finished = false;
  let loaded = false;
  let pending: ReturnType<typeof setTimeout>[] = [];

  const stop = () => {
    for (const timer of pending) timers.clearTimeout(timer);
    pending = [];
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    stop();
    onDone();
  };

  return {
    start() {
      if (finished || pending.length > 0) return;
      pending = [
        timers.setTimeout(() => {
          if (!loaded) finish();
        }, NO_AD_LIMIT_MS),
        timers.setTimeout(finish, AD_LIMIT_MS),
      ];
    },
    message(data) {
      const kind = parseAdMessage(data);
      if (kind === 'loaded') loaded = true;
      else if (kind === 'done') finish();
    },
    loadError: finish,
    stop,
  };
}
