// A server whose handlers fail in every way that escapes a try/catch, for the crash guard's test:
//   /timer    throws in a timer        /listener  throws in a request body listener
//   /promise  rejects unawaited        /ok        answers 200
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { keepServingOnCrash, withinRequest } from './crash-guard.ts';

keepServingOnCrash(() => {});

const server = createServer((req, res) =>
  withinRequest(res, () => {
    if (req.url === '/timer') setTimeout(() => JSON.parse('{'), 1);
    else if (req.url === '/listener')
      req.on('data', () => {
        throw new TypeError('x is not a function');
      });
    else if (req.url === '/promise') void Promise.reject(new Error('nobody awaits this'));
    else res.end('ok');
  }),
);
server.listen(0, '127.0.0.1', () => {
  console.log(`listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
