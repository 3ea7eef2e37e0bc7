// Fakes shared by the controller tests: requests whose answers the test hands out one by one.
import type { HttpResponse } from '../core/infrastructure/network/http-repository';

export function ok(data: unknown, status = 200): HttpResponse {
  return { status, data, headers: {} };
}

interface Pending {
  name: string;
  args: unknown[];
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

/** Records each call; every call waits until the test answers it. */
export class HeldRequests {
  readonly pending: Pending[] = [];
  readonly calls: Array<{ name: string; args: unknown[] }> = [];

  handler(name: string) {
    return (...args: unknown[]): Promise<HttpResponse> => {
      this.calls.push({ name, args });
      return new Promise<HttpResponse>((resolve, reject) => this.pending.push({ name, args, resolve, reject }));
    };
  }

  /** Answers the oldest (or the given) waiting call and lets the caller run on. */
  async answer(response: HttpResponse | Error, index = 0): Promise<void> {
    const [call] = this.pending.splice(index, 1);
    if (!call) throw new Error('no request is waiting');
    if (response instanceof Error) call.reject(response);
    else call.resolve(response);
    await settle();
  }

  named(name: string) {
    return this.calls.filter((c) => c.name === name);
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
