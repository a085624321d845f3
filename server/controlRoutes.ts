// Development controls, mounted at /__control: no app key. Tests reset the service, switch
// faults on, read what the app sent and choose what the app-update and ad endpoints answer.
import { Hono } from 'hono';

import type { Json } from './catalogue';
import type { ServiceContext } from './serviceContext';
import { validateFault, type AdMode } from './state';

export function controlRoutes({ state }: ServiceContext): Hono {
  const control = new Hono();

  control.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  control.post('/fault', async (c) => {
    const fault = validateFault(await c.req.json().catch(() => undefined));
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    return c.json({ ok: true, fault: state.addFault(fault) });
  });
  control.get('/faults', (c) => c.json(state.listFaults()));
  control.delete('/faults', (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });
  control.get('/requests', (c) => c.json(state.requests()));
  control.delete('/requests', (c) => {
    state.clearRequests();
    return c.json({ ok: true });
  });
  control.get('/pings', (c) => c.json(state.pings()));
  control.get('/app-update', (c) => c.json(state.appUpdate()));
  control.post('/app-update', async (c) => {
    let value: Json;
    try {
      value = JSON.parse(await c.req.text()) as Json;
    } catch {
      return c.json({ ok: false, error: 'body must be JSON' }, 400);
    }
    state.setAppUpdate(value);
    return c.json({ ok: true });
  });
  control.post('/ads', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { mode?: unknown } | undefined;
    if (body?.mode !== 'ad' && body?.mode !== 'none')
      return c.json({ ok: false, error: 'mode must be "ad" or "none"' }, 400);
    state.adMode = body.mode as AdMode;
    return c.json({ ok: true });
  });

  return control;
}
