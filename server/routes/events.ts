// Push messages to the app in development and tests, standing in for the push service:
//   GET /events?token=<device token>   server-sent events; each "data:" line is one push message
//                                       { notification?: { title, body }, data: { ... } }
//                                       The stream carries the signed-in account's "Authorization" header;
//                                       a stream without one (a signed-out app) gets nothing and is closed
//                                       after a minute. Streams are capped per client address and in total
//                                       (429 with Retry-After beyond).
//   POST /__test/push (test mode)       { title, body, data } or { notification, data } [, token] [, username]:
//                                       deliver one message to the signed-in streams, or to those of one
//                                       device token or of one account
import type { ServerResponse } from 'node:http';
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, json } from '../http.ts';

export type PushMessage = { notification?: { title?: string; body?: string }; data: Record<string, string> };

type Listener = { token: string; profileId: number | undefined; res: ServerResponse; heartbeat: NodeJS.Timeout };
const listeners = new Set<Listener>();
const perAddress = new Map<string, number>();

/** Bounds of the push streams (a test may shorten them). */
export const STREAM_LIMITS = {
  perClient: 16,
  total: 1000,
  /** A stream without an account is closed after this long: no push ever goes to it. */
  withoutAccountMs: 60_000,
};

const TOKEN = /^[A-Za-z0-9_-]{8,200}$/;
const HEARTBEAT_MS = 20_000;

/**
 * Sends a message to the streams of signed-in accounts: all of them, or those of one device token or of one
 * account (profile id). A push goes to an account, so a stream without a signed-in account gets none.
 * Gives the number reached.
 */
export function deliverPush(message: PushMessage, target: { token?: string; profileId?: number } = {}): number {
  const line = `data: ${JSON.stringify(message)}\n\n`;
  let n = 0;
  for (const l of listeners) {
    if (l.profileId === undefined) continue;
    if (target.token !== undefined && l.token !== target.token) continue;
    if (target.profileId !== undefined && l.profileId !== target.profileId) continue;
    l.res.write(line);
    n++;
  }
  return n;
}

function textMap(value: unknown, what: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `"${what}" must be an object.`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** Reads a test push: flat { title, body, data } or the message shape itself. */
export function readPush(value: unknown): { message: PushMessage; token?: string; username?: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'The body must be a JSON object.');
  const o = value as Record<string, unknown>;
  const n =
    o.notification !== undefined
      ? textMap(o.notification, 'notification')
      : textMap({ title: o.title, body: o.body }, 'notification');
  const message: PushMessage = { data: textMap(o.data, 'data') };
  if (o.notification !== null && (n.title !== undefined || n.body !== undefined))
    message.notification = { title: n.title, body: n.body };
  const token = o.token === undefined ? undefined : String(o.token);
  const username = o.username === undefined ? undefined : String(o.username);
  return { message, token, username };
}

export function register(r: Router, ctx: Ctx): void {
  r.get('/events', (req) => {
    const token = req.query.get('token') ?? '';
    if (!TOKEN.test(token))
      throw new HttpError(400, 'A device token (8 to 200 letters, digits, "-" or "_") is required.');
    const address = req.raw.socket.remoteAddress ?? 'unknown';
    const mine = perAddress.get(address) ?? 0;
    if (mine >= STREAM_LIMITS.perClient || listeners.size >= STREAM_LIMITS.total)
      throw new HttpError(429, 'Too many open push streams.', undefined, { 'Retry-After': '30' });
    const profileId = ctx.optionalUser(req)?.profileId;
    const res = req.res;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    // An invalid or stale token counts as signed out: the stream gets nothing, and ends after a while.
    const idle =
      profileId === undefined ? setTimeout(() => res.end(), STREAM_LIMITS.withoutAccountMs).unref() : undefined;
    const l: Listener = { token, profileId, res, heartbeat };
    listeners.add(l);
    perAddress.set(address, mine + 1);
    const gone = () => {
      clearInterval(heartbeat);
      clearTimeout(idle);
      if (!listeners.delete(l)) return;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    };
    req.raw.on('close', gone);
    res.on('close', gone);
  });

  if (ctx.testMode) {
    r.post('/__test/push', async (req) => {
      const b = await req.body();
      const { message, token, username } = readPush(b.value);
      let profileId: number | undefined;
      if (username !== undefined) {
        const row = ctx.db
          .prepare('SELECT p.id FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.username = ?')
          .get(username) as { id: number } | undefined;
        if (!row) throw new HttpError(400, 'No account of that username.');
        profileId = row.id;
      }
      return json(200, { delivered: deliverPush(message, { token, profileId }) });
    });
  }
}
