// The stand-in backend: one node:http server for the API (/api/v1/...), the media files, the stand-in
// services beside the API, the test controls (test mode only) and the built app itself.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { HttpError, Req, type Reply } from './http.ts';
import { Router } from './router.ts';
import type { AuthUser, Ctx } from './context.ts';
import { openDatabase } from './db.ts';
import { userForToken } from './auth.ts';
import { TestControls } from './test-mode.ts';
import { registerAll } from './routes/index.ts';
import { serveStatic } from './static.ts';
import { forgetListAnswers } from './routes/reports.ts';
import { compressBody, MIN_COMPRESSED_BYTES, pickCoding } from './compression.ts';
import { withinRequest } from './crash-guard.ts';

export type StartOptions = {
  port: number;
  dataDir: string;
  staticDir?: string;
  testMode?: boolean;
  host?: string;
  /** Origin used in absolute URLs ("next" links, media URLs) instead of the request's Host. */
  publicOrigin?: string;
  /**
   * The stand-in stands behind a proxy that sets X-Forwarded-Proto and X-Forwarded-Host: absolute URLs
   * take their scheme and host from them. Off by default, since a client could send them itself.
   */
  trustProxy?: boolean;
  /** Demo password of the seeded users (else VELMORA_DEMO_PASSWORD, else the documented default). */
  demoPassword?: string;
  /** Suppress start-up printing. */
  quiet?: boolean;
};

export type RunningServer = {
  url: string;
  close(): Promise<void>;
  ctx: Ctx;
  /**
   * Unreachable, the server keeps its port but cuts every connection at once, open ones included: the network
   * gone, for the browser tests, without a restart that could find the port taken.
   */
  setReachable(reachable: boolean): void;
};

/**
 * Resolved from this module's own location, so the working directory the server is started from
 * doesn't matter.
 */
const SEED_MEDIA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'seed', 'media');

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = resolve(opts.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const testMode = opts.testMode ?? false;
  const { db, demo } = openDatabase(dataDir, { demoPassword: opts.demoPassword ?? process.env.VELMORA_DEMO_PASSWORD });

  const resetHooks: Array<() => void> = [];
  const ctx: Ctx = {
    db,
    dataDir,
    uploadsDir,
    seedMediaDir: SEED_MEDIA_DIR,
    staticDir: opts.staticDir ? resolve(opts.staticDir) : undefined,
    testMode,
    requireUser(req: Req): AuthUser {
      const u = this.optionalUser(req);
      if (!u) {
        const h = req.headers.authorization;
        throw new HttpError(401, h ? 'Invalid token.' : 'Authentication credentials were not provided.');
      }
      return u;
    },
    optionalUser(req: Req): AuthUser | undefined {
      return userForToken(db, req.headers.authorization);
    },
    onReset(cb) {
      resetHooks.push(cb);
    },
  };

  const router = new Router();
  const controls = testMode ? new TestControls() : undefined;
  registerAll(router, ctx, { controls, resetHooks, demo });

  const sockets = new Set<Socket>();
  const server = createServer((raw, res) => {
    withinRequest(res, () => void handle(raw, res));
  });
  let reachable = true;
  server.on('connection', (s) => {
    if (!reachable) {
      s.destroy();
      return;
    }
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    let req: Req;
    try {
      req = new Req(raw, res, originOf(raw, opts.publicOrigin, opts.trustProxy));
    } catch {
      res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ detail: 'Malformed request target.' }));
      return;
    }
    // a request that may write makes every kept list page stale once its write is done: the pages are
    // forgotten after its handler, before its answer (a page read while its body was arriving is old)
    const writes = req.method !== 'GET' && req.method !== 'HEAD';
    try {
      if (controls && !req.path.startsWith('/__test/')) {
        controls.record(await logEntry(req));
        const fault = controls.takeFault(req.method, req.path);
        if (fault?.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
        if (fault && !fault.passThrough) {
          if (fault.dropConnection) {
            raw.socket.destroy();
            return;
          }
          send(res, req, {
            status: fault.status,
            json: fault.body ?? { detail: `Injected fault (${fault.status}).`, message: 'Injected fault.' },
          });
          return;
        }
      }
      const m = router.match(req.method, req.path);
      if (m.handler) {
        req.params = m.params;
        let reply: Reply | void;
        try {
          reply = await m.handler(req);
        } finally {
          if (writes) forgetListAnswers();
        }
        if (reply) send(res, req, reply);
        return;
      }
      if (isServicePath(req.path)) {
        if (m.allowed.length) {
          send(res, req, {
            status: 405,
            json: { detail: `Method "${req.method}" not allowed.` },
            headers: { Allow: m.allowed.join(', ') },
          });
        } else send(res, req, { status: 404, json: { detail: 'Not found.', message: 'Not found.' } });
        return;
      }
      if ((req.method === 'GET' || req.method === 'HEAD') && ctx.staticDir && serveStatic(req, ctx.staticDir)) return;
      send(res, req, { status: 404, json: { detail: 'Not found.' } });
    } catch (e) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) {
        send(res, req, {
          status: e.status,
          json: { detail: e.message, message: e.message, ...e.body },
          headers: { ...e.headers, ...(e.status === 401 ? { 'WWW-Authenticate': 'Token' } : {}) },
        });
      } else {
        console.error('server error:', e);
        send(res, req, { status: 500, json: { detail: 'Server error.', message: 'Server error.' } });
      }
    }
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!opts.quiet) printDemo(demo, url);

  return {
    url,
    ctx,
    setReachable(on: boolean) {
      reachable = on;
      if (!on) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => {
          db.close();
          ok();
        });
        for (const s of sockets) s.destroy();
      }),
  };
}

/** Paths answered with JSON errors instead of the app's page. */
function isServicePath(path: string): boolean {
  // The name must end at a slash or at the end of the path: /tiles and /tiles/3 match, /tilesets
  // doesn't.
  return /^\/(api|media|__test|geocode|tiles|links|events)(\/|$)/.test(path);
}

/** Only a plain host[:port] is trusted into the URLs we build. */
const PLAIN_HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/** The first value of a header that a chain of proxies may have sent as a list. */
function firstValue(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  return text?.split(',')[0]?.trim() || undefined;
}

function originOf(raw: IncomingMessage, configured: string | undefined, trustProxy = false): string {
  if (configured) return configured.replace(/\/+$/, '');
  const forwardedHost = trustProxy ? firstValue(raw.headers['x-forwarded-host']) : undefined;
  const host = forwardedHost && PLAIN_HOST.test(forwardedHost) ? forwardedHost : raw.headers.host;
  const proto = trustProxy ? firstValue(raw.headers['x-forwarded-proto'])?.toLowerCase() : undefined;
  const scheme = proto === 'https' ? 'https' : 'http';
  if (host && PLAIN_HOST.test(host)) return `${scheme}://${host}`;
  const a = raw.socket.localAddress ?? '127.0.0.1';
  const p = raw.socket.localPort ?? 80;
  return `http://${a.includes(':') ? `[${a}]` : a}:${p}`;
}

export function send(res: ServerResponse, req: Req, reply: Reply): void {
  // A copy, so the defaults filled in below don't leak into the handler's reply object. They use
  // ??=, so a header the handler set under the same spelling wins.
  const headers: Record<string, string | number> = { ...reply.headers };
  let body: string | Buffer | undefined = reply.body;
  // json takes precedence over body, and the test is for undefined, so a null value is still sent
  // as the JSON text null.
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (reply.json !== undefined) {
    // JSON answers go compressed to a client that takes it
    headers['Vary'] ??= 'Accept-Encoding';
    const coding = body!.length >= MIN_COMPRESSED_BYTES ? pickCoding(req.headers['accept-encoding']) : undefined;
    if (coding) {
      body = compressBody(body!, coding);
      headers['Content-Encoding'] = coding;
    }
  }
  // Measured after compression and in bytes, not characters: an uncompressed "é" counts as 2.
  if (body !== undefined) headers['Content-Length'] = Buffer.byteLength(body);
  headers['X-Content-Type-Options'] ??= 'nosniff';
  if (req.path.startsWith('/api/')) headers['Cache-Control'] ??= 'no-store';
  res.writeHead(reply.status, headers);
  // HEAD gets the same headers as GET would, Content-Length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function logEntry(req: Req) {
  const query: Record<string, string | string[]> = {};
  // keys() repeats a repeated name, so the Set visits each once: ?a=1&a=2&b=3 becomes { a: ['1',
  // '2'], b: '3' }.
  for (const k of new Set(req.query.keys())) {
    const all = req.query.getAll(k);
    query[k] = all.length === 1 ? all[0]! : all;
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  let body: unknown = null;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    try {
      const b = await req.body();
      if (b.kind === 'json') body = b.value;
      else if (b.kind === 'form') body = withoutSecrets(b.fields);
      else if (b.kind === 'multipart') {
        const out: Record<string, unknown> = withoutSecrets(b.fields);
        for (const [k, files] of Object.entries(b.files)) {
          // Uploads are logged by name, type and size without their content; a single file is
          // unwrapped from its array, as with query values.
          const meta = files.map((f) => ({ filename: f.filename, contentType: f.contentType, size: f.size }));
          out[k] = meta.length === 1 ? meta[0] : meta;
        }
        body = out;
      }
    } catch {
      // An unreadable body is logged as null, so logging alone doesn't turn the request into an
      // error.
      body = null;
    }
  }
  return {
    method: req.method,
    path: req.path,
    query,
    headers,
    hasAuthorization: typeof req.headers.authorization === 'string',
    authorization: req.headers.authorization ?? null,
    contentType: req.headers['content-type'] ?? null,
    body,
    time: new Date().toISOString(),
  };
}

/** Form fields that are secrets (a password, an access token) are logged as a mark of their presence only. */
const SECRET_FIELDS = new Set(['password', 'access_token']);

function withoutSecrets(fields: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELDS.has(k) ? (v === '' ? '' : '(hidden)') : v;
  return out;
}

function printDemo(demo: DemoInfo, url: string): void {
  console.log(`listening on ${url}`);
  console.log(`demo accounts (password: ${demo.password})`);
  for (const u of demo.users) console.log(`  ${u.email.padEnd(34)} ${u.label}`);
}

/** The demo accounts; `known` is false when this start could not tell their password (it was set otherwise). */
export type DemoInfo = { password: string; known: boolean; users: Array<{ email: string; label: string }> };
