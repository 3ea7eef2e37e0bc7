import {
  HttpClient,
  HttpClientError,
  isHttpClientError,
  type ClientResponse,
  type QueryMap,
  type ReadAnswer,
} from './http-client';
import { API_BASE } from '../../config';
import { SharedPreferencesHelper } from '../../helpers/preferences';
import { userNotices } from '../../helpers/user-notices';
import { addCacheInterceptor, getCacheOptions, plainHeaders } from './cache-interceptor';
import { addLogInterceptor } from './log-interceptor';
import { loadOnce } from '../../../platform/state/load-once';

/** The hash of an account's token: its code loads with the first request made for an account. */
const loadSha256 = loadOnce(() => import('../../helpers/sha256'));

export interface HttpResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

export type { QueryMap };

export interface GetOptions {
  /** Send the token header (default true). It only ever goes to the API's own origin. */
  needsAuthorization?: boolean;
  /**
   * The transport's answer to this same GET, sent earlier with the same headers (the page's early
   * script); it then goes through the cache and failure handling like any answer.
   */
  prefetched?: Promise<Response | ReadAnswer>;
}

export interface PostOptions {
  /** Send the token header (default false: sign-in, sign-up and password reset go without it). */
  needsAuthorization?: boolean;
  /** Query parameters. */
  params?: QueryMap;
  /** The token to send instead of the stored one (a request that must outlive a sign-out reads it first). */
  token?: string;
  /** The flow of the user's that the notice of a failure belongs to (see `UserNotices.inform`). */
  flow?: string;
}

export interface PatchOptions {
  /** The token to send instead of the stored one. */
  token?: string;
}

/** Failures of the transport itself, as the platform names them: there is no usable connection. */
const SOCKET_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
  // the connection closed before an answer (Node's fetch)
  'UND_ERR_SOCKET',
]);

const UNSEEN = 'Unseen error has occured !';

/** Query values go as text, a list as the key repeated; absent values are left out. */
export function serializeQuery(params: QueryMap): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) search.append(key, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
  }
  return search.toString();
}

function apiOrigin(): string | undefined {
  try {
    return new URL(API_BASE).origin;
  } catch {
    return undefined;
  }
}

/** The token goes only to the API's own origin: never to another host, whatever URL a caller or an answer gives. */
export function isApiUrl(url: string): boolean {
  try {
    const origin = apiOrigin();
    return !!origin && new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * A link that an answer gives (a next page), when it stays with the API: the API's host and a path under
 * the API's, written with http or https. A backend behind a TLS proxy may write its own links with http,
 * so the link takes https when the API, the page or the link itself has it: never a downgrade to http.
 * Undefined for a link to anywhere else.
 */
export function apiLink(
  link: string,
  apiBase: string = API_BASE,
  pageScheme: string | undefined = typeof location !== 'undefined' ? location.protocol : undefined,
): string | undefined {
  try {
    const api = new URL(apiBase);
    const url = new URL(link);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (api.protocol === 'https:' || pageScheme === 'https:') url.protocol = 'https:';
    const apiPath = api.pathname.replace(/\/+$/, '') + '/';
    if (url.host !== api.host || !url.pathname.startsWith(apiPath)) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/**
 * In a browser the browser's own HTTP cache is bypassed: a GET must reach the network before any stored
 * answer stands in for it, whatever cache headers a server sends; the response cache below is the only
 * store of answers.
 */
function browserFetchOptions(): RequestInit | undefined {
  return typeof window !== 'undefined' ? { cache: 'no-store' } : undefined;
}

function toHttpResponse(response: ClientResponse): HttpResponse {
  return { status: response.status, data: response.data, headers: plainHeaders(response.headers) };
}

/**
 * Keeps the token out of an error that is handed to callers (and perhaps printed by them): out of its
 * request settings, and without the transport's request object, whose headers still hold it.
 */
function withoutToken(error: HttpClientError): HttpClientError {
  if (error.config) delete error.config.headers['Authorization'];
  error.request = undefined;
  return error;
}

/**
 * The base of every repository: one new HTTP client per request, with the response cache and the
 * request log; the token header; failures told to the user (`userNotices`).
 */
export class HttpRepository {
  /** A new client for one request: no base URL, no time-outs; the cache interceptor, then the logging one. */
  getHttpInterceptor(): HttpClient {
    const client = new HttpClient({ paramsSerializer: serializeQuery, fetchOptions: browserFetchOptions() });
    addCacheInterceptor(client);
    addLogInterceptor(client);
    return client;
  }

  /** Sets the token header on the client when a non-blank token is stored and the URL is the API's. */
  private async authorize(client: HttpClient, url: string, token?: string): Promise<void> {
    token ??= await SharedPreferencesHelper.getString('token');
    if (token.trim() !== '' && isApiUrl(url)) client.defaults.headers.common['Authorization'] = 'Token ' + token;
  }

  async get(
    url: string,
    query: QueryMap = {},
    { needsAuthorization = true, prefetched }: GetOptions = {},
  ): Promise<HttpResponse> {
    const client = this.getHttpInterceptor();
    console.debug('----- url: ' + url);
    const token = await SharedPreferencesHelper.getString('token');
    if (needsAuthorization) await this.authorize(client, url, token);
    // The cache keeps each account's answers apart, naming the account by a hash, never by its token.
    const account = token.trim() === '' ? '' : (await loadSha256()).sha256Hex(token);
    return this.send(() => client.get(url, { params: query, cacheOptions: getCacheOptions(account), prefetched }));
  }

  /**
   * POST: a multipart form when `body` is a FormData, otherwise the JSON text of `body`
   * ("null" when there is none). Never cached.
   */
  async post(
    url: string,
    body?: unknown,
    { needsAuthorization = false, params, token, flow }: PostOptions = {},
  ): Promise<HttpResponse> {
    const client = this.getHttpInterceptor();
    if (needsAuthorization) await this.authorize(client, url, token);
    const { data, headers } = bodyOf(body);
    return this.send(() => client.post(url, data, { params, headers }), flow);
  }

  /** PATCH with a multipart form (or a JSON body); the token header whenever one is stored. Never cached. */
  async patch(url: string, body?: unknown, { token }: PatchOptions = {}): Promise<HttpResponse> {
    const client = this.getHttpInterceptor();
    await this.authorize(client, url, token);
    const { data, headers } = bodyOf(body);
    return this.send(() => client.patch(url, data, { headers }));
  }

  /** A failure of the HTTP client is told to the user, then gives back its response, or fails without one. */
  private async send(request: () => Promise<ClientResponse>, flow?: string): Promise<HttpResponse> {
    try {
      return toHttpResponse(await request());
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      userNotices().inform(HttpRepository.errorMessageMapping(error), flow);
      if (error.response) return toHttpResponse(error.response);
      throw withoutToken(error);
    }
  }

  /** The message of the error snackbar for a failure of the HTTP client. */
  static errorMessageMapping(error: unknown): string {
    if (!isHttpClientError(error)) return UNSEEN;
    if (error.response) {
      switch (error.response.status) {
        case 400:
          return 'Invalid request sent to the system !';
        case 401:
        case 403:
          return 'Unauthorized attempt to access the system !';
        case 404:
          return 'Data not found in the system !';
        case 500:
          return 'Something went wrong in the system. Please try again later !';
        case 502:
          return 'Invalid response !';
        default:
          return UNSEEN;
      }
    }
    if (error.code === HttpClientError.ERR_CANCELED || error.code === HttpClientError.ECONNABORTED) return UNSEEN;
    const causeCode = (error.cause as { code?: string } | undefined)?.code;
    if (SOCKET_ERROR_CODES.has(error.code ?? '') || SOCKET_ERROR_CODES.has(causeCode ?? ''))
      return ' No internet connection !';
    return UNSEEN;
  }
}

function bodyOf(body: unknown): { data: unknown; headers?: Record<string, string> } {
  // A form goes as multipart; the client sets its boundary.
  if (typeof FormData !== 'undefined' && body instanceof FormData) return { data: body };
  return {
    data: JSON.stringify(body === undefined ? null : body),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  };
}
