import type { HttpResponse } from '../platform/http';
import { St } from '../shell/St';
import { overlay } from './loadingOverlay';
import { type Envelope, type RequestDescriptor, readEnvelope, sendRequest } from './request';

export interface ConventionOptions {
  /** Show the loading overlay while waiting: true for a bare spinner, a text to show it under the spinner. */
  loading?: boolean | string;
  /** The feature's fixed failure text, toasted for any code but 0 and 1 and for a transport failure. */
  failText: string;
  /** Code 1: receives "result" (awaited). The overlay is already gone. */
  onOk?: (result: unknown, envelope: Envelope) => void | Promise<void>;
  /** Code 0: receives "msg" in place of the default toast of it. */
  onFailMsg?: (msg: string, envelope: Envelope) => void;
}

/** How a request ended; `requestConvention` never rejects because of the request itself. */
export type ConventionOutcome =
  | { kind: 'ok'; result: unknown; envelope: Envelope }
  | { kind: 'refused'; msg: string; envelope: Envelope }
  | { kind: 'failed'; envelope: Envelope | undefined }
  | { kind: 'transport'; error: unknown };

/** A descriptor (sent with its path's method on the main client) or a prepared send, e.g. a `serviceApi` call. */
export type ConventionRequest = RequestDescriptor | (() => Promise<HttpResponse>);

/**
 * The caller convention every feature follows: overlay up, await the reply, overlay down, then code 1 hands
 * over "result", code 0 toasts "msg", anything else toasts `failText`. A transport failure (no connection,
 * time-out, status outside 200..299) also takes the overlay down and toasts `failText`, so no screen is left
 * under a stuck overlay.
 */
export async function requestConvention(
  request: ConventionRequest,
  options: ConventionOptions,
): Promise<ConventionOutcome> {
  const { loading, failText } = options;
  const send = typeof request === 'function' ? request : () => sendRequest(request);
  let reply: HttpResponse | undefined;
  let error: unknown;
  let failed = false;
  try {
    if (loading) await overlay.show(typeof loading === 'string' ? loading : undefined);
    reply = await send();
  } catch (e) {
    failed = true;
    error = e;
  } finally {
    // a failing dismiss must not turn a finished request into a thrown one
    if (loading) await overlay.dismiss().catch((e: unknown) => console.error('overlay dismiss failed', e));
  }
  if (failed || !reply) {
    St.toast(failText);
    return { kind: 'transport', error };
  }
  const envelope = readEnvelope(reply.data);
  if (envelope?.code === 1) {
    await options.onOk?.(envelope.result, envelope);
    return { kind: 'ok', result: envelope.result, envelope };
  }
  if (envelope?.code === 0) {
    const msg = typeof envelope.msg === 'string' ? envelope.msg : '';
    if (options.onFailMsg) options.onFailMsg(msg, envelope);
    else St.toast(msg === '' ? failText : msg);
    return { kind: 'refused', msg, envelope };
  }
  St.toast(failText);
  return { kind: 'failed', envelope };
}
