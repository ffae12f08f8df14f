import { getNetWorkUserHomeInfo, mainClient, sendRequest } from '../network';
import { LocalCache } from '../platform/fileCache';
import type { HttpResponse } from '../platform/http';
import { Agreement, getMyld, isPattern, isUserInit } from '../shell/localstoragefieid';

// The home's answer is asked for as early as the stored token is known: by index.html's first-paint script
// when the page starts (it leaves its request in `HOME_ANSWER_SLOT`), else by start-up; the home then takes
// that answer. Only a start that opens on the home asks early.

/** The global (a `Symbol.for` key) where the first-paint script leaves the request it sent. */
export const HOME_ANSWER_SLOT = 'corvanel.homeAnswer';

/** What the first-paint script leaves: the request it sent in the main client's form. */
export interface ScriptSentRequest {
  ld: string;
  url: string;
  reply: Promise<Response>;
  abort: () => void;
}

let early: { ld: string; reply: Promise<HttpResponse>; arrived?: HttpResponse } | undefined;

// as the root screen reads the first-run flags
const set = (key: string) => {
  const v = LocalCache.getAny(key);
  return v !== undefined && v !== null && v !== 0;
};

/** The script's request for this token, taken once; one in another form or for another token is dropped. */
function takeScriptSent(ld: string): Promise<HttpResponse> | undefined {
  const slots = globalThis as unknown as Record<symbol, ScriptSentRequest | undefined>;
  const key = Symbol.for(HOME_ANSWER_SLOT);
  const sent = slots[key];
  if (!sent) return undefined;
  delete slots[key];
  const d = getNetWorkUserHomeInfo(ld);
  if (sent.ld !== ld || sent.url !== mainClient.urlOf(d.url, d.params)) {
    sent.abort();
    return undefined;
  }
  return mainClient.adopt('GET', d.url, sent.reply, sent.abort);
}

/** Sends the home's request now when this start opens on the tab bar (agreed, questionnaire and plan done). */
export function sendHomeAnswerEarly(): void {
  const ld = getMyld();
  if (ld === '' || LocalCache.getBool(Agreement) !== true || !set(isUserInit) || !set(isPattern)) return;
  const reply = takeScriptSent(ld) ?? sendRequest(getNetWorkUserHomeInfo(ld));
  const sent: NonNullable<typeof early> = { ld, reply };
  // a failure is the home's to report, when it takes the answer
  reply.then(
    (r) => {
      sent.arrived = r;
    },
    () => {},
  );
  early = sent;
}

/**
 * The early answer for this token when it is already in (a 2xx reply), not taken: the home's first render
 * draws it, and the home takes it when it starts (`homeAnswerRequest`).
 */
export function arrivedHomeAnswer(ld: string): HttpResponse | undefined {
  return early && early.ld === ld ? early.arrived : undefined;
}

/** The home's request for this token: the early one, taken once, or a new one. */
export function homeAnswerRequest(ld: string): () => Promise<HttpResponse> {
  const taken = early;
  early = undefined;
  if (taken && taken.ld === ld) return () => taken.reply;
  return () => sendRequest(getNetWorkUserHomeInfo(ld));
}
