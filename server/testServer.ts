// Test helper: one sample service per test file on a free loopback port, reached over real HTTP.
// It uses node:http rather than fetch: the React Native jest setup replaces global.performance,
// which undici's fetch needs, so fetch cannot be trusted under the project's jest preset.
import { request } from 'node:http';

import { DEV_APP_KEY } from './devKey';
import { startServer, type RunningServer } from './start';

export interface TestResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Buffer;
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The app key to send; the development key when absent, none when null. */
  key?: string | null;
}

export interface TestService {
  readonly server: RunningServer;
  call(path: string, options?: CallOptions): Promise<TestResponse>;
  /** GET with the key, expecting 200 and JSON. */
  json<T = unknown>(path: string): Promise<T>;
}

export function httpRequest(
  url: string,
  { method = 'GET', headers = {}, body, key = DEV_APP_KEY }: CallOptions,
): Promise<TestResponse> {
  const all: Record<string, string> = { ...headers };
  if (key !== null) all['x-app-key'] = key;
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          body: data,
          text: async () => data.toString('utf8'),
          json: async () => JSON.parse(data.toString('utf8')) as unknown,
          arrayBuffer: async () =>
            data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function setupTestService(): TestService {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running?.state.reset());

  const service: TestService = {
    get server() {
      if (!running) throw new Error('service not started');
      return running;
    },
    call: (path, options = {}) => httpRequest(`${service.server.url}${path}`, options),
    async json<T>(path: string) {
      const res = await service.call(path);
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      return (await res.json()) as T;
    },
  };
  return service;
}
