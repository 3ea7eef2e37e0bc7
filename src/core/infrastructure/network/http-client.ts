// The HTTP client of the repositories: one request through `fetch`, its answer (or failure) handed through
// the response interceptors in the order they were added. An answer outside 2xx is a failure that carries
// the response; a failure of the transport carries none. An interceptor's failure handler may turn a
// failure into an answer (the response cache does); the next interceptor then sees an answer.

export type QueryMap = Record<string, unknown>;
export type Method = 'get' | 'post' | 'patch';

export interface RequestConfig {
  method: Method;
  url: string;
  params?: QueryMap;
  /** A FormData, or text sent as it is. */
  data?: unknown;
  headers: Record<string, string>;
  /** Settings of the response cache (see cache-interceptor). */
  cacheOptions?: import('./cache-interceptor').CacheOptions;
  /** The transport's answer to this very request, already under way (sent by the page's early script). */
  prefetched?: Promise<Response | ReadAnswer>;
}

/**
 * An answer whose body has been read already (by the page's early script, which sent the request ahead):
 * taken in hand at once, where reading a body would wait for a task of its own.
 */
export interface ReadAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly bodyText: string;
}

const isRead = (answer: Response | ReadAnswer): answer is ReadAnswer =>
  typeof (answer as Partial<ReadAnswer>).bodyText === 'string';

export interface ClientResponse {
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  data: unknown;
  /** The body's text as it came from the network, when it was JSON (the text `data` was read from). */
  jsonText?: string;
  config: RequestConfig;
  request?: unknown;
}

/** A failed request: `response` is there when the server answered (with a status outside 2xx). */
export class HttpClientError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  readonly isHttpClientError = true;
  override name = 'HttpClientError';

  constructor(
    message: string,
    public code?: string,
    public config?: RequestConfig,
    public request?: unknown,
    public response?: ClientResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** What may be printed: never the request's headers. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      message: this.message,
      code: this.code,
      status: this.response?.status,
      method: this.config?.method,
      url: this.config?.url,
    };
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return typeof error === 'object' && error !== null && (error as HttpClientError).isHttpClientError === true;
}

type OnAnswer = (response: ClientResponse) => ClientResponse | Promise<ClientResponse>;
type OnFailure = (error: unknown) => ClientResponse | Promise<ClientResponse>;

export interface ClientOptions {
  paramsSerializer: (params: QueryMap) => string;
  /** Settings handed to every `fetch` (the browser's cache mode). */
  fetchOptions?: RequestInit;
}

/** The body as the client reads it: JSON when the text is JSON, else the text ("" for an empty body). */
function readData(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The code of a transport failure, as the platform names it ("ECONNREFUSED"), else ERR_NETWORK. */
function transportCode(error: unknown): string {
  if ((error as { name?: unknown })?.name === 'AbortError') return HttpClientError.ERR_CANCELED;
  const cause = (error as { cause?: { code?: unknown } })?.cause;
  return typeof cause?.code === 'string' ? cause.code : HttpClientError.ERR_NETWORK;
}

export class HttpClient {
  readonly defaults = { headers: { common: {} as Record<string, string> } };
  private readonly chain: Array<[OnAnswer, OnFailure]> = [];

  readonly interceptors = {
    response: {
      use: (onAnswer: OnAnswer, onFailure: OnFailure) => void this.chain.push([onAnswer, onFailure]),
    },
  };

  constructor(private readonly options: ClientOptions) {}

  /** The full URL of a request, its query included. */
  getUri(config: Pick<RequestConfig, 'url' | 'params'>): string {
    const query = config.params ? this.options.paramsSerializer(config.params) : '';
    if (!query) return config.url;
    return config.url + (config.url.includes('?') ? '&' : '?') + query;
  }

  get(url: string, opts: Pick<RequestConfig, 'params' | 'cacheOptions' | 'prefetched'> = {}): Promise<ClientResponse> {
    return this.request({ method: 'get', url, headers: {}, ...opts });
  }

  post(
    url: string,
    data: unknown,
    opts: Partial<Pick<RequestConfig, 'params' | 'headers'>> = {},
  ): Promise<ClientResponse> {
    return this.request({ method: 'post', url, data, params: opts.params, headers: opts.headers ?? {} });
  }

  patch(url: string, data: unknown, opts: Partial<Pick<RequestConfig, 'headers'>> = {}): Promise<ClientResponse> {
    return this.request({ method: 'patch', url, data, headers: opts.headers ?? {} });
  }

  async request(input: RequestConfig): Promise<ClientResponse> {
    const config: RequestConfig = { ...input, headers: { ...this.defaults.headers.common, ...input.headers } };
    let outcome: { ok: true; response: ClientResponse } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, response: await this.send(config) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    for (const [onAnswer, onFailure] of this.chain) {
      try {
        outcome = { ok: true, response: await (outcome.ok ? onAnswer(outcome.response) : onFailure(outcome.error)) };
      } catch (error) {
        outcome = { ok: false, error };
      }
    }
    if (outcome.ok) return outcome.response;
    throw outcome.error;
  }

  private async send(config: RequestConfig): Promise<ClientResponse> {
    const url = this.getUri(config);
    let answer: Response | ReadAnswer;
    try {
      answer = await (config.prefetched ??
        fetch(url, {
          ...this.options.fetchOptions,
          method: config.method.toUpperCase(),
          headers: config.headers,
          body: config.data as BodyInit | undefined,
        }));
    } catch (error) {
      const cause = (error as { cause?: { message?: unknown } })?.cause;
      const message = typeof cause?.message === 'string' ? cause.message : 'Network Error';
      throw new HttpClientError(message, transportCode(error), config, undefined, undefined, { cause: error });
    }
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    let text: string;
    try {
      text = isRead(answer) ? answer.bodyText : await answer.text();
    } catch (error) {
      throw new HttpClientError('Network Error', transportCode(error), config, undefined, undefined, { cause: error });
    }
    const data = readData(text);
    const response: ClientResponse = {
      status: answer.status,
      statusText: answer.statusText,
      headers,
      data,
      config,
    };
    // a text that is not JSON is read as itself; JSON never reads back as its own text
    if (data !== text) response.jsonText = text;
    if (answer.status >= 200 && answer.status < 300) return response;
    const code = answer.status >= 500 ? HttpClientError.ERR_BAD_RESPONSE : HttpClientError.ERR_BAD_REQUEST;
    throw new HttpClientError(`Request failed with status code ${answer.status}`, code, config, undefined, response);
  }
}
