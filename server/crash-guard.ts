// One request's failure stays that request's: an error thrown where no handler catches it (an event
// listener, a timer, a promise nobody awaits) is logged and answered 500 for the request it came from,
// and the server goes on serving every other request instead of exiting.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { ServerResponse } from 'node:http';

const current = new AsyncLocalStorage<ServerResponse>();

/** Runs the handling of one request so that an uncaught error inside it is traced back to `res`. */
export function withinRequest<T>(res: ServerResponse, handle: () => T): T {
  return current.run(res, handle);
}

let installed = false;

/** Turns the process's uncaught errors into answers of the requests they came from; once per process. */
export function keepServingOnCrash(log: (message: string, error: unknown) => void = console.error): void {
  if (installed) return;
  installed = true;
  const onError = (error: unknown) => {
    log('server error (uncaught):', error);
    const res = current.getStore();
    if (res) failRequest(res);
  };
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
}

function failRequest(res: ServerResponse): void {
  if (res.writableEnded) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ detail: 'Server error.', message: 'Server error.' });
  res.writeHead(500, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    // the request's body may be half read: its connection serves no further request
    Connection: 'close',
  });
  res.end(body);
}
