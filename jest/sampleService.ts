// Test access to this worker's sample service: a real fetch for the app code, and the
// service's control endpoints for faults and for what it saw.
import { act } from '@testing-library/react-native/pure';
import { fetch as undiciFetch, getGlobalDispatcher } from 'undici';

import { serviceControl, type Around } from '../scripts/serviceControl';

export type { FaultSpec, SeenRequest } from '../scripts/serviceControl';

export const SERVICE_ORIGIN = process.env.VELMORA_TEST_ORIGIN ?? '';

// The app keeps running while a test waits on the service; answers and timers that land in that
// wait update the screen inside act, as they would inside RNTL's own waits. Calls take turns:
// act scopes must nest, never overlap.
let turn: Promise<unknown> = Promise.resolve();
const insideAct: Around = (work) => {
  const run = turn.then(() => act(work));
  turn = run.catch(() => undefined);
  return run;
};

export const sampleService = serviceControl(SERVICE_ORIGIN, undiciFetch, insideAct);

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
