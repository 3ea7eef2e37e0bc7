/*
 * Posts awkward or oversized bodies to the sign-in endpoint over real HTTP and checks that they
 * are refused with a 4xx status. One server is shared through `s` by all the cases, so a request
 * that brought it down would fail the later ones too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, startTestServer, type TestServer } from './test-helpers.ts';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});

/**
 * Ordinary objects inherit these names, so a parser that looks them up in a plain `{}` finds a
 * function or a prototype where it expects nothing.
 */
const PROTOTYPE_NAMES = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];

describe('request bodies', () => {
  it.each(PROTOTYPE_NAMES)('answers a form with a part named %s, and keeps answering', async (name) => {
    const asText = new FormData();
    asText.append(name, 'x');
    const asFile = new FormData();
    asFile.append(name, new Blob(['x']), 'x.txt');
    asFile.append('username', 'citizen1@velmora.test');
    for (const body of [asText, asFile]) {
      const res = await fetch(`${s.api}/user/sign-in/`, { method: 'POST', body });
      // A 4xx blames the request; an exception thrown while handling the odd name would show up as
      // a 500.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    }
    const urlencoded = await fetch(`${s.api}/user/sign-in/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `${encodeURIComponent(name)}=x`,
    });
    expect(urlencoded.status).toBe(400);
    // The JSON is written out as text so that `__proto__` arrives as a real key.
    const asJson = await fetch(`${s.api}/user/sign-in/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"${name}": "x", "username": "citizen1@velmora.test"}`,
    });
    expect(asJson.status).toBe(400);
    expect((await fetch(`${s.api}/`)).status).toBe(200);
  });
});

describe('text fields of a multipart form', () => {
  it('are capped like a JSON body: a 5 MB password is answered 413', async () => {
    const body = form({ username: 'citizen1@velmora.test', password: 'x'.repeat(5 * 1024 * 1024) });
    const res = await fetch(`${s.api}/user/sign-in/`, { method: 'POST', body });
    expect(res.status).toBe(413);
  });

  it('are capped together: many fields of half a megabyte each are answered 413', async () => {
    const fields: Record<string, string> = {};
    // Four fields of 524,288 characters make 2,097,152 in total, while none is large alone.
    for (let i = 0; i < 4; i++) fields[`f${i}`] = 'x'.repeat(512 * 1024);
    const res = await fetch(`${s.api}/user/sign-in/`, { method: 'POST', body: form(fields) });
    expect(res.status).toBe(413);
  });
});
