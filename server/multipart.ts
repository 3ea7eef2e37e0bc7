// Multipart form bodies, parsed as they stream in (busboy): text fields are kept, files go straight to
// temporary files on disk. The whole body is capped; `cleanup` removes the temporary files once the
// request is answered (a file a handler kept has been moved away by then).
import busboy from 'busboy';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { HttpError } from './errors.ts';

export type UploadedFile = {
  name: string;
  filename: string;
  contentType: string;
  /** Where the bytes are on disk (a temporary file until a handler stores it). */
  path: string;
  size: number;
  /** The first bytes, by which the type is told. */
  head: Buffer;
};

export type MultipartForm = {
  fields: Record<string, string>;
  files: Record<string, UploadedFile[]>;
  cleanup(): void;
};

const MAX_PARTS = 200;
const HEAD_BYTES = 64;

/**
 * Reads a multipart body of at most `limit` bytes, whose text fields hold at most `textLimit` bytes together:
 * 413 beyond either, 400 for a malformed form.
 */
export function parseMultipart(
  raw: Readable,
  headers: IncomingHttpHeaders,
  limit: number,
  textLimit = limit,
): Promise<MultipartForm> {
  let dir: string | undefined;
  const cleanup = () => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  };
  return new Promise<MultipartForm>((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers,
        defParamCharset: 'utf8',
        limits: { parts: MAX_PARTS, fileSize: limit, fieldSize: textLimit },
      });
    } catch {
      reject(new HttpError(400, 'The multipart form has no boundary.'));
      return;
    }
    // no prototype: a part may be named "toString" or "__proto__"
    const fields: Record<string, string> = Object.create(null);
    const files: Record<string, UploadedFile[]> = Object.create(null);
    const writes: Promise<void>[] = [];
    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      raw.unpipe(parser);
      raw.resume();
      cleanup();
      reject(error);
    };
    let size = 0;
    let text = 0;
    raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) fail(new HttpError(413, 'The request body is too large.'));
    });
    raw.on('error', () => fail(new HttpError(400, 'The multipart form was cut off.')));

    // an error inside the parser's handlers would escape the request: it fails this form alone
    const guarded =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        try {
          handler(...args);
        } catch {
          fail(new HttpError(400, 'The multipart form is malformed.'));
        }
      };
    parser.on(
      'field',
      guarded((name: string, value: string, info: busboy.FieldInfo) => {
        if (!name) return fail(new HttpError(400, 'A multipart part has no name.'));
        text += Buffer.byteLength(value);
        if (info.valueTruncated || text > textLimit) return fail(new HttpError(413, 'The request body is too large.'));
        fields[name] = value;
      }),
    );
    parser.on(
      'file',
      guarded((name: string, stream: Readable, info: busboy.FileInfo) => {
        if (!name) {
          stream.resume();
          return fail(new HttpError(400, 'A multipart part has no name.'));
        }
        dir ??= mkdtempSync(join(tmpdir(), 'velmora-upload-'));
        const path = join(dir, String(writes.length));
        const file: UploadedFile = {
          name,
          filename: info.filename ?? '',
          contentType: info.mimeType || 'application/octet-stream',
          path,
          size: 0,
          head: Buffer.alloc(0),
        };
        (files[name] ??= []).push(file);
        const out = createWriteStream(path);
        stream.on('data', (chunk: Buffer) => {
          if (file.head.length < HEAD_BYTES) file.head = Buffer.concat([file.head, chunk]).subarray(0, HEAD_BYTES);
          file.size += chunk.length;
        });
        stream.on('limit', () => fail(new HttpError(413, 'The request body is too large.')));
        // a form cut off inside a file ends the file stream with an error too
        stream.on('error', () => fail(new HttpError(400, 'The multipart form is not terminated.')));
        writes.push(
          new Promise<void>((done, broke) => {
            out.on('close', done);
            out.on('error', broke);
          }),
        );
        stream.pipe(out);
      }),
    );
    parser.on('partsLimit', () => fail(new HttpError(400, 'The multipart form has too many parts.')));
    parser.on('error', (error: Error) =>
      fail(
        new HttpError(
          400,
          /unexpected end/i.test(error.message)
            ? 'The multipart form is not terminated.'
            : 'The multipart form is malformed.',
        ),
      ),
    );
    parser.on('close', () => {
      Promise.all(writes).then(
        () => {
          if (settled) return;
          settled = true;
          resolve({ fields, files, cleanup });
        },
        () => fail(new HttpError(500, 'An uploaded file could not be kept.')),
      );
    });
    raw.pipe(parser);
  });
}
