/*
 * Checks, over real HTTP, that a list read landing in the middle of a comment's upload does not
 * leave later reads with the old comment count. One test server serves the whole run, and one
 * signed-in citizen makes both the reads and the comment. The order matters: count, start the
 * upload, count again so that a page may be kept, finish the upload, count once more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { client, signIn, startTestServer, type TestServer } from './test-helpers.ts';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});

/** Starts a multipart POST and sends all of its body but the end, which `finish` sends. */
function heldOpenPost(path: string, token: string, fields: Record<string, string>) {
  const boundary = 'held-open-boundary';
  const parts = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const url = new URL(s.api + path);
  // The resolver is taken out of the promise so that the response callback can settle it and
  // `finish` can hand the same promise back.
  let answered!: (r: { status: number; body: string }) => void;
  const answer = new Promise<{ status: number; body: string }>((ok) => (answered = ok));
  const req = request(
    url,
    {
      method: 'POST',
      headers: { Authorization: `Token ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    },
    (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => answered({ status: res.statusCode!, body }));
    },
  );
  // This also sends the headers; with no Content-Length the body goes chunked, so the server
  // cannot take it as complete before `req.end`.
  req.write(parts);
  return {
    finish: () => {
      req.end(`--${boundary}--\r\n`);
      return answer;
    },
  };
}

describe('the kept list pages', () => {
  it('are not served stale by a read made while a write was still arriving', async () => {
    const { token } = await signIn(s.api, 'citizen1@velmora.test');
    const c = client(s.api, token);
    // Looks the report up by id, since its place in the list may change; it throws if the report
    // is not among the first 50.
    const countOf = async (id: number) =>
      (
        (await c.get('/citizen-reports/?page_size=50')).data.results as Array<{ id: number; comment_count: number }>
      ).find((r) => r.id === id)!.comment_count;
    const id = (await c.get('/citizen-reports/?page_size=50')).data.results[0].id as number;
    const before = await countOf(id);

    const write = heldOpenPost('/comments/', token, { report: String(id), comment_text: 'Still there.' });
    await new Promise((go) => setTimeout(go, 50)); // the body's start has reached the server
    expect(await countOf(id)).toBe(before); // read (and kept) while the comment is on its way
    expect((await write.finish()).status).toBe(201);
    expect(await countOf(id)).toBe(before + 1);
  });
});
