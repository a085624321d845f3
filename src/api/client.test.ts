import { createTestQueryClient } from '../../jest/queryClient';
import { sampleService, withRealFetch } from '../../jest/sampleService';

import { api, postJson, RequestTimeoutError } from './client';
import { extractList } from './catalogue';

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
