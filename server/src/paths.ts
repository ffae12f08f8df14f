// Where the API lives on the origin; everything else belongs to the built app.

/** First path segments of the main API, the platform service and the settings endpoint. */
const API_SEGMENTS = new Set(['deridar', 'service', 'AppSettings.ashx']);

/** Segments the app's index page must never stand in for. */
const SERVER_SEGMENTS = new Set([...API_SEGMENTS, 'static', 'health', '__test', '__dev', 'feedback']);

/** The path of a request URL, without its query string (which may carry the user token). */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const firstSegment = (path: string): string => path.split('/')[1] ?? '';

export function isApiPath(path: string): boolean {
  return API_SEGMENTS.has(firstSegment(path));
}

export function isServerPath(path: string): boolean {
  return SERVER_SEGMENTS.has(firstSegment(path));
}

/** The development stand-ins' and the test server's own paths. */
export function isStandInPath(path: string): boolean {
  const first = firstSegment(path);
  return first === '__dev' || first === '__test';
}

/** Whether a request says it came through a proxy: such a request never reaches a stand-in. */
export function cameThroughProxy(headers: Record<string, string | string[] | undefined>): boolean {
  return Object.keys(headers).some((name) => {
    const n = name.toLowerCase();
    return n === 'forwarded' || n.startsWith('x-forwarded-') || n === 'x-real-ip' || n === 'via';
  });
}
