// Test controls, present only when the server runs in test mode: the log of received requests and
// faults (a failed or dropped answer, or a delay) injected into the next matching request(s).

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  hasAuthorization: boolean;
  authorization: string | null;
  contentType: string | null;
  /** Decoded JSON body, url-encoded or multipart fields (file parts as { filename, contentType, size }), or null. */
  body: unknown;
  time: string;
};

export type Fault = {
  method: string;
  path: string;
  status: number;
  dropConnection: boolean;
  remaining: number;
  /** Matching requests still to let through before the fault applies. */
  skip: number;
  /** Milliseconds to hold the request before the fault applies. */
  delayMs: number;
  /** Only delayed: after the delay the request is answered as usual. */
  passThrough: boolean;
  body?: unknown;
};

const MAX_LOG = 2000;

export class TestControls {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  addFault(input: unknown): Fault {
    if (!input || typeof input !== 'object') throw new Error('The fault must be a JSON object.');
    const o = input as Record<string, unknown>;
    const method = typeof o.method === 'string' && o.method.trim() !== '' ? o.method.trim().toUpperCase() : '*';
    if (typeof o.path !== 'string' || o.path === '') throw new Error('"path" is required.');
    const status = o.status === undefined ? 500 : Number(o.status);
    if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error('"status" must be an HTTP status.');
    const times = o.times === undefined ? 1 : Number(o.times);
    if (!Number.isInteger(times) || times < 1) throw new Error('"times" must be a positive whole number.');
    const skip = o.skip === undefined ? 0 : Number(o.skip);
    if (!Number.isInteger(skip) || skip < 0) throw new Error('"skip" must be a whole number.');
    const delayMs = o.delayMs === undefined ? 0 : Number(o.delayMs);
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120_000)
      throw new Error('"delayMs" must be a whole number of milliseconds up to 120000.');
    const fault: Fault = {
      skip,
      delayMs,
      // A delay without a status or a dropped connection slows the request down and lets it through.
      passThrough: delayMs > 0 && o.status === undefined && o.dropConnection !== true,
      method,
      path: o.path,
      status,
      dropConnection: o.dropConnection === true,
      remaining: times,
      body: o.body,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Takes (and counts down) the first fault matching this request. A path ending in "*" matches as a prefix. */
  takeFault(method: string, path: string): Fault | undefined {
    const f = this.faults.find(
      (x) =>
        (x.method === '*' || x.method === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (!f) return undefined;
    if (f.skip > 0) {
      f.skip -= 1;
      return undefined;
    }
    f.remaining -= 1;
    if (f.remaining <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  /** Drops the faults not yet used up. */
  clearFaults(): void {
    this.faults = [];
  }

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }
}
