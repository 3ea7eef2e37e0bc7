// A short link from the link service: the deep link and its social preview posted, the short link read back.
// Loaded with the first share, through the links' `buildShortLink`.
import type { ShortLinkRequest } from './index';

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Posts the request to the link service at `serviceUrl`; fails on a refusal or an answer without a link. */
export async function requestShortLink(
  doFetch: typeof fetch,
  serviceUrl: string,
  request: ShortLinkRequest,
): Promise<string> {
  const response = await doFetch(serviceUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      link: request.link,
      title: request.title,
      description: request.description,
      imageUrl: request.imageUrl,
      domainUriPrefix: request.uriPrefix,
      androidPackageName: request.androidPackageName,
    }),
  });
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  if (!response.ok) {
    const detail = body && typeof body === 'object' && 'detail' in body ? `: ${String(body.detail)}` : '';
    throw new Error(`The link service answered ${response.status}${detail}`);
  }
  const shortLink = body && typeof body === 'object' && 'shortLink' in body ? body.shortLink : undefined;
  if (!isHttpUrl(shortLink)) throw new Error('The link service gave no short link');
  return shortLink;
}
