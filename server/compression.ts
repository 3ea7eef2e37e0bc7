// Content codings of the stand-in: which one a client takes, and compressing a JSON answer.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/**
 * The coding to answer with by the client's Accept-Encoding, among those at hand: brotli before gzip,
 * neither when the client refuses them (q=0) or names none.
 */
export function pickCoding(
  acceptEncoding: string | string[] | undefined,
  available: readonly Coding[] = ['br', 'gzip'],
): Coding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*');
  const takes = (name: Coding) => (accepted.get(name) ?? wildcard ?? 0) > 0;
  return (['br', 'gzip'] as const).find((name) => available.includes(name) && takes(name));
}

/** Answers smaller than this go as they are: the coding would cost more than it saves. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The body in the coding, compressed for speed (an answer is compressed at every request). */
export function compressBody(body: string | Buffer, coding: Coding): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return coding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 1,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(bytes, { level: 1 });
}
