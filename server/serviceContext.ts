// What every part of the sample service shares: its state, its catalogue, the app key, and the
// two helpers each part answers with.
import type { Context } from 'hono';

import type { Catalogue } from './catalogue';
import type { ServiceState } from './state';

export interface ServiceContext {
  appKey: string;
  state: ServiceState;
  catalogue: Catalogue;
  /** Origin written into absolute addresses: the configured one, or the request's own. */
  originOf: (c: Context) => string;
}

export function fail(c: Context, status: 400 | 401 | 404, error: string): Response {
  return c.json({ success: false, error }, status);
}
