// The stand-in at a city's scale: data folders of 58 (the demo data), 10,000 and 100,000 reports, each
// served by its own stand-in process, measured over loopback with kept-alive connections:
//  - latency (p50, p99) of the feed's first page, a search of the map's list and the markers, one request
//    after another, each feed and search request at another position (no answer the stand-in kept); the
//    markers' answer is built at the first request after a write and sent from then on, so the first
//    request is printed on its own
//  - a repeat markers request with the validator of the first: 304
//  - throughput of the feed's first page at concurrency 1 and 16, each request at another position,
//    against a bare node:http server sending the same bytes
// Every figure is printed with its bound where it has one; nothing fails on time.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandInServer } from '../e2e/server-process.ts';
import { openDatabase } from '../server/db.ts';
import { seedCityReports } from '../server/seed/city.ts';
import { prng } from '../server/seed/seed.ts';

const SIZES = (process.env.BENCH_STAND_IN_SIZES ?? '58,10000,100000').split(',').map(Number);
const REQUESTS = Number(process.env.BENCH_STAND_IN_REQUESTS ?? 400);
const RATE_MS = Number(process.env.BENCH_STAND_IN_RATE_MS ?? 3000);
const FEED_P50_BOUND_MS = 5;
const MARKERS_BOUND_MS = 20;
const RATIO_BOUND = 0.1;
const SEARCHES = ['pothole', 'garbage', 'drain', 'light', 'water', 'noise', 'tree', 'road', 'ward 3', 'bridge'];

type Answer = { status: number; headers: Record<string, string>; body: Buffer; ms: number };

function get(agent: Agent, url: URL, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    const started = process.hrtime.bigint();
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        agent,
        headers: { 'accept-encoding': 'br, gzip', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const out: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') out[k] = v;
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          ok({ status: res.statusCode ?? 0, headers: out, body: Buffer.concat(chunks), ms });
        });
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** A fixed sequence of positions over the demo city (about 16 × 18 km). */
function positions(seed: number): () => [number, number] {
  const rnd = prng(seed);
  return () => [+(27.64 + rnd() * 0.15).toFixed(6), +(85.26 + rnd() * 0.2).toFixed(6)];
}

const feedPath = ([lat, lon]: [number, number]) =>
  `/api/v1/citizen-reports/?geo_location=${encodeURIComponent(`[${lat}, ${lon}]`)}`;
const searchPath = (word: string, [lat, lon]: [number, number]) =>
  `/api/v1/citizen-reports/?search=${encodeURIComponent(word)}&bbox=${[lat - 0.02, lon - 0.02, lat + 0.02, lon + 0.02].map((x) => x.toFixed(6)).join(',')}`;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const ms = (x: number) => `${x.toFixed(2)} ms`;
const verdict = (holds: boolean) => (holds ? 'holds' : 'DOES NOT HOLD');

async function latency(base: string, paths: () => string, n: number): Promise<{ p50: number; p99: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i < Math.min(20, n); i++) await get(agent, new URL(base + paths()));
    for (let i = 0; i < n; i++) {
      const a = await get(agent, new URL(base + paths()));
      if (a.status !== 200) throw new Error(`${a.status} from ${paths()}`);
      times.push(a.ms);
    }
  } finally {
    agent.destroy();
  }
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** Requests per second over RATE_MS with `connections` kept-alive connections. */
async function rate(base: string, paths: () => string, connections: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  let done = 0;
  const until = Date.now() + RATE_MS;
  try {
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (Date.now() < until) {
          await get(agent, new URL(base + paths()));
          done += 1;
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  return done / (RATE_MS / 1000);
}

/** A bare node:http server in its own process that answers every request with the given bytes and headers. */
async function bareServer(body: Buffer, headers: Record<string, string>): Promise<{ url: string; stop(): void }> {
  const code = `
    const body = Buffer.from(${JSON.stringify(body.toString('base64'))}, 'base64');
    const headers = ${JSON.stringify(headers)};
    require('node:http').createServer((req, res) => { res.writeHead(200, headers); res.end(body); })
      .listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });
  `;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((ok) => {
    let text = '';
    child.stdout!.on('data', (c: Buffer) => {
      text += c.toString();
      const m = /port (\d+)/.exec(text);
      if (m) ok(Number(m[1]));
    });
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => void child.kill() };
}

function dataFolder(reports: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-city-'));
  mkdirSync(join(dir, 'uploads'));
  const { db } = openDatabase(dir, {});
  seedCityReports(db, reports);
  db.pragma('optimize');
  db.close();
  return dir;
}

async function measure(reports: number, figures: Record<string, string | number>): Promise<void> {
  const dir = dataFolder(reports);
  const server = new StandInServer({ testMode: false, env: { VELMORA_DATA_DIR: dir } });
  const at = `${reports.toLocaleString('en')} reports`;
  try {
    await server.start();
    const base = server.url;
    const next = positions(reports);
    const feed = await latency(base, () => feedPath(next()), REQUESTS);
    const feedLine = `p50 ${ms(feed.p50)}, p99 ${ms(feed.p99)} over ${REQUESTS} positions`;
    figures[`${at}: feed page 1, one after another`] =
      reports >= 100_000
        ? `${feedLine} (bound p50 ≤ ${FEED_P50_BOUND_MS} ms: ${verdict(feed.p50 <= FEED_P50_BOUND_MS)})`
        : feedLine;
    let word = 0;
    const search = await latency(base, () => searchPath(SEARCHES[word++ % SEARCHES.length]!, next()), REQUESTS);
    figures[`${at}: map list search, one after another`] =
      `p50 ${ms(search.p50)}, p99 ${ms(search.p99)} over ${REQUESTS} searches (no bound)`;

    // the first request builds the answer that later ones are sent from, until the next write
    const built = await get(new Agent(), new URL(base + '/api/v1/all-reports/'));
    figures[`${at}: first markers request after the start (the answer built)`] = `${ms(built.ms)} (no bound)`;
    const markers = await latency(base, () => '/api/v1/all-reports/', Math.max(20, REQUESTS / 10));
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const first = await get(agent, new URL(base + '/api/v1/all-reports/'));
    const etag = first.headers['etag'];
    const repeat = etag
      ? await get(agent, new URL(base + '/api/v1/all-reports/'), { 'if-none-match': etag })
      : undefined;
    agent.destroy();
    const markersLine = `p50 ${ms(markers.p50)}, p99 ${ms(markers.p99)}, ${(first.body.length / 1024).toFixed(0)} KiB on the wire (${first.headers['content-encoding'] ?? 'identity'})`;
    figures[`${at}: markers`] =
      reports >= 100_000
        ? `${markersLine} (bound p50 ≤ ${MARKERS_BOUND_MS} ms: ${verdict(markers.p50 <= MARKERS_BOUND_MS)})`
        : markersLine;
    figures[`${at}: repeat markers request with its validator`] =
      `${repeat ? `${repeat.status} in ${ms(repeat.ms)}` : 'no ETag sent'} (bound 304: ${verdict(repeat?.status === 304)})`;

    const sample = await get(new Agent(), new URL(base + feedPath(next())));
    const { 'content-length': _length, ...headers } = sample.headers;
    const bare = await bareServer(sample.body, headers);
    try {
      for (const connections of [1, 16]) {
        await rate(base, () => feedPath(next()), connections); // warm-up at this concurrency
        const standIn = await rate(base, () => feedPath(next()), connections);
        await rate(bare.url, () => '/', connections);
        const bareRate = await rate(bare.url, () => '/', connections);
        const ratio = standIn / bareRate;
        const line = `${ratio.toFixed(3)}× (${standIn.toFixed(0)} against ${bareRate.toFixed(0)} requests/s, each at another position)`;
        figures[`${at}: feed page 1 throughput at concurrency ${connections} against bare node:http`] =
          reports >= 100_000 && connections === 16
            ? `${line} (bound ≥ ${RATIO_BOUND}×: ${verdict(ratio >= RATIO_BOUND)})`
            : line;
      }
    } finally {
      bare.stop();
    }
  } finally {
    await server.dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchStandIn(): Promise<Record<string, string | number>> {
  const figures: Record<string, string | number> = {};
  for (const reports of SIZES) await measure(reports, figures);
  return figures;
}
