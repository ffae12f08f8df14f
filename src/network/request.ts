import type { HttpMethod, HttpResponse, QueryParams } from '../platform/http';
import { mainClient } from './clients';

/** {"url": path without a leading slash, "params": query parameters in sending order}. */
export interface RequestDescriptor {
  url: string;
  params?: QueryParams;
}

/** The reply envelope of the main API. */
export interface Envelope {
  code: unknown;
  msg?: unknown;
  result?: unknown;
}

/** GET on the main client with every parameter in the query string. Fails on transport errors and non-2xx. */
export function getRequestNetWork(descriptor: RequestDescriptor): Promise<HttpResponse> {
  return mainClient.get(descriptor.url, descriptor.params);
}

/** The same as a POST: the parameters still travel in the query string and the body stays empty. */
export function postRequestNetWork(descriptor: RequestDescriptor): Promise<HttpResponse> {
  return mainClient.post(descriptor.url, descriptor.params);
}

/** The two main-API paths that are posted; every other descriptor is sent as a GET. */
export const postPaths: ReadonlySet<string> = new Set(['deridar/getauthcode', 'deridar/flashchecklogin']);

export function methodOf(descriptor: RequestDescriptor): HttpMethod {
  return postPaths.has(descriptor.url) ? 'POST' : 'GET';
}

/** Sends a descriptor with the method its path is sent with. */
export function sendRequest(descriptor: RequestDescriptor): Promise<HttpResponse> {
  return methodOf(descriptor) === 'POST' ? postRequestNetWork(descriptor) : getRequestNetWork(descriptor);
}

/** The envelope in a reply's data, or undefined when the data is not an object with "code". */
export function readEnvelope(data: unknown): Envelope | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !('code' in data)) return undefined;
  return data as Envelope;
}
