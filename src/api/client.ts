import { API_URL, APP_KEY } from '../config';

/**
 * GET a catalogue path (starting with "/", query string included) and yield its JSON body.
 * Anything outside 200..299 fails with "{path} failed: {status}"; network errors, aborts and
 * bodies that are not JSON fail with the fetch or parser error itself.
 */
export async function api(path: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(`${API_URL}${path}`, {
    method: 'GET',
    headers: { 'x-app-key': APP_KEY, Accept: 'application/json' },
    signal,
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${path} failed: ${response.status}`);
  }
  return (await response.json()) as unknown;
}
