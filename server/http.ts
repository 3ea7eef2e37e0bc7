// Request/response plumbing of the stand-in backend: the request wrapper handed to route handlers,
// the reply shape they return, and the error type that becomes a JSON error answer.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './errors.ts';
import { parseMultipart, type UploadedFile } from './multipart.ts';

export { HttpError };

export type Reply = {
  status: number;
  /** JSON body (serialised with `JSON.stringify`). */
  json?: unknown;
  /** Raw body; `headers['Content-Type']` should be set with it. */
  body?: string | Buffer;
  headers?: Record<string, string | number>;
};

export function json(status: number, body: unknown, headers?: Record<string, string | number>): Reply {
  return { status, json: body, headers };
}

/** A parsed request body. `fields` holds text values (form fields, or the top-level keys of a JSON object as given). */
export type ParsedBody = {
  kind: 'json' | 'form' | 'multipart' | 'empty';
  /** The decoded JSON value (kind 'json'), else undefined. */
  value: unknown;
  fields: Record<string, string>;
  files: Record<string, UploadedFile[]>;
};

export const JSON_LIMIT = 1024 * 1024;
export const MULTIPART_LIMIT = 64 * 1024 * 1024;

export class Req {
  readonly method: string;
  readonly url: URL;
  readonly path: string;
  readonly query: URLSearchParams;
  params: Record<string, string> = {};
  private bodyPromise: Promise<ParsedBody> | undefined;
  private rawBodyPromise: Promise<Buffer> | undefined;

  constructor(
    readonly raw: IncomingMessage,
    readonly res: ServerResponse,
    /** Origin under which this server is reached, e.g. "http://127.0.0.1:8080". */
    readonly origin: string,
  ) {
    this.method = (raw.method ?? 'GET').toUpperCase();
    const target = raw.url ?? '/';
    // origin-form targets ("/path?q") are joined as text so that "//x/y" stays a path
    this.url = new URL(target.startsWith('/') ? origin + target : target);
    this.path = this.url.pathname;
    this.query = this.url.searchParams;
  }

  get headers(): IncomingHttpHeaders {
    return this.raw.headers;
  }

  /** The API base as the client reaches it, e.g. "http://127.0.0.1:8080/api/v1". */
  get apiBase(): string {
    return `${this.origin}/api/v1`;
  }

  /** Raw body bytes, capped by `limit` (413 when larger). */
  rawBody(limit = MULTIPART_LIMIT): Promise<Buffer> {
    this.rawBodyPromise ??= readBody(this.raw, limit);
    return this.rawBodyPromise;
  }

  /** Body decoded by its content type: JSON, url-encoded form or multipart form. */
  body(): Promise<ParsedBody> {
    this.bodyPromise ??= this.parseBody();
    return this.bodyPromise;
  }

  private async parseBody(): Promise<ParsedBody> {
    const type = (this.headers['content-type'] ?? '').toLowerCase();
    const empty: ParsedBody = { kind: 'empty', value: undefined, fields: noPrototype(), files: noPrototype() };
    if (type.startsWith('multipart/form-data')) {
      if (!/boundary=/i.test(this.headers['content-type'] ?? ''))
        throw new HttpError(400, 'The multipart form has no boundary.');
      if (Number(this.headers['content-length'] ?? '0') > MULTIPART_LIMIT) {
        this.raw.resume();
        throw new HttpError(413, 'The request body is too large.');
      }
      // files may be large; text fields are held in memory, so they are capped like JSON
      const form = await parseMultipart(this.raw, this.headers, MULTIPART_LIMIT, JSON_LIMIT);
      // the temporary files go once the answer has been sent
      this.res.once('close', form.cleanup);
      return { kind: 'multipart', value: undefined, fields: form.fields, files: form.files };
    }
    const buf = await this.rawBody(JSON_LIMIT);
    if (buf.length === 0) return empty;
    const text = buf.toString('utf8');
    if (type.startsWith('application/x-www-form-urlencoded')) {
      const fields: Record<string, string> = noPrototype();
      for (const [k, v] of new URLSearchParams(text)) fields[k] = v;
      return { kind: 'form', value: undefined, fields, files: noPrototype() };
    }
    // JSON (also the default for a body sent without a content type)
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'The request body is not valid JSON.');
    }
    const fields: Record<string, string> = noPrototype();
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of Object.entries(value)) {
        if (typeof v === 'string') fields[k] = v;
        else if (typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
      }
    }
    return { kind: 'json', value, fields, files: noPrototype() };
  }
}

/** A record without a prototype, so that a field named "toString" or "__proto__" is a field like any other. */
function noPrototype<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function readBody(raw: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(raw.headers['content-length'] ?? '0');
    if (declared > limit) {
      raw.resume();
      reject(new HttpError(413, 'The request body is too large.'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    raw.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'The request body is too large.'));
        return;
      }
      chunks.push(c);
    });
    raw.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    raw.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}
