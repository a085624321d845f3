import { createTestQueryClient } from '../../jest/queryClient';
import { SERVICE_ORIGIN, sampleService, withRealFetch } from '../../jest/sampleService';

import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { fetch as undiciFetch } from 'undici';

import { extractList } from './catalogue';
import {
  AnswerTooLargeError,
  api,
  MAX_ANSWER_BYTES,
  PathError,
  postJson,
  RequestTimeoutError,
} from './client';

// Both the reading and the posting tests talk to the one service of this file.
withRealFetch();
beforeEach(() => sampleService.reset());

describe('api against the sample service', () => {
  it('sends the app key and yields the parsed body', async () => {
    const body = await api('/api/browse/popular');
    expect(extractList(body).length).toBeGreaterThan(0);
    const [seen] = await sampleService.requests();
    expect(seen).toMatchObject({ method: 'GET', path: '/api/browse/popular', keyOk: true });
  });

  it.each([
    [
      'a missing title',
      '/api/anime/no-such-title',
      undefined,
      '/api/anime/no-such-title failed: 404',
    ],
    ['a server error', '/api/browse/latest?x=1', 503, '/api/browse/latest?x=1 failed: 503'],
  ])('fails on %s with the path and status', async (_label, path, status, message) => {
    if (status) await sampleService.fault({ path: path.split('?')[0], status });
    await expect(api(path)).rejects.toThrow(message);
  });

  it('fails with the parser error on a body that is not JSON', async () => {
    await sampleService.fault({ path: '/api/home', body: 'malformed' });
    await expect(api('/api/home')).rejects.toThrow(SyntaxError);
  });

  it('aborts with the signal', async () => {
    await sampleService.fault({ path: '/api/home', latencyMs: 2000 });
    const controller = new AbortController();
    const pending = api('/api/home', controller.signal);
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('gives up on a hanging service at the time limit with its own message', async () => {
    await sampleService.fault({ path: '/api/home', latencyMs: 3000 });
    const started = Date.now();
    const failure = api('/api/home', undefined, { timeoutMs: 150 });
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toThrow('/api/home timed out after 0.15 s');
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('answers normally within the limit', async () => {
    await sampleService.fault({ path: '/api/browse/popular', latencyMs: 50 });
    const body = await api('/api/browse/popular', undefined, { timeoutMs: 2000 });
    expect(extractList(body).length).toBeGreaterThan(0);
  });

  it('still aborts with the caller signal before the limit', async () => {
    await sampleService.fault({ path: '/api/home', latencyMs: 2000 });
    const controller = new AbortController();
    const pending = api('/api/home', controller.signal, { timeoutMs: 1000 });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('lets the cache retry a timed-out request and then report the error', async () => {
    await sampleService.fault({ path: '/api/home', latencyMs: 3000 });
    const client = createTestQueryClient();
    const failure = client.fetchQuery({
      queryKey: ['timeout-probe'],
      queryFn: ({ signal }) => api('/api/home', signal, { timeoutMs: 100 }),
      retry: 2,
      retryDelay: 10,
    });
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    const home = (await sampleService.requests()).filter((r) => r.path === '/api/home');
    expect(home).toHaveLength(3);
  });
});

describe('what api reads', () => {
  /** Bytes of huge answers the service sent so far. */
  async function hugeBytesSent(): Promise<number> {
    const res = await undiciFetch(`${SERVICE_ORIGIN}/__control/faults`);
    const faults = (await res.json()) as { sentBytes: number }[];
    return faults.reduce((sum, fault) => sum + fault.sentBytes, 0);
  }

  /**
   * A streamed answer read with Node's own stream class: the test environment's copy never
   * settles a body sent without a length (a phone's and a browser's fetch read it as it comes).
   * Only around the read: undici's own requests with a body need the environment's copy.
   */
  async function readStreamed(...args: Parameters<typeof api>): Promise<unknown> {
    const saved = globalThis.ReadableStream;
    globalThis.ReadableStream = NodeReadableStream as unknown as typeof globalThis.ReadableStream;
    try {
      return await api(...args);
    } finally {
      globalThis.ReadableStream = saved;
    }
  }

  it('stops reading a 50 MB answer soon after its limit and fails with a clear message', async () => {
    await sampleService.fault({ path: '/api/browse/popular', hugeBytes: 50_000_000 });
    const failure = readStreamed('/api/browse/popular');
    await expect(failure).rejects.toBeInstanceOf(AnswerTooLargeError);
    await expect(failure).rejects.toThrow(
      '/api/browse/popular failed: the answer is larger than 4 MB',
    );
    // What was in flight when reading stopped still went out, but nowhere near all of it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const sent = await hugeBytesSent();
    expect(sent).toBeGreaterThan(MAX_ANSWER_BYTES);
    expect(sent).toBeLessThan(12_000_000);
  });

  it.each([
    ['a streamed answer past a small limit', 2_000, true],
    ['the same answer within the limit', 400_000, false],
  ])('%s: refused %s', async (_label, maxBytes, refused) => {
    await sampleService.fault({ path: '/api/browse/popular', hugeBytes: 200_000 });
    const reading = readStreamed('/api/browse/popular', undefined, { maxBytes });
    if (refused) await expect(reading).rejects.toBeInstanceOf(AnswerTooLargeError);
    else expect(extractList(await reading).length).toBeGreaterThan(100);
  });

  it('refuses an ordinary answer past a limit smaller than it', async () => {
    await expect(api('/api/browse/popular', undefined, { maxBytes: 100 })).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
  });

  it.each([
    '/api/browse/../app-update',
    '/api/browse/%2e%2E/app-update',
    '/api/browse/genre/.%2e?page=1',
    '/api/anime/.',
  ])('never asks for %s, which would step out of its place', async (path) => {
    await expect(api(path)).rejects.toBeInstanceOf(PathError);
    expect(await sampleService.requests()).toEqual([]);
  });

  it('asks for a slug that merely holds dots', async () => {
    await expect(api('/api/anime/a..b')).rejects.toThrow('/api/anime/a..b failed: 404');
  });
});

describe('postJson against the sample service', () => {
  const PING = '/api/devices/ping';

  it('posts the value as JSON with the app key and yields the status, failures included', async () => {
    expect(await postJson(PING, { installId: 'quiet-orbit', sdkInt: 35 })).toBe(204);
    await sampleService.fault({ path: PING, status: 500, times: 1 });
    expect(await postJson(PING, { installId: 'glass-tide' })).toBe(500);

    const seen = (await sampleService.requests()).map(({ method, path, keyOk, status }) => ({
      method,
      path,
      keyOk,
      status,
    }));
    expect(seen).toEqual([
      { method: 'POST', path: PING, keyOk: true, status: 204 },
      { method: 'POST', path: PING, keyOk: true, status: 500 },
    ]);
    // The service parses what it was sent: only the first reached it.
    const received = (await sampleService.pings()) as { body: unknown }[];
    expect(received.map((ping) => ping.body)).toEqual([{ installId: 'quiet-orbit', sdkInt: 35 }]);
  });

  it('gives up on a hanging service at the time limit', async () => {
    await sampleService.fault({ path: PING, latencyMs: 3000 });
    const started = Date.now();
    await expect(postJson(PING, {}, { timeoutMs: 150 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
