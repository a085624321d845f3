// Runs before every part of the service: records what the app asked for and plays the faults
// a test switched on (latency, a status, a body, a dropped connection, a huge answer).

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerResponse } from 'node:http';

import type { ServiceContext } from './serviceContext';
import type { Fault, ServiceState } from './state';

const LOGGED = ['/api/', '/embed/', '/ads/', '/v1/'];
const NULL_BODY_STATUSES = new Set([204, 205, 304]);
const MALFORMED_JSON = '{"success":true,"data":{"results":[{"slug":"cut-off","title":"Cut';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Drops the connection mid-answer: the status line, the headers and the start of the JSON go out,
 * then the socket is destroyed. Node's own response is used so nothing is logged as a failure.
 */
function dropConnection(c: Context, status: number): Response {
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  if (!outgoing) throw new Error('the drop fault needs the Node server');
  outgoing.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  outgoing.write(MALFORMED_JSON, () => outgoing.socket?.destroy());
  return RESPONSE_ALREADY_SENT;
}

/**
 * A JSON list of about `bytes` bytes, made only as fast as it is read, so a client that stops
 * reading stops it; what went out is counted on the fault.
 */
function hugeAnswer(fault: Fault, state: ServiceState): Response {
  const bytes = fault.hugeBytes ?? 0;
  const item = JSON.stringify({ slug: 'huge', thumbnail: 'x', title: 'x'.repeat(1000) });
  const chunk = new TextEncoder().encode(`${Array(64).fill(item).join(',')},`);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === 0) controller.enqueue(new TextEncoder().encode('['));
      if (sent + chunk.length >= bytes) {
        controller.enqueue(new TextEncoder().encode(`${item}]`));
        controller.close();
      } else controller.enqueue(chunk);
      sent += chunk.length;
      state.countSent(fault.id, chunk.length);
    },
  });
  return new Response(body, {
    status: fault.status ?? 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function requestLogAndFaults({ state, appKey }: ServiceContext): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__control') || c.req.method === 'OPTIONS') return next();
    const isApi = url.pathname.startsWith('/api/');
    const entry = LOGGED.some((p) => url.pathname.startsWith(p))
      ? state.record({
          method: c.req.method,
          path: url.pathname + url.search,
          keyOk: isApi ? c.req.header('x-app-key') === appKey : null,
          time: Date.now(),
        })
      : undefined;
    const fault = state.takeFault(url.pathname);
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    if (fault?.hugeBytes !== undefined) {
      c.res = hugeAnswer(fault, state);
    } else if (fault?.drop) {
      c.res = dropConnection(c, fault.status ?? 200);
    } else if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      let body: string | null;
      if (NULL_BODY_STATUSES.has(status) || fault.body === 'empty') body = null;
      else if (fault.body === 'malformed') body = MALFORMED_JSON;
      else if (fault.body !== undefined) body = fault.body;
      else body = JSON.stringify({ success: false, error: `injected fault: status ${status}` });
      c.res = new Response(body, {
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    } else {
      await next();
    }
    if (entry) entry.status = c.res.status;
  };
}
