// The absolute links of paged answers behind a proxy: the forwarded scheme and host are used only when the
// stand-in is told to trust a proxy, and only when they are well formed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { startTestServer, type TestServer } from './test-helpers.ts';

/** The "next" link of the feed's first page, asked with these headers (sent exactly as written). */
function nextLink(s: TestServer, headers: Record<string, string>): Promise<string> {
  const u = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, path: '/api/v1/citizen-reports/?page_size=2', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString()) as { next: string }).next));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const PATH = '/api/v1/citizen-reports/?page_size=2&page=2';
const HOST = 'velmora.local:8080';

describe('next links behind a proxy', () => {
  let trusting: TestServer;
  let plain: TestServer;
  beforeAll(async () => {
    [trusting, plain] = await Promise.all([startTestServer({ trustProxy: true }), startTestServer()]);
  });
  afterAll(async () => {
    await Promise.all([trusting.stop(), plain.stop()]);
  });

  it.each([
    [
      'the forwarded scheme and host',
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'city.example' },
      'https://city.example',
    ],
    ['the forwarded scheme with the Host', { 'x-forwarded-proto': 'https' }, `https://${HOST}`],
    [
      'the first of several proxies',
      { 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'a.example, b.example' },
      'https://a.example',
    ],
    [
      'the Host for a malformed forwarded host',
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example/x' },
      `https://${HOST}`,
    ],
    ['http for a scheme it does not know', { 'x-forwarded-proto': 'gopher' }, `http://${HOST}`],
    ['the Host without forwarded headers', {}, `http://${HOST}`],
  ])('behind a trusted proxy, takes %s', async (_, forwarded, origin) => {
    expect(await nextLink(trusting, { host: HOST, ...forwarded })).toBe(origin + PATH);
  });

  it('by default: ignores forwarded headers', async () => {
    const next = await nextLink(plain, {
      host: HOST,
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'city.example',
    });
    expect(next).toBe(`http://${HOST}${PATH}`);
  });
});
