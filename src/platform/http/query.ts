/** A query value: text or number in its text form; null/undefined is sent as the bare name. */
export type QueryValue = string | number | boolean | null | undefined;

/** Parameters in sending order. A Map keeps integer-like names in place, which a plain object does not. */
export type QueryParams = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

/** Query-component encoding: only A-Z a-z 0-9 - . _ ~ stay as they are, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function entriesOf(params: QueryParams): Iterable<readonly [string, QueryValue]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

/**
 * The query string without its "?", built by hand because URLSearchParams cannot send a bare name:
 * order kept, "name=" for an empty text, "name" alone for a null or absent value.
 */
export function buildQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of entriesOf(params)) {
    const key = encodeQueryComponent(name);
    parts.push(value === null || value === undefined ? key : `${key}=${encodeQueryComponent(String(value))}`);
  }
  return parts.join('&');
}

/** Base address + path, with "?" and the query only when there is at least one parameter. */
export function buildUrl(baseURL: string, path: string, params?: QueryParams): string {
  const query = buildQuery(params);
  return query === '' ? `${baseURL}${path}` : `${baseURL}${path}?${query}`;
}
