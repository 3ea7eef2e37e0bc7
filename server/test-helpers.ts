// Helpers for the server's tests: a server on a free port with a fresh data folder, and signed-in clients.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app.ts';
import { DEMO_PASSWORD } from './seed/seed.ts';

export const PASSWORD = DEMO_PASSWORD;

export type TestServer = RunningServer & { api: string; dataDir: string; staticDir: string; stop(): Promise<void> };

/**
 * Starts a server of its own for the caller, who must call `stop` to close it and remove the
 * temporary folders.
 */
export async function startTestServer(
  opts: { testMode?: boolean; dataDir?: string; demoPassword?: string; trustProxy?: boolean } = {},
): Promise<TestServer> {
  // Passing a data folder lets a test start a server on data that already exists; `stop` then
  // leaves that folder in place.
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-data-'));
  const staticDir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title><div id="root"></div>');
  writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("install", () => {});');
  writeFileSync(join(staticDir, 'manifest.webmanifest'), '{"name":"Velmora"}');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(staticDir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // Port 0 lets the system pick a free port, so servers can run side by side. Test mode is on
  // unless the caller passes false.
  const s = await startServer({
    port: 0,
    dataDir,
    staticDir,
    testMode: opts.testMode ?? true,
    demoPassword: opts.demoPassword,
    trustProxy: opts.trustProxy,
    quiet: true,
  });
  return {
    ...s,
    api: `${s.url}/api/v1`,
    dataDir,
    staticDir,
    // The server closes first, so that it is no longer using the folders when they are deleted.
    async stop() {
      await s.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
      rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

/**
 * Throws on any answer but 200, so a broken setup fails here and not in a later assertion. The
 * e-mail goes in the `username` field.
 */
export async function signIn(api: string, email: string, password = PASSWORD) {
  const form = new FormData();
  form.append('username', email);
  form.append('password', password);
  const res = await fetch(`${api}/user/sign-in/`, { method: 'POST', body: form });
  if (res.status !== 200) throw new Error(`sign-in of ${email} answered ${res.status}`);
  return (await res.json()) as {
    token: string;
    profile_id: number;
    user_id: number;
    role: string;
    profile_complete: boolean;
  };
}

/** A tiny client carrying one user's token. */
export function client(api: string, token?: string) {
  const headers = (extra: Record<string, string> = {}) => ({
    ...(token ? { Authorization: `Token ${token}` } : {}),
    ...extra,
  });
  const call = async (method: string, path: string, body?: FormData | unknown) => {
    const isForm = body instanceof FormData;
    // A form gets no Content-Type here because fetch must add the multipart boundary itself. Only
    // undefined means no body; null is sent as the JSON text "null".
    const res = await fetch(`${api}${path}`, {
      method,
      headers: headers(isForm || body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      body: isForm ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An answer that is not JSON, such as an empty one, stays in `data` as plain text.
    let data: any = text;
    try {
      data = JSON.parse(text);
    } catch {}
    return { status: res.status, data, headers: res.headers };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body?: FormData | unknown) => call('POST', path, body),
    patch: (path: string, body?: FormData | unknown) => call('PATCH', path, body),
    /** POST with the JSON text "null", as the app's toggles send it. */
    postNull: (path: string) => call('POST', path, null),
  };
}

export function form(fields: Record<string, string | Blob | [Blob, string]>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    // A pair gives the blob its file name; strings and bare blobs are appended as they are.
    if (Array.isArray(v)) f.append(k, v[0], v[1]);
    else f.append(k, v);
  }
  return f;
}
