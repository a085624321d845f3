import { API_URL, APP_KEY } from '@/config';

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

interface RequestOptions extends ApiOptions {
  /** Sent as the JSON body of a POST; without it the request is a GET for JSON. */
  json?: unknown;
  signal?: AbortSignal;
}

/** Reads what it needs from the answer; `withinLimit` keeps a slow body under the time limit. */
type Reader<T> = (
  response: Response,
  withinLimit: <U>(work: Promise<U>) => Promise<U>,
) => Promise<T>;

/**
 * The one way to the service: its address, the app key, the caller's signal and one time limit
 * for the whole exchange. A request past the limit fails with a `RequestTimeoutError`.
 */
async function request<T>(
  path: string,
  { json, signal, timeoutMs = REQUEST_TIMEOUT_MS }: RequestOptions,
  read: Reader<T>,
): Promise<T> {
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
  const withinLimit = <U>(work: Promise<U>) => Promise.race([work, timedOut]);

  try {
    const response = await withinLimit(
      fetch(
        `${API_URL}${path}`,
        json === undefined
          ? {
              method: 'GET',
              headers: { 'x-app-key': APP_KEY, Accept: 'application/json' },
              signal: controller.signal,
            }
          : {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', 'x-app-key': APP_KEY },
              body: JSON.stringify(json),
              signal: controller.signal,
            },
      ),
    );
    return await read(response, withinLimit);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * GET a catalogue path (starting with "/", query string included) and yield its JSON body.
 * Anything outside 200..299 fails with "{path} failed: {status}"; a request past the time limit
 * fails with a `RequestTimeoutError`; network errors, aborts and bodies that are not JSON fail
 * with the fetch or parser error itself.
 */
export function api(
  path: string,
  signal?: AbortSignal,
  { timeoutMs }: ApiOptions = {},
): Promise<unknown> {
  return request(path, { signal, timeoutMs }, async (response, withinLimit) => {
    if (response.status < 200 || response.status > 299) {
      throw new Error(`${path} failed: ${response.status}`);
    }
    // A service may send its headers and then stall: the limit covers the body too.
    return (await withinLimit(response.json())) as unknown;
  });
}

/**
 * POST `body` as JSON and yield the answer's status, whatever it is; the answer's body is not
 * read. Fails like `api` on the network, an abort or the time limit.
 */
export function postJson(path: string, body: unknown, options: ApiOptions = {}): Promise<number> {
  return request(path, { ...options, json: body }, async (response) => response.status);
}
