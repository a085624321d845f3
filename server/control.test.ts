/** @jest-environment node */
import { withRealFetch } from '../jest/sampleService';

import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { DEV_APP_KEY } from './devKey';
import { setupTestService } from './testServer';

const service = setupTestService();

withRealFetch();

let sandboxStream: typeof globalThis.ReadableStream;
beforeAll(() => {
  // undici's bodies fail through Node's own stream class; with the sandbox's copy a body whose
  // connection drops never settles, so the drop test would hang instead of failing.
  sandboxStream = globalThis.ReadableStream;
  globalThis.ReadableStream = NodeReadableStream as unknown as typeof globalThis.ReadableStream;
});
afterAll(() => {
  globalThis.ReadableStream = sandboxStream;
});

const setFault = async (spec: Record<string, unknown>) => {
  const res = await service.call('/__control/fault', {
    key: null,
    method: 'POST',
    body: JSON.stringify(spec),
  });
  return res.status;
};

const statusOf = async (path: string) => (await service.call(path)).status;

describe('fault switches', () => {
  it.each([
    ['status, unlimited', { path: '/api/home', status: 503 }, '/api/home', [503, 503, 503]],
    ['status, twice', { path: '/api/home', status: 500, times: 2 }, '/api/home', [500, 500, 200]],
    [
      'prefix ignores the query',
      { path: '/api/search', status: 429 },
      '/api/search?q=ab',
      [429, 429],
    ],
    [
      'regular expression',
      { path: '^/api/browse/type/[^/]+$', status: 502, times: 1 },
      '/api/browse/type/tv?page=1',
      [502, 200],
    ],
  ] as const)('%s', async (_, spec, path, expected) => {
    expect(await setFault(spec)).toBe(200);
    const seen: number[] = [];
    for (let i = 0; i < expected.length; i += 1) seen.push(await statusOf(path));
    expect(seen).toEqual(expected);
    // Paths the fault does not match are untouched.
    expect(await statusOf('/api/filters')).toBe(200);
    expect(await statusOf('/api/browse/popular')).toBe(200);
  });

  it('breaks bodies on request', async () => {
    await setFault({ path: '/api/filters', body: 'malformed', times: 1 });
    const malformed = await service.call('/api/filters');
    expect(malformed.status).toBe(200);
    expect(malformed.headers.get('content-type')).toMatch(/application\/json/);
    const text = await malformed.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);

    await setFault({ path: '/api/filters', body: 'empty', times: 1 });
    expect(await (await service.call('/api/filters')).text()).toBe('');

    await setFault({ path: '/api/anime/', status: 200, body: '{"success":false}', times: 1 });
    expect(await (await service.call('/api/anime/anything')).json()).toEqual({ success: false });

    expect(await (await service.call('/api/filters')).json()).toMatchObject({ success: true });
  });

  it('delays without changing the answer', async () => {
    await setFault({ path: '/api/filters', latencyMs: 400, times: 1 });
    const started = Date.now();
    const slow = await service.call('/api/filters');
    const slowMs = Date.now() - started;
    expect(slow.status).toBe(200);
    expect(await slow.json()).toMatchObject({ success: true, data: { genres: expect.any(Array) } });
    expect(slowMs).toBeGreaterThanOrEqual(390);

    const again = Date.now();
    await service.call('/api/filters');
    expect(Date.now() - again).toBeLessThan(400);
  });

  it('drops the connection mid-answer, so a client sees a network error', async () => {
    await setFault({ path: '/api/anime/', drop: true, times: 1 });
    const url = `${service.server.url}/api/anime/anything`;
    const headers = { 'x-app-key': DEV_APP_KEY };
    // The status and headers arrive; the body never completes.
    const res = await fetch(url, { headers });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow(TypeError);
    // The service itself carries on, and the fault was used up.
    const again = await fetch(url, { headers });
    expect(again.status).toBe(404);
    expect(await again.json()).toMatchObject({ success: false });

    await setFault({ path: '/api/home', drop: true, times: 1 });
    await expect(service.call('/api/home')).rejects.toThrow('aborted');
  });

  it('refuses malformed fault specs', async () => {
    for (const spec of [
      {},
      { path: '' },
      { path: '^(' },
      { path: '/x', status: 99 },
      { path: '/x', times: 0 },
      { path: '/x', latencyMs: -1 },
      { path: '/x', drop: 'yes' },
      { path: '/x', hugeBytes: 0 },
      { path: '/x', hugeBytes: '5' },
    ]) {
      expect([spec, await setFault(spec)]).toEqual([spec, 400]);
    }
    expect(service.server.state.listFaults()).toEqual([]);
  });
});

describe('inspection and reset', () => {
  it('logs API requests with their query string and key check, and forgets them on reset', async () => {
    await service.call('/api/search?q=one%20piece&page=2');
    await service.call('/api/home', { key: 'nope' });
    await service.call('/media/poster/1.png', { key: null });
    const log = (await (await service.call('/__control/requests', { key: null })).json()) as Record<
      string,
      unknown
    >[];
    expect(log.map(({ method, path, keyOk, status }) => ({ method, path, keyOk, status }))).toEqual(
      [
        { method: 'GET', path: '/api/search?q=one%20piece&page=2', keyOk: true, status: 200 },
        { method: 'GET', path: '/api/home', keyOk: false, status: 401 },
      ],
    );
    expect(log.every((e) => typeof e.time === 'number')).toBe(true);

    await setFault({ path: '/api/home', status: 500 });
    service.server.state.setAppUpdate({ versionCode: 99 });
    expect((await service.call('/__control/reset', { key: null, method: 'POST' })).status).toBe(
      200,
    );
    expect(await statusOf('/api/home')).toBe(200);
    expect(service.server.state.requests().map((e) => e.path)).toEqual(['/api/home']);
    expect(service.server.state.appUpdate()).not.toEqual({ versionCode: 99 });
  });
});
