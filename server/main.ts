// Starts the stand-in backend from the environment:
//   PORT (default 8080; 0 = any free port), VELMORA_DATA_DIR (default ./data), VELMORA_STATIC_DIR (default ./dist),
//   VELMORA_TEST_MODE=1 (test controls), VELMORA_DEMO_PASSWORD, VELMORA_PUBLIC_ORIGIN,
//   VELMORA_TRUST_PROXY=1 (links from X-Forwarded-Proto and X-Forwarded-Host), VELMORA_HOST.
import { createInterface } from 'node:readline';
import { startServer } from './app.ts';
import { keepServingOnCrash } from './crash-guard.ts';

const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

const server = await startServer({
  port,
  dataDir: process.env.VELMORA_DATA_DIR || './data',
  staticDir: process.env.VELMORA_STATIC_DIR || './dist',
  testMode: process.env.VELMORA_TEST_MODE === '1',
  host: process.env.VELMORA_HOST || undefined,
  publicOrigin: process.env.VELMORA_PUBLIC_ORIGIN || undefined,
  trustProxy: process.env.VELMORA_TRUST_PROXY === '1',
});
// from here on, an error no handler caught fails its own request only (a failed start above still exits)
keepServingOnCrash();

// Test mode: the browser tests take the network away and give it back through lines on stdin
// ("unreachable", "reachable"); each is answered with a line "now <state>".
if (process.env.VELMORA_TEST_MODE === '1') {
  createInterface({ input: process.stdin }).on('line', (line) => {
    const state = line.trim();
    if (state !== 'reachable' && state !== 'unreachable') return;
    server.setReachable(state === 'reachable');
    console.log(`now ${state}`);
  });
}

let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) process.exit(1);
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
