// Test access to this worker's sample service: a real fetch for the app code, and the
// service's control endpoints for faults and for what it saw.
import { fetch as undiciFetch, getGlobalDispatcher } from 'undici';

import { serviceControl } from '../scripts/serviceControl';

export type { FaultSpec, SeenRequest } from '../scripts/serviceControl';

export const SERVICE_ORIGIN = process.env.VELMORA_TEST_ORIGIN ?? '';

export const sampleService = serviceControl(SERVICE_ORIGIN, undiciFetch);

/** Puts undici's fetch on `global.fetch` for the file's tests (jest-expo leaves a stub there). */
export function withRealFetch(): void {
  let saved: Pick<typeof globalThis, 'fetch'>;
  beforeAll(() => {
    saved = { fetch: globalThis.fetch };
    globalThis.fetch = undiciFetch as unknown as typeof globalThis.fetch;
  });
  afterAll(async () => {
    Object.assign(globalThis, saved);
    // Kept-alive sockets would hold the worker open after the file is done.
    await getGlobalDispatcher().close();
  });
}

/** Puts a real fetch in place for the file's tests and clears the service before each test. */
export function useSampleService(): typeof sampleService {
  withRealFetch();
  beforeEach(async () => {
    await sampleService.reset();
  });
  return sampleService;
}
