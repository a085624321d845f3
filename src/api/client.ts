import { API_URL, APP_KEY } from '../config';

/**
 * How long one request may take, body included. 10 s is ample for a small JSON answer on a slow
 * mobile connection (the service's answers are a few kilobytes), yet with the cache's two
 * retries (1 s and 2 s apart) a silent service reaches the error view in about 33 s.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/** A request that got no complete answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(path: string, timeoutMs: number) {
    super(`${path} timed out after ${timeoutMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

export interface ApiOptions {
  /** Time limit in milliseconds; tests pass a small one. */
  timeoutMs?: number;
}

/**
 * GET a catalogue path (starting with "/", query string included) and yield its JSON body.
 * Anything outside 200..299 fails with "{path} failed: {status}"; a request past the time limit
 * fails with a `RequestTimeoutError`; network errors, aborts and bodies that are not JSON fail
 * with the fetch or parser error itself.
 */
export async function api(
  path: string,
  signal?: AbortSignal,
  { timeoutMs = REQUEST_TIMEOUT_MS }: ApiOptions = {},
): Promise<unknown> {
  // AbortSignal.any is missing on Hermes, so the caller's signal and the timer share one
  // controller by hand.
  const controller = new AbortController();
  const onAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) controller.abort(signal.reason);
  else signal?.addEventListener('abort', onAbort);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(path, timeoutMs);
      reject(error);
      controller.abort();
    }, timeoutMs);
  });
  // The race below may settle first through an abort; the timer's rejection is then unheard.
  timedOut.catch(() => undefined);

  try {
    const response = await Promise.race([
      fetch(`${API_URL}${path}`, {
        method: 'GET',
        headers: { 'x-app-key': APP_KEY, Accept: 'application/json' },
        signal: controller.signal,
      }),
      timedOut,
    ]);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`${path} failed: ${response.status}`);
    }
    // A service may send its headers and then stall: the limit covers the body too.
    return (await Promise.race([response.json(), timedOut])) as unknown;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
