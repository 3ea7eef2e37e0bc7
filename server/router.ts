// A tiny router: exact paths with ":name" segments, and a last "*name" segment for the rest of the path. A trailing slash is significant (register both forms
// where both are served). HEAD is answered by the GET route.
import type { Reply, Req } from './http.ts';

/** A handler returns a reply, or nothing when it has written the response itself (`req.res`). */
export type Handler = (req: Req) => Promise<Reply | void> | Reply | void;

type Route = { method: string; segments: string[]; handler: Handler };

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), handler });
  }
  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }
  patch(pattern: string, handler: Handler): void {
    this.add('PATCH', pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /**
   * Finds the route for a method and path. `allowed` lists the methods served on that path when only the
   * method differs (for a 405 answer).
   */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | { handler: undefined; allowed: string[] } {
    const segs = path.split('/');
    const allowed = new Set<string>();
    for (const r of this.routes) {
      const params = matchSegments(r.segments, segs);
      if (!params) continue;
      if (r.method === method || (method === 'HEAD' && r.method === 'GET')) return { handler: r.handler, params };
      allowed.add(r.method);
    }
    return { handler: undefined, allowed: [...allowed] };
  }
}

function matchSegments(pattern: string[], segs: string[]): Record<string, string> | undefined {
  const last = pattern[pattern.length - 1] ?? '';
  const rest = last.startsWith('*');
  if (rest ? segs.length < pattern.length : pattern.length !== segs.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const s = segs[i]!;
    if (rest && i === pattern.length - 1) {
      const tail = segs.slice(i);
      if (tail.some((x) => x === '')) return undefined;
      try {
        params[p.slice(1)] = tail.map((x) => decodeURIComponent(x)).join('/');
      } catch {
        return undefined;
      }
      return params;
    }
    if (p.startsWith(':')) {
      if (s === '') return undefined;
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        return undefined;
      }
    } else if (p !== s) return undefined;
  }
  return params;
}
