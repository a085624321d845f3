// Client of the sample service's control endpoints, shared by jest and the browser tests.

export interface SeenRequest {
  method: string;
  /** path with its query string */
  path: string;
  /** whether the app key was right; null for pages and media that need none */
  keyOk: boolean | null;
  time: number;
  status?: number;
}

export interface FaultSpec {
  /** a path prefix, or a regular expression when it starts with "^" */
  path: string;
  status?: number;
  latencyMs?: number;
  body?: 'malformed' | 'empty' | (string & {});
  times?: number;
  /** closes the socket mid-answer, after the headers and the start of the body */
  drop?: boolean;
  /** answers a JSON list of about this many bytes, made as it is read, without a length */
  hugeBytes?: number;
}

type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** Runs one control call; jest passes React's act so what the app does meanwhile is flushed. */
export type Around = <T>(work: () => Promise<T>) => Promise<T>;

export function serviceControl(
  origin: string,
  fetchImpl: FetchLike,
  around: Around = (work) => work(),
) {
  const send = async (name: string, body?: unknown): Promise<unknown> => {
    const res = await fetchImpl(`${origin}/__control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${name} failed: ${res.status}`);
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : null;
  };
  const call = (name: string, body?: unknown) => around(() => send(name, body));
  return {
    reset: () => call('reset', {}),
    fault: (spec: FaultSpec) => call('fault', spec),
    requests: async () => (await call('requests')) as SeenRequest[],
    pings: async () => (await call('pings')) as unknown[],
    setAppUpdate: (announcement: unknown) => call('app-update', announcement),
    setAdMode: (mode: 'ad' | 'none') => call('ads', { mode }),
  };
}

export type ServiceControl = ReturnType<typeof serviceControl>;
