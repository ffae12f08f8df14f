// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  CurrentConversion,
  conversionHourMinutesSeconds,
  dateConversion,
  dateConversionTwo,
  fileIntoMonths,
  listCalendarModel,
  type MonthMap,
  prepareRecord,
  RecordParseError,
  WeakStr,
} from './listcalendar_model';

/**
 * Goes through fromJson, so the snake_case field names are tested too. Without `shortDate` the day
 * comes from the first start time: '2024-03-05 10:00:00' gives '20240305'. The row with an empty
 * list therefore passes its day itself.
 */
const rec = (abrType: number, minlength: number | undefined, entries: [string, string][], shortDate?: unknown) =>
  listCalendarModel.fromJson({
    shortDate: shortDate ?? entries[0]?.[0].slice(0, 10).replaceAll('-', ''),
    minlength,
    abr_type: abrType,
    logTimeVOList: entries.map(([start_time, end_time]) => ({ start_time, end_time })),
  });

/**
 * A Map lists its keys in insertion order, so comparing this array also checks that days are
 * filled oldest first.
 */
const keys = (r: listCalendarModel) => [...r.dayMap.keys()];

describe('filing a record into days and months', () => {
  it('a fast over the end of February of a common year touches 28 February and 1 March only', () => {
    const r = prepareRecord(rec(1, 480, [['2023-02-28 23:00:00', '2023-03-01 07:00:00']], 20230228));
    // `endDate` is set by the preparation and read again by fileIntoMonths, so prepareRecord has
    // to run before any filing.
    expect(r.endDate).toBe('20230301');
    expect(keys(r)).toEqual(['20230228', '20230301']);
    const map: MonthMap = new Map();
    fileIntoMonths(map, r);
    expect([...map.keys()]).toEqual(['202302', '202303']);
    // one record object shared by both months
    expect(map.get('202302')?.[0]).toBe(map.get('202303')?.[0]);
  });

  it('a record over the year end stands in December and in January of the next year', () => {
    const r = prepareRecord(
      rec(
        1,
        4200,
        [
          ['2023-12-30 20:00:00', '2023-12-31 12:00:00'],
          ['2024-01-01 08:00:00', '2024-01-02 09:00:00'],
        ],
        '20231230',
      ),
    );
    // Only the last entry's end counts, not the first one's 31 December. Filing then compares year
    // * 12 + month index: December 2023 is 24287 and January 2024 is 24288, so the loop runs twice
    // and rolls the year over in between.
    expect(r.endDate).toBe('20240102');
    expect(keys(r)).toEqual(['20231230', '20231231', '20240101', '20240102']);
    const map: MonthMap = new Map();
    fileIntoMonths(map, r);
    expect([...map.keys()]).toEqual(['202312', '202401']);
  });

  it('appends to a month in filing order and keeps a wide record in every month between', () => {
    const map: MonthMap = new Map();
    const a = prepareRecord(rec(1, 960, [['2024-01-30 20:00:00', '2024-03-02 12:00:00']]));
    const b = prepareRecord(rec(1, 960, [['2024-02-10 20:00:00', '2024-02-11 12:00:00']]));
    fileIntoMonths(map, a);
    fileIntoMonths(map, b);
    expect(map.get('202402')).toEqual([a, b]);
    expect([...map.keys()]).toEqual(['202401', '202402', '202403']);
    // 2 days in January, 29 in the leap February and 2 in March make 33. The length of 960 minutes
    // plays no part in this.
    expect(a.dayMap.size).toBe(33);
  });

  it('an end before the start touches its start day and month alone', () => {
    // The day difference is -14 and is raised to 0, so the day loop runs once. The month loop is
    // held to the start month in the same way. A length of 0 is a whole number and passes.
    const r = prepareRecord(rec(1, 0, [['2024-03-05 10:00:00', '2024-02-20 09:00:00']], 20240305));
    expect(keys(r)).toEqual(['20240305']);
    const map: MonthMap = new Map();
    fileIntoMonths(map, r);
    expect([...map.keys()]).toEqual(['202403']);
  });

  it('reads the start day from a number or a text', () => {
    expect(rec(1, 60, [['2024-03-05 10:00:00', '2024-03-05 11:00:00']], 20240305).shortDate).toBe('20240305');
    expect(rec(1, 60, [['2024-03-05 10:00:00', '2024-03-05 11:00:00']], '20240305').shortDate).toBe('20240305');
  });

  it.each([
    ['no length', rec(1, undefined, [['2024-03-05 10:00:00', '2024-03-05 11:00:00']])],
    ['a length that is no whole number', rec(0, 12.5 as number, [['2024-03-05 10:00:00', '2024-03-05 11:00:00']])],
    ['no log entries', rec(1, 60, [], '20240305')],
    ['an end that does not parse', rec(1, 60, [['2024-03-05 10:00:00', 'soon']])],
    ['a start day that does not parse', rec(1, 60, [['2024-03-05 10:00:00', '2024-03-05 11:00:00']], 'x')],
  ])('a record with %s cannot be prepared', (_what, r) => {
    // The rows are built while the tests are collected, so fromJson has to accept every one of
    // them; 12.5 merely becomes an undefined length. The start day is parsed last, after
    // `endDate`, hours and minutes are set, so a record that fails there is left partly filled.
    expect(() => prepareRecord(r)).toThrow(RecordParseError);
  });

  it('an entry time that is not text fails at once', () => {
    // The type of the times is checked while the record is built, but whether a text parses only
    // in prepareRecord. One such entry fails the whole record.
    expect(() =>
      listCalendarModel.fromJson({
        shortDate: 20240305,
        minlength: 1,
        abr_type: 1,
        logTimeVOList: [{ start_time: 5 }],
      }),
    ).toThrow(RecordParseError);
  });
});

describe('hours and minutes', () => {
  it.each([
    [1, 59, 0, 59],
    [1, 60, 1, 0],
    [1, 150, 2, 30],
    [0, 150, 2, 0],
    [0, 45, 0, 45],
    [1, 990, 16, 30],
    [0, 450, 7, 0],
  ])('type %i, %i minutes: %i h %i m', (type, minlength, hours, minutes) => {
    // Hours and minutes come from the length alone; the logged span is ten hours in every row. 150
    // minutes give 2 h 30 m for type 1, while type 0 drops the 30. Below 60 both types keep their
    // minutes, so 45 stays 45.
    const r = prepareRecord(rec(type, minlength, [['2024-03-05 10:00:00', '2024-03-05 20:00:00']]));
    expect([r.hours, r.minutes]).toEqual([hours, minutes]);
  });
});

describe('day words', () => {
  // Months count from 0, so this is 7 March 2024. 29 February lies in the year before it, which is
  // why 365 days back is 8 March and not 7 March 2023.
  const now = new Date(2024, 2, 7, 9, 30);
  it.each([
    ['earlier today', new Date(2024, 2, 7, 8, 5), '今天', '今天 08:05'],
    ['yesterday 23:59', new Date(2024, 2, 6, 23, 59), '昨天', '昨天 23:59'],
    ['two days back', new Date(2024, 2, 5, 22, 30), '3月5日', '3月5日 22:30'],
    ['365 days back', new Date(2023, 2, 8, 6, 0), '3月8日', '3月8日 06:00'],
    ['366 days back', new Date(2023, 2, 7, 6, 0), '2023年3月7日', '2023年3月7日 06:00'],
    ['tomorrow', new Date(2024, 2, 8, 1, 0), '3月8日', '3月8日 01:00'],
    ['a day of an earlier year', new Date(2022, 11, 1, 6, 0), '2022年12月1日', '2022年12月1日 06:00'],
  ])('%s', (_what, t, two, one) => {
    // Tomorrow gives a difference of -1, which is neither 0 nor 1 but is below 365, so it gets the
    // month and day form.
    expect(dateConversionTwo(t, now)).toBe(two);
    expect(dateConversion(t, now)).toBe(one);
  });

  describe('in a zone with summer time', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('counts calendar days, so the day before a 23-hour day is still 昨天', () => {
      process.env.TZ = 'America/New_York';
      // 10 March 2024 lasts 23 hours there: from its midnight to the next is less than 24 hours
      const today = new Date(2024, 2, 11, 12, 0);
      // Proves that the zone is in force; with a 24-hour day here the next two checks would show
      // nothing. Dividing elapsed time by 24 hours and cutting would fail both: 23 hours would
      // give 0 days and the 47 hours from 9 March only 1.
      expect(new Date(2024, 2, 11).getTime() - new Date(2024, 2, 10).getTime()).toBe(23 * 3_600_000);
      expect(dateConversionTwo(new Date(2024, 2, 10, 23, 30), today)).toBe('昨天');
      expect(dateConversionTwo(new Date(2024, 2, 9, 12, 0), today)).toBe('3月9日');
    });
  });
});

describe('texts of the details page', () => {
  it('writes the day with two-digit month and day and the weekday', () => {
    expect(CurrentConversion(new Date(2023, 3, 5, 10, 0))).toBe('04月05日，星期三');
    // getDay returns 0 for a Sunday; weekdayOf turns it into 7, which WeakStr reads as its last
    // character.
    expect(CurrentConversion(new Date(2023, 3, 9))).toBe('04月09日，星期日');
    expect([1, 2, 3, 4, 5, 6, 7].map(WeakStr).join('')).toBe('一二三四五六日');
  });

  it.each([
    [90, '01:30:00'],
    [960, '16:00:00'],
    [6005, '100:05:00'],
    [-90, '01:30:00'],
    [0, '00:00:00'],
    [45, '00:45:00'],
  ])('%i minutes read %s', (m, text) => {
    // Hours are not wrapped at 24 or cut to two digits: 6005 minutes are 100 hours and 5 minutes.
    expect(conversionHourMinutesSeconds(m)).toBe(text);
  });
});
