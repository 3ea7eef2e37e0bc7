// Limits on guessing passwords: failed sign-ins are counted per account (by the e-mail given, known or not,
// so that the answers tell nobody which addresses have accounts) and per client address, and key derivation
// runs a few at a time, so that a flood of sign-ins neither finds a password nor starves the thread pool
// that the file reads of every other request share.
import { HttpError } from './errors.ts';

type Window = { count: number; resetAt: number };

/** Counts attempts per key in fixed windows; an attempt counts when it starts and is taken back if it succeeds. */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until `key` may try again, or 0 when it may now. */
  retryAfter(key: string): number {
    const w = this.current(key);
    return w && w.count >= this.max ? Math.max(1, Math.ceil((w.resetAt - this.now()) / 1000)) : 0;
  }

  /** Counts one attempt for `key` (at its start: attempts in flight count). */
  count(key: string): void {
    const w = this.current(key);
    if (w) w.count++;
    else {
      if (this.windows.size >= 100_000) this.prune();
      this.windows.set(key, { count: 1, resetAt: this.now() + this.windowMs });
    }
  }

  /** Takes back one counted attempt of `key`, one that succeeded. */
  uncount(key: string): void {
    const w = this.current(key);
    if (w && --w.count <= 0) this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && w.resetAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  private prune(): void {
    const now = this.now();
    for (const [k, w] of this.windows) if (w.resetAt <= now) this.windows.delete(k);
    if (this.windows.size >= 100_000) this.windows.clear();
  }
}

/** Runs tasks at most `max` at a time, with at most `queue` waiting; beyond that a task is refused. */
export class BoundedPool {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly max: number,
    readonly queue: number,
  ) {}

  get inFlight(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) {
      if (this.waiting.length >= this.queue) throw tooManyAttempts(1);
      await new Promise<void>((go) => this.waiting.push(go));
    } else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export const SIGN_IN_REFUSED = 'Too many failed sign-in attempts. Please try again later.';

export function tooManyAttempts(retryAfterSeconds: number): HttpError {
  return new HttpError(
    429,
    SIGN_IN_REFUSED,
    { non_field_errors: [SIGN_IN_REFUSED] },
    {
      'Retry-After': String(retryAfterSeconds),
    },
  );
}

/** Failed sign-ins: per account and per client address, each in windows of 15 minutes. */
export class SignInLimits {
  readonly perAccount = new AttemptLimiter(5, 15 * 60_000);
  readonly perAddress = new AttemptLimiter(30, 15 * 60_000);

  /**
   * Runs one password check for `email` from `address`: refused with 429 and Retry-After while either has
   * used up its failures; a check that succeeds does not count.
   */
  async attempt(email: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const account = email.trim().toLowerCase();
    const wait = Math.max(this.perAccount.retryAfter(account), this.perAddress.retryAfter(address));
    if (wait) throw tooManyAttempts(wait);
    this.perAccount.count(account);
    this.perAddress.count(address);
    let ok = false;
    try {
      ok = await check();
    } finally {
      if (ok) {
        this.perAccount.uncount(account);
        this.perAddress.uncount(address);
      }
    }
    return ok;
  }

  clear(): void {
    this.perAccount.clear();
    this.perAddress.clear();
  }
}

const limitsOf = new WeakMap<object, SignInLimits>();

/** The sign-in limits of one server (shared by the sign-in and the Google chooser); a test reset clears them. */
export function signInLimits(ctx: { onReset(cb: () => void): void }): SignInLimits {
  let l = limitsOf.get(ctx);
  if (!l) {
    const created = new SignInLimits();
    l = created;
    limitsOf.set(ctx, created);
    ctx.onReset(() => created.clear());
  }
  return l;
}

/** The client's address as the socket sees it. */
export function clientAddress(req: { raw: { socket: { remoteAddress?: string } } }): string {
  return req.raw.socket.remoteAddress ?? 'unknown';
}
