// Build step: a brotli (".br") and a gzip (".gz") copy beside every built file that gets smaller by it, so
// the server sends compressed bytes without compressing at each request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files that are compressed formats already; a copy would not be smaller. */
const ALREADY_COMPRESSED = /\.(?:br|gz|woff2?|png|jpe?g|gif|webp|avif|heic|mp4|webm|mov|zip)$/i;

/** The brotli copy of `bytes`, as the build writes it. */
function brotliCopy(bytes: Buffer): Promise<Buffer> {
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The size of the brotli copy the build writes of `text`. */
export async function brotliSize(text: string): Promise<number> {
  return (await brotliCopy(Buffer.from(text))).length;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the copies for every file under `dir`; returns how many files got them. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const jobs: Promise<boolean>[] = [];
  for await (const path of filesUnder(dir)) {
    if (ALREADY_COMPRESSED.test(path)) continue;
    jobs.push(
      (async () => {
        const bytes = await readFile(path);
        if (bytes.length < 64) return false;
        const [br, gzipped] = await Promise.all([brotliCopy(bytes), gz(bytes, { level: 9 })]);
        const smaller = (
          [
            ['.br', br],
            ['.gz', gzipped],
          ] as const
        ).filter(([, copy]) => copy.length < bytes.length);
        await Promise.all(smaller.map(([suffix, copy]) => writeFile(path + suffix, copy)));
        return smaller.length > 0;
      })(),
    );
  }
  return (await Promise.all(jobs)).filter(Boolean).length;
}

/** Vite plugin: the copies are written once the whole build is on disk (the public folder's files included). */
export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await writeCompressedCopies(outDir);
    },
  };
}
