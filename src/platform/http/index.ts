import { buildUrl, type QueryParams } from './query';

export type { QueryParams, QueryValue } from './query';
export { buildQuery, buildUrl, encodeQueryComponent } from './query';

export type HttpMethod = 'GET' | 'POST';

export interface HttpResponse<T = unknown> {
  status: number;
  /** The decoded JSON body; the raw text when the body is not JSON; null when it is empty. */
  data: T;
  headers: Headers;
}

export type HttpErrorKind = 'timeout' | 'network' | 'status';

/** A failed request. Its message names the method, the path and the cause only, never the query. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly method: HttpMethod,
    readonly path: string,
    readonly status?: number,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${path} ${kind === 'status' ? `status ${status}` : kind}`, options);
    this.name = 'HttpError';
  }
}

export interface HttpClientOptions {
  /** Resolved per request, so a test or a settings change can point the client elsewhere. */
  baseURL: string | (() => string);
  /** Applied twice: once until the reply's headers arrive (connect and send), once for reading its body. */
  timeoutMs: number;
  headers: Readonly<Record<string, string>> | (() => Readonly<Record<string, string>>);
  /** Console log of method, path and status. Parameters, headers and bodies are never written. */
  log: boolean;
  logger?: (line: string) => void;
}

const resolve = <T>(v: T | (() => T)): T => (typeof v === 'function' ? (v as () => T)() : v);

/** Only the path: whatever follows "?" may carry tokens. */
const logPath = (path: string): string => path.split('?')[0];

function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A small fetch-based client: base address, time-outs, default headers, JSON replies. */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  private log(line: string): void {
    if (!this.options.log) return;
    (this.options.logger ?? ((l: string) => console.info(l)))(`[http] ${line}`);
  }

  get<T = unknown>(path: string, query?: QueryParams): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, query);
  }

  /** Parameters travel in the query string; the request has no body. */
  post<T = unknown>(path: string, query?: QueryParams): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, query);
  }

  request<T = unknown>(method: HttpMethod, path: string, query?: QueryParams): Promise<HttpResponse<T>> {
    const url = buildUrl(resolve(this.options.baseURL), path, query);
    const controller = new AbortController();
    this.log(`${method} ${logPath(path)}`);
    return this.receive<T>(
      method,
      path,
      () => fetch(url, { method, headers: { ...resolve(this.options.headers) }, signal: controller.signal }),
      () => controller.abort(),
    );
  }

  /** This client's address of a request, as `request` sends it. */
  urlOf(path: string, query?: QueryParams): string {
    return buildUrl(resolve(this.options.baseURL), path, query);
  }

  /** This client's headers, as `request` sends them. */
  headersOf(): Record<string, string> {
    return { ...resolve(this.options.headers) };
  }

  /**
   * A request the page sent before the app ran, in this client's form (`urlOf`, `headersOf`), read as if
   * sent here: same time-outs (from now), log and failures. `abort` stops it on a time-out.
   */
  adopt<T = unknown>(method: HttpMethod, path: string, sent: Promise<Response>, abort: () => void) {
    this.log(`${method} ${logPath(path)}`);
    return this.receive<T>(method, path, () => sent, abort);
  }

  private async receive<T>(
    method: HttpMethod,
    path: string,
    send: () => Promise<Response>,
    abort: () => void,
  ): Promise<HttpResponse<T>> {
    const shownPath = logPath(path);
    let timedOut = false;
    const arm = () =>
      setTimeout(() => {
        timedOut = true;
        abort();
      }, this.options.timeoutMs);
    let timer = arm();
    let response: HttpResponse<T>;
    try {
      const res = await send();
      clearTimeout(timer);
      timer = arm();
      const text = await res.text();
      response = { status: res.status, data: decodeBody(text) as T, headers: res.headers };
    } catch (cause) {
      const error = new HttpError(timedOut ? 'timeout' : 'network', method, shownPath, undefined, undefined, { cause });
      this.log(`${method} ${shownPath} failed: ${error.kind}`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    this.log(`${method} ${shownPath} ${response.status}`);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('status', method, shownPath, response.status, response as HttpResponse);
    }
    return response;
  }
}
