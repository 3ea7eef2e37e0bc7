/*
 * Starts the fixture server as a child process and asks for each route whose handler fails out of
 * reach of a try/catch. Each such request must get the JSON 500, and the same process must then
 * still answer /ok. The cases share one child, so a crash in one would also break those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

let child: ChildProcess;
let url: string;

beforeAll(async () => {
  const fixture = fileURLToPath(new URL('./crash-guard.fixture.ts', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', fixture], { stdio: ['ignore', 'pipe', 'inherit'] });
  url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      // Output can arrive in pieces, so it is accumulated; the newline in the pattern keeps a
      // half-received port from matching.
      const m = /listening on (\S+)\n/.exec(out);
      if (m) done(m[1]!);
    });
    child.once('exit', (code) => fail(new Error(`the server exited with ${code}`)));
  });
}, 20_000);
afterAll(() => {
  child.kill();
});

describe('a handler that fails outside any try/catch', () => {
  it.each([
    ['in a timer', 'GET', '/timer'],
    ['in a body listener', 'POST', '/listener'],
    ['in a promise nobody awaits', 'GET', '/promise'],
  ])('fails its own request %s, and the process goes on serving', async (_, method, path) => {
    const res = await fetch(url + path, { method, body: method === 'POST' ? 'some bytes' : undefined });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ detail: 'Server error.', message: 'Server error.' });
    expect(child.exitCode).toBeNull();
    expect(await (await fetch(`${url}/ok`)).text()).toBe('ok');
  });
});
