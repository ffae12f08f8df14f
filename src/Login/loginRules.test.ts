/*
 * Checks the phone number's grouping and the wait between codes as tables of inputs and expected
 * results, calling the pure functions directly without a page.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, smsWait } from './loginRules';

describe('formatPhone', () => {
  // types the text one character at a time, the cursor at the end, as the field sees it
  const typed = (digits: string) =>
    [...digits].reduce((f, ch) => formatPhone(f.text + ch, f.text.length + 1), { text: '', cursor: 0 });

  // In the deletion case four digits stand before the cursor, so it lands after the fourth digit
  // and the added space, at 5.
  it.each([
    ['11 digits typed', () => typed('13800138000'), '138 0013 8000', 13],
    ['15 digits pasted', () => formatPhone('138001380001234', 15), '138 0013 8000', 13],
    ['a space typed', () => formatPhone('138 ', 4), '138', 3],
    ['a deletion mid-number', () => formatPhone('138 013 8000', 5), '138 0138 000', 5],
    ['four digits', () => typed('1380'), '138 0', 5],
  ])('%s', (_t, run, text, cursor) => {
    expect(run()).toEqual({ text, cursor });
  });
});

describe('smsWait', () => {
  // A fixed moment passed in as the current time keeps each wait exact.
  const now = new Date(2025, 0, 1, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    ['no stored request', undefined, 0],
    ['59 s ago: sends (wait 1)', ago(59_000), 1],
    ['58.9 s ago: truncated to 58, wait 2', ago(58_900), 2],
    ['61 s ago', ago(61_000), 0],
    ['a future time: no wait', ago(-86_400_000), 0],
  ])('%s', (_t, stored, wait) => {
    expect(smsWait(stored, now)).toBe(wait);
  });
});
