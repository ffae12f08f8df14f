/*
 * These tests pin down the shared helpers for day keys, hour texts, integer parsing, hashing, ids,
 * date-time texts, number arithmetic and phone numbers. Most are tables of input and expected
 * output, so a new edge case is usually one more row. Expected local times are built with the
 * local Date constructor, whose months count from 0, so they follow the time zone of the machine
 * running them.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { dartDoubleStr, dartMod, truncDiv } from './dartNum';
import { addDays, dayDiff, formatDateTime, parseDateTime } from './dateText';
import { isChinaPhoneLegal } from './localstoragefieid';
import { St } from './St';

describe('St day keys', () => {
  it.each([
    [new Date(2024, 0, 5), 20240105],
    [new Date(2023, 2, 7, 23, 59), 20230307],
    [new Date(1999, 11, 31), 19991231],
  ])('%s -> %i', (d, key) => {
    expect(St.toShortDate(d)).toBe(key);
    expect(St.dateTimeToInt(d)).toBe(key);
    // The way back gives local midnight, the time of day being lost: 20230307 splits into 2023, 3
    // and 7, and the month is lowered by 1 for Date.
    expect(St.shortDateToDate(key).getTime()).toBe(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime());
  });

  it('getMonthDay gives 今天 for today and MM.DD otherwise', () => {
    expect(St.getMonthDay(new Date())).toBe('今天');
    // A date in last year can never be today, so this check holds on whichever day it runs.
    const y = new Date().getFullYear() - 1;
    expect(St.getMonthDay(new Date(y, 2, 7))).toBe('03.07');
  });
});

describe('St.getHourStr', () => {
  // Hours are not rounded: 20 / 60 keeps all its digits, while 60 / 60 becomes "1.0" and loses the
  // ".0".
  it.each([
    [60, '1小时'],
    [120, '2小时'],
    [90, '1.5小时'],
    [30, '0.5小时'],
    [20, '0.3333333333333333小时'],
    [0, '0小时'],
  ])('%i minutes -> %s', (m, text) => expect(St.getHourStr(m)).toBe(text));
});

describe('St.toInt follows a strict integer parse', () => {
  // Outer spaces and a sign are accepted, but a partly numeric text gives 0, where
  // Number.parseInt('12abc') would give 12.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    [' 42 ', 42],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['55.0', 0],
    ['1e3', 0],
    [null, 0],
    [undefined, 0],
  ])('%j -> %i', (t, n) => expect(St.toInt(t)).toBe(n));
});

describe('St.getmd5', () => {
  // Node's own MD5 is the reference; the Chinese text shows that UTF-8 bytes are hashed, not
  // UTF-16 units.
  it.each(['', 'a', 'abc', 'message digest', 'The quick brown fox jumps over the lazy dog', '断食计划|1700000000000'])(
    'matches RFC 1321 for %j',
    (text) => expect(St.getmd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex')),
  );
  it('known vectors', () => {
    expect(St.getmd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(St.getmd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('St.uuid', () => {
  it('is 32 lower-case hex digits of a version-4 uuid and differs each time', () => {
    const a = St.uuid();
    // Without dashes the version digit 4 comes after 12 digits and the variant digit after 16: 12
    // + 1 + 3 + 1 + 15 = 32.
    expect(a).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(St.uuid()).not.toBe(a);
  });
});

describe('date-time text', () => {
  it('formats local time with milliseconds and no zone', () => {
    expect(formatDateTime(new Date(2024, 0, 5, 7, 3, 9, 45))).toBe('2024-01-05 07:03:09.045');
  });

  // Digits beyond milliseconds are cut, so .045123 reads as 45 ms.
  it.each([
    ['2024-01-05 07:03:09.045', new Date(2024, 0, 5, 7, 3, 9, 45)],
    ['2024-01-05 07:03:09', new Date(2024, 0, 5, 7, 3, 9)],
    ['2024-01-05 07:03:09.045123', new Date(2024, 0, 5, 7, 3, 9, 45)],
    ['2024-01-05T07:03', new Date(2024, 0, 5, 7, 3)],
    ['2024-01-05', new Date(2024, 0, 5)],
    ['20240105 07:03:09', new Date(2024, 0, 5, 7, 3, 9)],
  ])('reads %s as local time', (text, d) => expect(parseDateTime(text)?.getTime()).toBe(d.getTime()));

  it('reads zoned texts as that instant', () => {
    expect(parseDateTime('2024-01-05T07:03:09Z')?.getTime()).toBe(Date.UTC(2024, 0, 5, 7, 3, 9));
    // 07:03:09 at +08:00 is eight hours earlier in UTC, 23:03:09 on the day before.
    expect(parseDateTime('2024-01-05 07:03:09+08:00')?.getTime()).toBe(Date.UTC(2024, 0, 4, 23, 3, 9));
  });

  // Date itself would roll 2024-02-30 over to 1 March; the parser has to refuse it instead.
  it.each(['', 'abc', '2024-13-01', '2024-02-30', '2024-01-05 25:00', '2024/01/05', null])('rejects %j', (t) =>
    expect(parseDateTime(t)).toBeUndefined(),
  );

  it('round-trips', () => {
    const d = new Date(2025, 10, 30, 23, 59, 58, 7);
    expect(parseDateTime(formatDateTime(d))?.getTime()).toBe(d.getTime());
  });

  it('steps calendar days, not 24 hours', () => {
    expect(St.toShortDate(addDays(new Date(2024, 1, 28), 1))).toBe(20240229);
    expect(St.toShortDate(addDays(new Date(2024, 0, 1), -1))).toBe(20231231);
    // Just 26 hours lie between these times, yet the calendar dates are 2 days apart.
    expect(dayDiff(new Date(2024, 0, 1, 23), new Date(2024, 0, 3, 1))).toBe(2);
  });
});

describe('Dart number helpers', () => {
  // Whole numbers keep a ".0", the ending that getHourStr strips.
  it.each([
    [55, '55.0'],
    [55.5, '55.5'],
    [-0.25, '-0.25'],
    [0, '0.0'],
  ])('dartDoubleStr(%d) = %s', (x, t) => expect(dartDoubleStr(x)).toBe(t));
  it('truncDiv truncates toward zero and dartMod is never negative', () => {
    expect(truncDiv(7, 2)).toBe(3);
    // -3.5 becomes -3, where Math.floor would give -4.
    expect(truncDiv(-7, 2)).toBe(-3);
    expect(dartMod(-1, 5)).toBe(4);
    // The % operator leaves -10 here; adding 360 gives 350.
    expect(dartMod(-370, 360)).toBe(350);
    expect(dartMod(7, -5)).toBe(2);
  });
});

describe('isChinaPhoneLegal', () => {
  // The third digit matters too: 145 and 147 pass but 146 fails. Length alone is not enough, as
  // "138 1234567" has 11 characters but contains a space.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['15a12345678', false],
    ['1581234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['16012345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['12012345678', false],
  ])('%s -> %s', (t, ok) => expect(isChinaPhoneLegal(t)).toBe(ok));
});
