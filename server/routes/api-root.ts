// GET /api/v1/ : a short description of the API (also a cheap readiness probe).
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { json } from '../http.ts';

export function register(r: Router, _ctx: Ctx): void {
  const root = () => json(200, { name: 'Velmora stand-in API', version: 'v1', status: 'ok' });
  r.get('/api/v1/', root);
  r.get('/api/v1', root);
}
