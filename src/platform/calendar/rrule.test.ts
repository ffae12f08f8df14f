/*
 * Pins how RRULE text becomes parsed fields, and that a rule without a supported FREQ yields
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseRRule } from './rrule';

describe('parseRRule', () => {
  // Weekdays keep the order of the text, so SU, numbered 7, comes first in the weekly case.
  it.each([
    [
      'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30',
      { frequency: 'weekly', byWeekDay: [7, 1, 2, 3, 4, 5, 6], count: 30 },
    ],
    ['RRULE:FREQ=DAILY;INTERVAL=2', { frequency: 'daily', interval: 2 }],
    ['FREQ=MONTHLY;BYMONTHDAY=1,15', { frequency: 'monthly', byMonthDay: [1, 15] }],
    ['FREQ=YEARLY;UNTIL=20300101T000000Z', { frequency: 'yearly', end: Date.UTC(2030, 0, 1) }],
  ])('%s', (rule, expected) => {
    expect(parseRRule(rule)).toEqual(expected);
  });

  it.each(['', 'COUNT=3', 'FREQ=SECONDLY'])('gives nothing for %j', (rule) => {
    expect(parseRRule(rule)).toBeUndefined();
  });
});
