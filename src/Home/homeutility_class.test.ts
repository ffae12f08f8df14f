// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _durationTransform, ComputationWindowTime, calculatingUnit, fastModel, handleDate } from './homeutility_class';

/**
 * Takes the month as people write it, so 3 means March, and subtracts one for the Date
 * constructor. The result is local time, which is also what the label code reads back through
 * getHours and getDate.
 */
const at = (y: number, mo: number, d: number, hh = 0, mi = 0, ss = 0) => new Date(y, mo - 1, d, hh, mi, ss);
const text = (y: number, mo: number, d: number, hh = 0, mi = 0) =>
  `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(hh).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00.000`;

beforeEach(() => {
  // calculatingUnit and ComputationWindowTime are called here without their last argument, so they
  // read new Date() themselves. Only a faked clock lets a case fix what counts as today.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns what the two callbacks received. Both run before calculatingUnit returns, so the object
 * is complete without waiting, and it stays empty when neither is called.
 */
function run(start: string, eat: number, fast: number, type: number) {
  const out: { labels?: string[]; fasting?: string[] } = {};
  calculatingUnit(
    start,
    eat,
    fast,
    type,
    (...labels) => {
      out.labels = labels;
    },
    (...fasting) => {
      // the reminders hear first
      expect(out.labels).toBeUndefined();
      out.fasting = fasting;
    },
  );
  return out;
}

describe('calculatingUnit', () => {
  it.each([
    ['eating 20:00 + 8 h', 0, ['2024-03-08 04:00:00.000', '2024-03-08 04:00:00.000', '2024-03-08 20:00:00.000']],
    ['fasting 20:00 + 16 h', 1, ['2024-03-08 12:00:00.000', '2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000']],
    ['any type but 0 fasts', 5, ['2024-03-08 12:00:00.000', '2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000']],
  ])('%s: window end and the fasting window for the reminders', (_what, type, [end, fs, fe]) => {
    vi.setSystemTime(at(2024, 3, 7, 21));
    // An eating phase from 20:00 ends after 8 hours at 04:00, and the fast follows it, from 04:00
    // to 20:00. A fasting phase is itself the fast, so it runs from the start, 20:00 plus 16
    // hours, to 12:00.
    const out = run('2024-03-07 20:00:00.000', 8, 16, type);
    expect(out.labels?.[4]).toBe(end);
    expect(out.fasting).toEqual([fs, fe]);
  });

  // now, start, hours of the fast -> start label, end label
  it.each([
    ['started 23:00 yesterday, two hours ago', at(2024, 3, 7, 1), text(2024, 3, 6, 23), 16, '昨天', '今天'],
    ['26 hours elapsed', at(2024, 3, 7, 1), text(2024, 3, 5, 23), 16, '昨天', '昨天'],
    ['47 hours elapsed', at(2024, 3, 7, 1), text(2024, 3, 5, 2), 16, '昨天', '3月5日'],
    ['48 hours elapsed gives a date', at(2024, 3, 7, 1), text(2024, 3, 5, 1), 16, '3月5日', '3月5日'],
    ['same day', at(2024, 3, 7, 21), text(2024, 3, 7, 20), 16, '今天', '明天'],
    ['end at 00:30 tomorrow seen at 22:00', at(2024, 3, 7, 22), text(2024, 3, 7, 8, 30), 16, '今天', '明天'],
    ['end on the 1st of next month seen on the 31st', at(2024, 3, 31, 22), text(2024, 3, 31, 20), 16, '今天', '4月1日'],
    ['end in the next year', at(2024, 12, 31, 22), text(2024, 12, 31, 20), 16, '今天', '2025-1-1'],
    ['start in the previous year', at(2025, 1, 3, 10), text(2024, 12, 30, 8), 16, '2024-12-30', '2024-12-31'],
  ])('%s', (_what, now, start, fast, startLabel, endLabel) => {
    vi.setSystemTime(now);
    const out = run(start, 8, fast, 1);
    // The start goes by elapsed time once a day has passed: 47 hours is under 48 and still reads
    // 昨天, although the calendar is two days on. The end goes by the difference in day of the
    // month: the 1st minus the 31st is -30, neither 0 nor 1, so a date is shown.
    expect(out.labels?.[0]).toBe(startLabel);
    expect(out.labels?.[2]).toBe(endLabel);
  });

  it('an end 30 seconds past counts as today, clocks have two digits', () => {
    // The end is 12:05:00, so 30 seconds truncate to 0 whole minutes and the end takes the branch
    // for windows not yet over, where the same day gives 今天.
    vi.setSystemTime(at(2024, 3, 8, 12, 5, 30));
    const out = run('2024-03-07 20:05:00.000', 8, 16, 1);
    expect(out.labels?.slice(0, 4)).toEqual(['昨天', '20:05', '今天', '12:05']);
  });

  it('a start that does not parse reports nothing', () => {
    expect(run('not a time', 8, 16, 1)).toEqual({});
  });
});

describe('handleDate', () => {
  const end = at(2024, 3, 8, 12);
  const tick = (now: Date, fast = 16, type = 1) => {
    // The starting pair cannot come from a real tick, so a callback that never ran would fail the
    // comparison.
    let r: [string, number] = ['', -1];
    handleDate(end, now, 8, fast, type, (t, p) => {
      r = [t, p];
    });
    return r;
  };

  it.each([
    ['12 hours into a 16-hour fast', at(2024, 3, 8, 8), ['04:00:00', 75]],
    ['20 seconds before the end', at(2024, 3, 8, 11, 59, 40), ['00:00:20', 99]],
    ['the end second', at(2024, 3, 8, 12), ['00:00:00', 100]],
    ['10 minutes after', at(2024, 3, 8, 12, 10), ['00:00:00', 101]],
    ['30 minutes after', at(2024, 3, 8, 12, 30), ['00:00:00', 103]],
    ['a week after', at(2024, 3, 15, 12), ['00:00:00', 1150]],
    ['at the very start', at(2024, 3, 7, 20), ['16:00:00', 100]],
  ])('%s', (_what, now, expected) => {
    // The window is 57,600 seconds long. At 08:00, 14,400 are left, a quarter, so 75 is shown. Ten
    // minutes late gives 58,200 / 57,600, cut to 101, and a week late gives 662,400 / 57,600,
    // which is 1150 percent.
    expect(tick(now)).toEqual(expected);
  });

  it('an eating window measures the eating hours', () => {
    // Two of 8 eating hours remain, hence 75; measured against the 16 fasting hours the share
    // would be 87.
    expect(tick(at(2024, 3, 8, 10), 16, 0)).toEqual(['02:00:00', 75]);
  });

  it('a window of no length is over at once', () => {
    // A length of zero has to return before the share is worked out, as that divides by the
    // length.
    expect(tick(at(2024, 3, 8, 13), 0)).toEqual(['00:00:00', 100]);
  });
});

describe('ComputationWindowTime', () => {
  const pair = (s: Date, e: Date) => {
    let r: string[] = [];
    ComputationWindowTime(s, e, (...t) => {
      r = t;
    });
    return r;
  };

  it.each([
    [at(2024, 3, 7, 20), at(2024, 3, 8, 12), ['03月07日', '20:00', '03月08日', '12:00', '16小时00分钟']],
    [at(2024, 3, 7, 20), at(2024, 3, 8, 22, 30), ['03月07日', '20:00', '03月08日', '22:30', '1天02小时30分钟']],
    [at(2024, 3, 7, 8), at(2024, 3, 8, 9, 30, 59), ['03月07日', '08:00', '03月08日', '09:30', '1天01小时30分钟']],
    [at(2023, 12, 30, 20), at(2024, 1, 1, 8, 5), ['2023年12月30日', '20:00', '01月01日', '08:05', '1天12小时05分钟']],
    [at(2024, 3, 8, 12), at(2024, 3, 7, 20), ['03月08日', '12:00', '03月07日', '20:00', '16小时00分钟']],
  ])('%s to %s', (s, e, expected) => {
    // Only the year of this clock matters: dates in 2024 omit it and the one in 2023 shows it. In
    // the rows, 1,590 minutes are 26 hours 30, so one day and 02 hours; the 59 seconds are
    // dropped; and a reversed pair keeps its order while its duration stays positive.
    vi.setSystemTime(at(2024, 3, 9));
    expect(pair(s, e)).toEqual(expected);
  });
});

describe('_durationTransform', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3_661, '01:01:01'],
    [360_000, '100:00:00'],
  ])('%i seconds read %s', (s, t) => {
    // Padding sets a minimum width only, so 360,000 seconds keep all three digits of their 100
    // hours instead of rolling over into days.
    expect(_durationTransform(s)).toBe(t);
  });
});

describe('fastModel.fromJson', () => {
  it('reads every field, numbers sent as text included', () => {
    const m = fastModel.fromJson({
      id: '2',
      name: '经典节律',
      abr_time_home: 16,
      eat_time_home: 8,
      difficulty: 2,
      pic: 'p.png',
      tips: 't',
      defaultTime: 1000,
    });
    // Spreading copies the instance's own fields into a plain object, so a field added to the
    // model with a default value fails here until it is listed.
    expect({ ...m }).toEqual({
      id: 2,
      name: '经典节律',
      abrTimeHome: 16,
      eatTimeHome: 8,
      difficulty: 2,
      pic: 'p.png',
      tips: 't',
      defaultTime: 1000,
    });
  });
});
