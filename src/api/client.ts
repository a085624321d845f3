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

/**
 * The largest answer read. The service's answers are a few kilobytes and the kept copy of them
 * holds at most 2 MB; anything far past that is not an answer the app can use.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** An answer larger than the app reads: reading stopped at the limit. */
export class AnswerTooLargeError extends Error {
  constructor(path: string, limitBytes: number) {
    super(`${path} failed: the answer is larger than ${limitBytes / (1024 * 1024)} MB`);
    this.name = 'AnswerTooLargeError';
  }
}

/** A path the service cannot be asked for: a "." or ".." segment would step outside it. */
export class PathError extends Error {
  constructor(path: string) {
    super(`${path} is not a catalogue path`);
    this.name = 'PathError';
  }
}

// Addresses read "%2e" as a dot too, so encoding a segment cannot make ".." harmless.
function hasDotSegment(path: string): boolean {
  const [pathPart] = path.split(/[?#]/, 1);
  return pathPart.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

export interface ApiOptions {
  /** Time limit in milliseconds; tests pass a small one. */
  timeoutMs?: number;
  /** Largest answer read, in bytes; tests pass a small one. */
  maxBytes?: number;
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
  if (hasDotSegment(path)) throw new PathError(path);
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
 * The answer's text, read no further than `maxBytes`: a declared length past it is refused
 * before reading, and a streamed body is cancelled once it passes it. A fetch without a readable
 * body has buffered the answer already; its text is still refused past the limit.
 */
async function boundedText(
  response: Response,
  path: string,
  maxBytes: number,
  withinLimit: <U>(work: Promise<U>) => Promise<U>,
): Promise<string> {
  const tooLarge = () => new AnswerTooLargeError(path, maxBytes);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const body = response.body;
  if (Number.isFinite(declared) && declared > maxBytes) {
    void body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!body || typeof body.getReader !== 'function') {
    const text = await withinLimit(response.text());
    // Characters, not bytes: a character is at least one byte, so this never refuses too much.
    if (text.length > maxBytes) throw tooLarge();
    return text;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await withinLimit(reader.read());
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder('utf-8').decode(whole);
}

/**
 * GET a catalogue path (starting with "/", query string included) and yield its JSON body.
 * Anything outside 200..299 fails with "{path} failed: {status}"; a request past the time limit
 * fails with a `RequestTimeoutError`, an answer past the size limit with an
 * `AnswerTooLargeError`, a path with a "." or ".." segment with a `PathError`; network errors, aborts and bodies that are not JSON fail
 * with the fetch or parser error itself.
 */
export function api(
  path: string,
  signal?: AbortSignal,
  { timeoutMs, maxBytes = MAX_ANSWER_BYTES }: ApiOptions = {},
): Promise<unknown> {
  return request(path, { signal, timeoutMs }, async (response, withinLimit) => {
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(`${path} failed: ${response.status}`);
    }
    // A service may send its headers and then stall: the time limit covers the body too.
    return JSON.parse(await boundedText(response, path, maxBytes, withinLimit)) as unknown;
  });
}

/**
 * POST `body` as JSON and yield the answer's status, whatever it is; the answer's body is not
 * read. Fails like `api` on the network, an abort or the time limit.
 */
export function postJson(path: string, body: unknown, options: ApiOptions = {}): Promise<number> {
  return request(path, { ...options, json: body }, async (response) => response.status);
}
