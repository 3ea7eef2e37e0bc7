// Test-build page "/__dev/http": drives HttpRepository directly, so browser tests and the bench can
// exercise the HTTP layer and its SQLite response cache before any screen fetches.
import { useEffect, useState, type CSSProperties } from 'react';
import { API_BASE } from '../../src/core/config';
import { SharedPreferencesHelper } from '../../src/core/helpers/preferences';
import { CACHE_HIT_HEADER } from '../../src/core/infrastructure/network/cache-interceptor';
import { HttpRepository } from '../../src/core/infrastructure/network/http-repository';
import { clearResponseCache, ResponseCache } from '../../src/core/infrastructure/network/response-cache';
import { router } from '../../src/platform/router';
import { getAppDatabase, getAppDatabaseRole } from '../../src/platform/sqlite';

type Method = 'GET' | 'POST' | 'PATCH';

/**
 * `kind` decides which fields are filled: a response sets `status`, `body` and `source`, a failure
 * sets only `error`. Both carry `ms`, so the result section can print the time in either case.
 */
interface Outcome {
  kind: 'response' | 'failure';
  status?: number;
  body?: string;
  source?: 'network' | 'cache';
  error?: string;
  ms: number;
}

/**
 * One repository serves both the form's `send` and the functions of `httpProbe`, so a click and a
 * scripted call go through the same instance.
 */
const repo = new HttpRepository();

/**
 * Blank text succeeds with `undefined`, so an empty field means "not given" rather than bad input.
 * Malformed text comes back as a message instead of an exception, which lets `send` check both
 * fields before it decides what to report.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false; message: string } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, message: (e as Error).message };
  }
}

/** What the bench calls through `page.evaluate` (window.velmoraHttpProbe). */
export const httpProbe = {
  /** Whether a snackbar is on screen or on its way (a failed request shows its message before it answers). */
  snackbarOpen: () => router.isSnackbarOpen,
  // A rejected request is not caught here: the caller sees the rejection, not a status.
  async get(url: string, query: Record<string, unknown> = {}) {
    const r = await repo.get(url, query);
    return { status: r.status, fromCache: r.headers[CACHE_HIT_HEADER] === 'hit' };
  },
  /** Median milliseconds per call of `HttpRepository.get` and of a bare `fetch` of the same URL. */
  async compare(url: string, runs: number) {
    // The clock covers the whole promise, from the call until it resolves. A rejection passes
    // through and ends `compare` without a result.
    const time = async (f: () => Promise<unknown>) => {
      const t = performance.now();
      await f();
      return performance.now() - t;
    };
    const repoTimes: number[] = [];
    const fetchTimes: number[] = [];
    // Warm both paths (worker start, connection setup) before measuring; alternate to share any drift.
    await repo.get(url);
    // The body is read and parsed here and in the timed loop, so the bare fetch is charged for
    // turning the answer into data and not just for receiving the headers.
    await (await fetch(url)).json();
    // Each call is awaited before the next starts, so the two paths never compete with each other
    // for the connection. With `runs` at 0 both lists stay empty and the medians are NaN.
    for (let i = 0; i < runs; i++) {
      fetchTimes.push(await time(async () => (await fetch(url)).json()));
      repoTimes.push(await time(() => repo.get(url)));
    }
    return { repo: median(repoTimes), fetch: median(fetchTimes) };
  },
  /** Median milliseconds of a GET answered from the cache (the server being down). */
  async cachedAnswer(url: string, runs: number) {
    const times: number[] = [];
    let hits = 0;
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      // A failed call becomes `undefined` so that the loop goes on. Its time still enters the
      // median but it adds no hit, so `hits` must equal `runs` before `ms` can be read as purely
      // cached answers.
      const r = await repo.get(url).catch(() => undefined);
      times.push(performance.now() - t);
      if (r?.headers[CACHE_HIT_HEADER] === 'hit') hits++;
    }
    return { ms: median(times), hits };
  },
  /** Cache writes per second: a burst issued together, and one after another. */
  async cacheWrites(count: number) {
    const cache = new ResponseCache();
    // One answer object is reused for every write and its 20 results are the same object repeated,
    // so building test data costs nothing inside the timed parts.
    const answer = {
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { results: Array(20).fill({ id: 1, title: 'Pothole on the main road' }) },
    };
    // This first write is awaited before the clock starts, which keeps one-time setup out of the
    // burst figure.
    await cache.store('bench:warm', answer);
    let t = performance.now();
    // All the stores are started before any is awaited, and the time ends when the last one
    // resolves.
    await Promise.all(Array.from({ length: count }, (_, i) => cache.store(`bench:burst:${i}`, answer)));
    // Milliseconds become seconds before the division: 200 writes in 500 ms give 200 / 0.5 = 400
    // per second.
    const burst = count / ((performance.now() - t) / 1000);
    // The sequential part runs a tenth of the burst but at least 10 writes: a count of 500 gives
    // 50, a count of 40 gives 10 rather than 4.
    const sequentialCount = Math.max(10, Math.floor(count / 10));
    t = performance.now();
    for (let i = 0; i < sequentialCount; i++) await cache.store(`bench:seq:${i}`, answer);
    const sequential = sequentialCount / ((performance.now() - t) / 1000);
    // The shared `bench:` prefix covers the warm, burst and sequential keys, so this removes the
    // measurement's rows and leaves other stored answers alone.
    await getAppDatabase().run("DELETE FROM http_cache WHERE key LIKE 'bench:%'");
    return { burst, sequential };
  },
  /** How many answers the cache holds (the store is not awaited by a request; tests wait on this). */
  storedAnswers: () => new ResponseCache().size(),
  role: () => getAppDatabaseRole(),
  clearCache: () => clearResponseCache(),
};

/**
 * Sorts a copy, because `sort` reorders its array in place, and compares as numbers, because the
 * default order is by text and would put 10 before 9. For 4, 1, 3 the result is 3; for 4, 1, 3, 2
 * the middle pair gives (2 + 3) / 2 = 2.5.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

declare global {
  interface Window {
    /**
     * Optional because it is set only once the page has mounted; a script has to wait for it after
     * navigating.
     */
    velmoraHttpProbe?: typeof httpProbe;
  }
}

const label: CSSProperties = { display: 'block', fontSize: 13, marginTop: 8 };
const field: CSSProperties = { width: '100%', boxSizing: 'border-box', fontFamily: 'monospace', fontSize: 13 };

export function HttpProbePage() {
  const [method, setMethod] = useState<Method>('GET');
  const [url, setUrl] = useState(API_BASE + '/citizen-report-types/');
  const [query, setQuery] = useState('');
  const [body, setBody] = useState('');
  const [auth, setAuth] = useState(true);
  const [token, setToken] = useState('');
  // Stays undefined until the first request settles, and the result section is absent until then.
  // `send` does not clear it, so an earlier outcome remains on screen while a new request runs.
  const [outcome, setOutcome] = useState<Outcome | undefined>();
  const [note, setNote] = useState('');
  const [role, setRole] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs once per mount. The cleanup stops the polling but leaves `window.velmoraHttpProbe` in
  // place.
  useEffect(() => {
    window.velmoraHttpProbe = httpProbe;
    // The token and role promises can settle after the page is gone; this flag then keeps them
    // from setting state.
    let live = true;
    void SharedPreferencesHelper.getString('token').then((t) => live && setToken(t));
    // Opens the database now, and shows how this tab reaches it (it changes when another tab lets go).
    const showRole = () => void getAppDatabaseRole().then((r) => live && setRole(r));
    showRole();
    // The role is asked for rather than announced, so a change shows up at the next 500 ms tick.
    const timer = setInterval(showRole, 500);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  // Both fields are parsed before anything is sent, whatever the method, so malformed body text
  // also stops a GET. That early return leaves `busy` and the last outcome untouched.
  async function send() {
    const q = parseJson(query);
    const b = parseJson(body);
    if (!q.ok || !b.ok) {
      // When both fields are malformed only the query's message is shown.
      setNote(`Not valid JSON: ${!q.ok ? `query (${q.message})` : `body (${(b as { message: string }).message})`}`);
      return;
    }
    setNote('');
    setBusy(true);
    const started = performance.now();
    try {
      // GET turns a blank query into an empty object, while POST passes it on as undefined. The
      // casts check nothing at run time: a JSON array or number typed as the query goes to the
      // repository as it is.
      const r =
        method === 'GET'
          ? await repo.get(url, (q.value ?? {}) as Record<string, unknown>, { needsAuthorization: auth })
          : method === 'POST'
            ? await repo.post(url, b.value, {
                needsAuthorization: auth,
                params: q.value as Record<string, unknown> | undefined,
              })
            : await repo.patch(url, b.value);
      // Every call that resolves counts as a response, whatever its status. The source is
      // "network" unless the cache header says exactly "hit".
      setOutcome({
        kind: 'response',
        status: r.status,
        body: JSON.stringify(r.data, null, 1),
        source: r.headers[CACHE_HIT_HEADER] === 'hit' ? 'cache' : 'network',
        ms: performance.now() - started,
      });
    } catch (e) {
      // Missing or empty parts are dropped before joining: a code and a message give "code:
      // message", a message alone appears without a leading colon.
      const err = e as { code?: string; message?: string };
      setOutcome({
        kind: 'failure',
        error: [err.code, err.message].filter(Boolean).join(': '),
        ms: performance.now() - started,
      });
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the Send
      // button disabled.
      setBusy(false);
    }
  }

  // The token field changes only this page's state. Requests are never handed that text: it has to
  // be stored with "Save token" first, and the checkbox just sets `needsAuthorization`.
  return (
    <div style={{ padding: 12, fontFamily: 'sans-serif', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 18, margin: '4px 0' }}>HTTP probe</h1>
      <div style={{ fontSize: 12, color: '#555' }}>
        database: <span data-testid="http-db-role">{role || '…'}</span>
      </div>

      <label style={label}>
        Method
        <select aria-label="Method" value={method} onChange={(e) => setMethod(e.target.value as Method)} style={field}>
          <option>GET</option>
          <option>POST</option>
          <option>PATCH</option>
        </select>
      </label>
      <label style={label}>
        URL
        <input aria-label="URL" value={url} onChange={(e) => setUrl(e.target.value)} style={field} />
      </label>
      <label style={label}>
        Query (JSON object)
        <input
          aria-label="Query"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder='{"page": 2}'
          style={field}
        />
      </label>
      <label style={label}>
        Body (JSON)
        <textarea aria-label="Body" value={body} onChange={(e) => setBody(e.target.value)} rows={2} style={field} />
      </label>
      <label style={label}>
        <input type="checkbox" aria-label="Send token" checked={auth} onChange={(e) => setAuth(e.target.checked)} />{' '}
        Send token
      </label>
      <label style={label}>
        Token
        <input aria-label="Token" value={token} onChange={(e) => setToken(e.target.value)} style={field} />
      </label>

      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 10 }}>
        <button type="button" onClick={() => void send()} disabled={busy}>
          Send
        </button>
        <button
          type="button"
          onClick={() => void SharedPreferencesHelper.save('token', token).then(() => setNote('Token saved'))}
        >
          Save token
        </button>
        <button type="button" onClick={() => void clearResponseCache().then(() => setNote('Cache cleared'))}>
          Clear cache
        </button>
      </div>

      {note && (
        <p data-testid="http-note" style={{ fontSize: 13 }}>
          {note}
        </p>
      )}

      {outcome && (
        <section data-testid="http-outcome" data-kind={outcome.kind} style={{ marginTop: 12, fontSize: 13 }}>
          {outcome.kind === 'response' ? (
            <>
              <div>
                status: <span data-testid="http-status">{outcome.status}</span> · from{' '}
                <span data-testid="http-source">{outcome.source}</span> · {outcome.ms.toFixed(0)} ms
              </div>
              <pre
                data-testid="http-body"
                style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', maxHeight: 300, overflow: 'auto' }}
              >
                {outcome.body}
              </pre>
            </>
          ) : (
            <div>
              failed without a response: <span data-testid="http-error">{outcome.error}</span> · {outcome.ms.toFixed(0)}{' '}
              ms
            </div>
          )}
        </section>
      )}
    </div>
  );
}
