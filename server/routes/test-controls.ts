// Test controls (only in test mode): POST /__test/reset ("?keep=tokens" keeps who is signed in), POST /__test/fault
// (fail, drop or delay; DELETE drops the faults not yet used up), GET /__test/requests.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, json } from '../http.ts';
import { resetDatabase } from '../db.ts';
import type { Extras } from './index.ts';

/**
 * Lets a test put the server into a known state, inject faults and read the request log. Nothing
 * is registered unless test mode is on and controls were supplied. A reset runs in a fixed order:
 * the database first, then the controls, then the reset hooks, which therefore run against the new
 * data. An error thrown while adding a fault is turned into a 400 carrying its message.
 */
export function register(r: Router, ctx: Ctx, extras: Extras): void {
  const controls = extras.controls;
  if (!ctx.testMode || !controls) return;
  r.post('/__test/reset', (req) => {
    resetDatabase(ctx.db, ctx.uploadsDir, extras.demo, { keepTokens: req.query.get('keep') === 'tokens' });
    controls.clear();
    for (const cb of extras.resetHooks) cb();
    return json(200, { reset: true });
  });
  r.post('/__test/fault', async (req) => {
    const b = await req.body();
    try {
      const f = controls.addFault(b.value);
      return json(201, {
        method: f.method,
        path: f.path,
        status: f.status,
        dropConnection: f.dropConnection,
        delayMs: f.delayMs,
        times: f.remaining,
      });
    } catch (e) {
      throw new HttpError(400, (e as Error).message);
    }
  });
  r.add('DELETE', '/__test/fault', () => {
    controls.clearFaults();
    return json(200, { cleared: true });
  });
  r.get('/__test/requests', (req) => {
    const path = req.query.get('path');
    const list = path ? controls.log.filter((x) => x.path === path) : controls.log;
    return json(200, list);
  });
  r.add('DELETE', '/__test/requests', () => {
    // Setting the length to 0 empties the same array in place, so other holders of the log see it
    // emptied too.
    controls.log.length = 0;
    return json(200, { cleared: true });
  });
}
