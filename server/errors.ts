/** Thrown anywhere inside a handler: answered as `status` with a JSON body `{ detail, message }` (plus `body`). */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown> | undefined;
  constructor(status: number, message: string, body?: Record<string, unknown>) {
    super(message);
    this.status = status;
    this.body = body;
  }
}
