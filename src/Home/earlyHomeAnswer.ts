import { getNetWorkUserHomeInfo, sendRequest } from '../network';
import { LocalCache } from '../platform/fileCache';
import type { HttpResponse } from '../platform/http';
import { Agreement, getMyld, isPattern, isUserInit } from '../shell/localstoragefieid';

// The home's answer is asked for as soon as start-up knows the stored token, not once the home has mounted;
// the home then takes that answer. Only a start that opens on the home asks early.

let early: { ld: string; reply: Promise<HttpResponse> } | undefined;

// as the root screen reads the first-run flags
const set = (key: string) => {
  const v = LocalCache.getAny(key);
  return v !== undefined && v !== null && v !== 0;
};

/** Sends the home's request now when this start opens on the tab bar (agreed, questionnaire and plan done). */
export function sendHomeAnswerEarly(): void {
  const ld = getMyld();
  if (ld === '' || LocalCache.getBool(Agreement) !== true || !set(isUserInit) || !set(isPattern)) return;
  const reply = sendRequest(getNetWorkUserHomeInfo(ld));
  // a failure is the home's to report, when it takes the answer
  reply.catch(() => {});
  early = { ld, reply };
}

/** The home's request for this token: the early one, taken once, or a new one. */
export function homeAnswerRequest(ld: string): () => Promise<HttpResponse> {
  const taken = early;
  early = undefined;
  if (taken && taken.ld === ld) return () => taken.reply;
  return () => sendRequest(getNetWorkUserHomeInfo(ld));
}
