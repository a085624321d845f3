// Mutable, per-instance state of the sample service: fault switches, the request log, the pings
// received and the update announcement. Tests drive it over HTTP or call these methods directly.
import type { Json } from './catalogue';
import { UPDATE_PACKAGE_SHA256 } from './updatePackage';

export interface FaultSpec {
  /** Path prefix (without query string), or a regular expression when it starts with "^". */
  path: string;
  status?: number;
  latencyMs?: number;
  /** "malformed": cut-off JSON; "empty": no body; any other text is sent as the body. */
  body?: string;
  /** How many requests it affects; unlimited when absent. */
  times?: number;
  /** Drops the connection mid-answer: headers and the start of the body, then the socket closes. */
  drop?: boolean;
  /** Answers a JSON list of about this many bytes, made as it is read and sent without a length. */
  hugeBytes?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests affected so far. */
  hits: number;
  /** Bytes of a huge answer that went out so far, over all its requests. */
  sentBytes: number;
}

export interface RequestLogEntry {
  method: string;
  /** Path with its query string. */
  path: string;
  /** Whether the app key was right; null for paths that need none. */
  keyOk: boolean | null;
  /** Milliseconds since the Unix epoch, when the request arrived. */
  time: number;
  /** Status answered, once known. */
  status?: number;
}

export interface PingRecord {
  receivedAt: number;
  body: Json;
}

export type AdMode = 'ad' | 'none';

const LOG_LIMIT = 5000;

export function defaultAppUpdate(): Json {
  return {
    versionCode: 1,
    versionName: '1.0.0',
    minSupportedVersionCode: 1,
    apkUrl: 'https://downloads.velmora.example/velmora-1.0.0.apk',
    // The package the service serves under /media/update/.
    sha256: UPDATE_PACKAGE_SHA256,
    whatsNew: ['Faster search', 'Resume from the home screen', 'Bug fixes'],
  };
}

export function validateFault(input: unknown): FaultSpec | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return 'path must be a non-empty text';
  if (f.path.startsWith('^')) {
    try {
      new RegExp(f.path);
    } catch {
      return 'path is not a valid regular expression';
    }
  }
  const spec: FaultSpec = { path: f.path };
  if (f.status !== undefined) {
    if (
      typeof f.status !== 'number' ||
      !Number.isInteger(f.status) ||
      f.status < 200 ||
      f.status > 599
    )
      return 'status must be a whole number from 200 to 599';
    spec.status = f.status;
  }
  if (f.latencyMs !== undefined) {
    if (typeof f.latencyMs !== 'number' || !(f.latencyMs >= 0))
      return 'latencyMs must be a number ≥ 0';
    spec.latencyMs = f.latencyMs;
  }
  if (f.body !== undefined) {
    if (typeof f.body !== 'string') return 'body must be a text';
    spec.body = f.body;
  }
  if (f.drop !== undefined) {
    if (typeof f.drop !== 'boolean') return 'drop must be true or false';
    spec.drop = f.drop;
  }
  if (f.hugeBytes !== undefined) {
    if (typeof f.hugeBytes !== 'number' || !Number.isInteger(f.hugeBytes) || f.hugeBytes < 1)
      return 'hugeBytes must be a whole number ≥ 1';
    spec.hugeBytes = f.hugeBytes;
  }
  if (f.times !== undefined) {
    if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1)
      return 'times must be a whole number ≥ 1';
    spec.times = f.times;
  }
  return spec;
}

export class ServiceState {
  private faults: Fault[] = [];
  private log: RequestLogEntry[] = [];
  private received: PingRecord[] = [];
  private update: Json = defaultAppUpdate();
  private nextFaultId = 1;
  adMode: AdMode = 'ad';

  /** Clears faults, the request log, the pings, the announcement override and the ad mode. */
  reset(): void {
    this.faults = [];
    this.log = [];
    this.received = [];
    this.update = defaultAppUpdate();
    this.adMode = 'ad';
  }

  addFault(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextFaultId++, hits: 0, sentBytes: 0 };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault that matches the path, counted as used; it expires after `times` uses. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) =>
      f.path.startsWith('^') ? new RegExp(f.path).test(path) : path.startsWith(f.path),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  /** Counts what a huge answer sent for its fault, while the fault is on. */
  countSent(id: number, bytes: number): void {
    const fault = this.faults.find((f) => f.id === id);
    if (fault) fault.sentBytes += bytes;
  }

  record(entry: RequestLogEntry): RequestLogEntry {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  requests(): RequestLogEntry[] {
    return this.log.map((e) => ({ ...e }));
  }

  clearRequests(): void {
    this.log = [];
  }

  addPing(body: Json, receivedAt: number = Date.now()): void {
    this.received.push({ receivedAt, body });
  }

  pings(): PingRecord[] {
    return this.received.slice();
  }

  /** The announcement is served verbatim, so tests can also announce malformed records. */
  setAppUpdate(value: Json): void {
    this.update = value;
  }

  appUpdate(): Json {
    return this.update;
  }
}
