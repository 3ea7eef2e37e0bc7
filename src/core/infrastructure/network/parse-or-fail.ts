import type { HttpResponse } from './http-repository';

/** An answer whose body does not fit its model: the request counts as failed for the caller. */
export class ModelParseError extends Error {
  readonly status: number;
  constructor(response: HttpResponse, cause: TypeError | SyntaxError) {
    super(`the answer (status ${response.status}) does not fit its model: ${cause.message}`, { cause });
    this.name = 'ModelParseError';
    this.status = response.status;
  }
}

/**
 * Reads an answer's body into its model. A body of the wrong shape (the model's `fromJson` throws a
 * TypeError, or a SyntaxError for JSON text inside the body, such as a report's "geo_location") is
 * logged and becomes a rejection, so the caller's request fails like one without an answer and its
 * screen leaves its loading state, instead of an exception escaping past the caller.
 */
export function parseOrFail<T>(response: HttpResponse, fromJson: (json: unknown) => T): T {
  try {
    return fromJson(response.data);
  } catch (e) {
    if (!(e instanceof TypeError || e instanceof SyntaxError)) throw e;
    console.log('ERROR: ' + e.message);
    throw new ModelParseError(response, e);
  }
}
