// Test access to this worker's sample service: a real fetch for the app code, and the
// service's control endpoints for faults and for what it saw.
import { fetch as undiciFetch } from 'undici';

export const SERVICE_ORIGIN = process.env.VELMORA_TEST_ORIGIN ?? '';

export interface SeenRequest {
  method: string;
  path: string;
  keyOk: boolean | null;
  status?: number;
  time: number;
}

export interface FaultSpec {
  path: string;
  status?: number;
  latencyMs?: number;
  body?: 'malformed' | 'empty' | string;
  times?: number;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await undiciFetch(`${SERVICE_ORIGIN}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} failed: ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

export const sampleService = {
  reset: () => control('reset', {}),
  fault: (spec: FaultSpec) => control('fault', spec),
  requests: async () => (await control('requests')) as SeenRequest[],
  pings: async () => (await control('pings')) as unknown[],
  setAppUpdate: (announcement: unknown) => control('app-update', announcement),
};

/** Puts a real fetch in place for the file's tests and clears the service before each test. */
export function useSampleService(): typeof sampleService {
  let saved: typeof globalThis.fetch;
  beforeAll(() => {
    // React Native's jest setup swaps `performance` for a bare { now }; undici reports
    // resource timings through it.
    const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
    if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
    saved = globalThis.fetch;
    globalThis.fetch = undiciFetch as unknown as typeof globalThis.fetch;
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
  beforeEach(async () => {
    await sampleService.reset();
  });
  return sampleService;
}
