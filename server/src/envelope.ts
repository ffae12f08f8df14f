// The reply envelope of every API answer: code 1 success, 0 refused with a text for the user, other failure.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  result: T | null;
}

export function ok<T>(result: T, msg = ''): Envelope<T> {
  return { code: 1, msg, result };
}

/** Refused: the app shows msg to the user. */
export function fail(msg: string): Envelope {
  return { code: 0, msg, result: null };
}

/** A failure without a text for the user; code must be other than 0 and 1. */
export function error(code = -1, msg = ''): Envelope {
  if (code === 0 || code === 1) throw new Error(`error code must be other than 0 and 1, got ${code}`);
  return { code, msg, result: null };
}
