// The pure rules of the phone road: the number's grouping and the wait between codes.

export const AGREE_FIRST = '请勾选同意服务条款《用户协议》和《隐私政策》';

export interface Formatted {
  text: string;
  cursor: number;
}

/** The phone field's rule: whitespace around digits removed, 11 characters, groups of 3-4-4, 13 at most. */
export function formatPhone(entered: string, cursorInEntered: number): Formatted {
  const n = entered.slice(0, cursorInEntered).replace(/\s/g, '').length;
  const bare = entered.replace(/\s+\b|\b\s/g, '').slice(0, 11);
  const text = [bare.slice(0, 3), bare.slice(3, 7), bare.slice(7)].filter((g) => g !== '').join(' ');
  const cursor = n <= 3 ? n : n <= 7 ? n + 1 : n <= 11 ? n + 2 : 13;
  return { text: text.slice(0, 13), cursor: Math.min(cursor, text.length) };
}

/**
 * Seconds still to wait before another code: 60 − whole seconds since the stored request. A stored time
 * later than now (a clock set back) means no wait; the server's own minute still holds.
 */
export function smsWait(stored: Date | undefined, now: Date): number {
  if (!stored) return 0;
  const elapsed = Math.trunc((now.getTime() - stored.getTime()) / 1000);
  if (elapsed < 0) return 0;
  return elapsed <= 60 ? 60 - elapsed : 0;
}
