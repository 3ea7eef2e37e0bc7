import type { ClientResponse, HttpClient, RequestConfig } from './http-client';
import { CACHE_MAX_AGE_SECONDS, ResponseCache, type StoredAnswer } from './response-cache';

/** The cache options of one request. Requests without them take no part in the cache. */
export interface CacheOptions {
  /** Always ask the network first; a stored answer only stands in for a failure. */
  forceRefresh: true;
  maxAgeSeconds: number;
  /** Who asked: the hex SHA-256 of the stored token, or "" when signed out. Part of the key. */
  account: string;
}

/** Marks an answer that came from the cache; the app does not read it. */
export const CACHE_HIT_HEADER = 'x-velmora-cache';

export function getCacheOptions(account: string): CacheOptions {
  return { forceRefresh: true, maxAgeSeconds: CACHE_MAX_AGE_SECONDS, account };
}

/** The identity of a request: method, host, path, query string, body, and the account that asked. */
export function cacheKey(client: HttpClient, config: RequestConfig, account: string): string {
  const url = new URL(client.getUri(config));
  const body = config.data == null ? '' : typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
  return JSON.stringify([(config.method ?? 'get').toUpperCase(), url.host, url.pathname, url.search, body, account]);
}

/** The key of a cacheable request, or undefined when none can be made (the request then takes no part in the cache). */
function keyOf(client: HttpClient, config: RequestConfig): string | undefined {
  try {
    return cacheKey(client, config, config.cacheOptions!.account);
  } catch {
    return undefined;
  }
}

/** Only GETs are cached; POST and PATCH never. */
const cacheable = (config: RequestConfig | undefined): config is RequestConfig =>
  !!config?.cacheOptions && (config.method ?? 'get').toLowerCase() === 'get';

export function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = (headers ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(source)) {
    if (value == null || value === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

const MEMORY_LIMIT = 100;

/**
 * The response-cache interceptor: network first; a 2xx answer is stored for seven days (without
 * holding up the answer); on any failure an unexpired stored answer of the same request becomes the
 * result, silently. Each client also keeps a memory store of up to 100 answers, which ends with it.
 */
export function addCacheInterceptor(client: HttpClient, cache = new ResponseCache()): void {
  const memory = new Map<string, { answer: StoredAnswer; expiresAt: number }>();

  client.interceptors.response.use(
    (response) => {
      const config = response.config;
      if (cacheable(config) && response.status >= 200 && response.status < 300) {
        const opts = config.cacheOptions!;
        const key = keyOf(client, config);
        if (key === undefined) return response;
        const answer: StoredAnswer = {
          status: response.status,
          headers: plainHeaders(response.headers),
          data: response.data,
        };
        memory.delete(key);
        memory.set(key, { answer, expiresAt: Date.now() + opts.maxAgeSeconds * 1000 });
        if (memory.size > MEMORY_LIMIT) memory.delete(memory.keys().next().value!);
        void cache.store(key, answer, opts.maxAgeSeconds, response.jsonText);
      }
      return response;
    },
    async (error) => {
      const config = (error as { config?: RequestConfig })?.config;
      if (!cacheable(config)) throw error;
      const key = keyOf(client, config);
      if (key === undefined) throw error;
      let answer: StoredAnswer | undefined;
      const inMemory = memory.get(key);
      if (inMemory && inMemory.expiresAt > Date.now()) answer = inMemory.answer;
      else {
        memory.delete(key);
        answer = await cache.lookup(key);
      }
      if (!answer) throw error;
      const response: ClientResponse = {
        status: answer.status,
        statusText: '',
        headers: { ...answer.headers, [CACHE_HIT_HEADER]: 'hit' },
        data: answer.data,
        config,
        request: (error as { request?: unknown }).request,
      };
      return response;
    },
  );
}
