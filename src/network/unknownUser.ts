import { HttpClient, type HttpMethod, type HttpResponse, type QueryParams } from '../platform/http';

// The back-end answers every request whose token names no user with code 0 and this text. The clients
// report such an answer once, here; the shell decides what the app does about it.

export const NO_USER = '用户不存在，请重新登录';

type UnknownUserListener = (ld: string, msg: string) => void;
const listeners = new Set<UnknownUserListener>();

/** Hears every answer that the token sent as "ld" names no user; returns the way to stop listening. */
export function onUnknownUser(listener: UnknownUserListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The token the request sent, when its answer says that the token names no user. */
export function unknownUserToken(query: QueryParams | undefined, data: unknown): string | undefined {
  const ld = query instanceof Map ? query.get('ld') : (query as Readonly<Record<string, unknown>> | undefined)?.ld;
  if (typeof ld !== 'string' || ld === '') return undefined;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const { code, msg } = data as { code?: unknown; msg?: unknown };
  return code === 0 && msg === NO_USER ? ld : undefined;
}

/** The "ld" of a sent address, '' when it has none. */
function tokenOfUrl(url: string): string {
  try {
    return new URL(url).searchParams.get('ld') ?? '';
  } catch {
    return '';
  }
}

function report(query: QueryParams | undefined, data: unknown): void {
  const ld = unknownUserToken(query, data);
  if (ld === undefined) return;
  for (const l of [...listeners]) {
    try {
      l(ld, NO_USER);
    } catch (e) {
      console.error('unknown user listener failed', e);
    }
  }
}

/** A client of the back-end's API whose answers are looked at for an unknown user. */
export class UserApiClient extends HttpClient {
  override async request<T = unknown>(method: HttpMethod, path: string, query?: QueryParams): Promise<HttpResponse<T>> {
    const reply = await super.request<T>(method, path, query);
    report(query, reply.data);
    return reply;
  }

  /** A request the page sent before the app ran: its token is read from the address it went to. */
  override async adopt<T = unknown>(
    method: HttpMethod,
    path: string,
    sent: Promise<Response>,
    abort: () => void,
  ): Promise<HttpResponse<T>> {
    let url = '';
    const seen = sent.then((res) => {
      url = res.url;
      return res;
    });
    const reply = await super.adopt<T>(method, path, seen, abort);
    report({ ld: tokenOfUrl(url) }, reply.data);
    return reply;
  }
}
