// Page numbers, sizes and the absolute "next" link of a paged answer.
import { HttpError } from './errors.ts';
import type { Req } from './http.ts';
import { intParam } from './validate.ts';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

export type Paging = { page: number; size: number; offset: number };

export function pagingOf(req: Req, defaultSize = DEFAULT_PAGE_SIZE): Paging {
  const p = req.query.get('page');
  const s = req.query.get('page_size');
  const page = p === null || p === '' ? 1 : intParam(p, 'page');
  const size = s === null || s === '' ? defaultSize : intParam(s, 'page_size');
  if (size > MAX_PAGE_SIZE) throw new HttpError(400, `"page_size" must be at most ${MAX_PAGE_SIZE}.`);
  return { page, size, offset: (page - 1) * size };
}

/** Checks the page against the total (a page past the end is 404, except an empty first page). */
export function pageInfo(
  req: Req,
  paging: Paging,
  count: number,
): { total_pages: number; next: string | null; previous: string | null } {
  const totalPages = Math.ceil(count / paging.size);
  if (paging.page > 1 && paging.page > totalPages) throw new HttpError(404, 'Invalid page.');
  return {
    total_pages: totalPages,
    next: paging.page < totalPages ? pageUrl(req, paging.page + 1) : null,
    previous: paging.page > 1 ? pageUrl(req, paging.page - 1) : null,
  };
}

/** The request's own URL (absolute, same query) with another page number. */
function pageUrl(req: Req, page: number): string {
  const q = new URLSearchParams(req.query);
  q.delete('page');
  q.append('page', String(page));
  return `${req.origin}${req.path}?${q.toString()}`;
}
