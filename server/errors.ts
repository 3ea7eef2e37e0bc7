/** Thrown anywhere inside a handler: answered as `status` with a JSON body `{ detail, message }` (plus `body`). */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown> | undefined;
  /** Headers of the answer, e.g. Retry-After. */
  readonly headers: Record<string, string> | undefined;
  constructor(status: number, message: string, body?: Record<string, unknown>, headers?: Record<string, string>) {
    super(message);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}
