// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChangeTimeAlertState } from './changeTimeAlertState';

/**
 * A local time in April 2023; month index 3 is April.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2023, 3, d, h, m, s);

describe('the rows', () => {
  it('offers the seven days ending on the anchor day, oldest first, with day words and weekdays', () => {
    const s = new ChangeTimeAlertState(at(5, 0), at(5, 9));
    // Row i is the anchor day minus 6 - i days, so row 0 is 30 March and row 6 the anchor itself.
    expect(s.dayKeys).toEqual(['20230330', '20230331', '20230401', '20230402', '20230403', '20230404', '20230405']);
    expect(s.dayLabels[6]).toBe('   今天 周三');
    expect(s.dayLabels[5]).toBe('   昨天 周二');
    expect(s.dayLabels[0]).toBe('   3月30日 周四');
    expect([s.hourTexts[0], s.hourTexts[23], s.minuteTexts[59], s.minuteTexts.length]).toEqual(['00', '23', '59', 60]);
  });

  it('opens on the anchor day from 10:00 to 20:00', () => {
    // The anchor's own 15:00 is lost, since timeOf rebuilds the time from the day key and the
    // wheel indexes.
    const s = new ChangeTimeAlertState(at(1, 15), at(5, 9));
    expect(s.timeOf(1)).toEqual(at(1, 10));
    expect(s.timeOf(2)).toEqual(at(1, 20));
  });
});

describe('the checks of 保存', () => {
  // The indexes are overwritten after construction, just as the wheels do it; the day rows stay
  // those of the anchor. The default anchor is the day before the `now` used below, so 10:00 to
  // 20:00 is already past.
  const state = (changes: Partial<ChangeTimeAlertState> = {}, anchor = at(4, 0)) =>
    Object.assign(new ChangeTimeAlertState(anchor, at(5, 12)), changes);

  it.each([
    ['the defaults on today before 10:00', state({}, at(5, 0)), at(5, 9, 59), '开始时间不能大于当前时间！'],
    ['the defaults on today before 20:00', state({}, at(5, 0)), at(5, 19, 30), '结束时间不能大于当前时间！'],
    [
      'an end one minute before the start',
      state({ endHourIndex: 9, endMinuteIndex: 59 }),
      at(5, 12),
      '结束时间不能小于开始时间！',
    ],
    ['an end on the start minute', state({ endHourIndex: 10 }), at(5, 12), '结束时间不能和开始时间相等！'],
  ])('%s', (_what, s, now, toast) => {
    expect(s.statisticalSelectionContent(now)).toEqual({ ok: false, toast });
  });

  it('checks the start first, then the end, then their order', () => {
    // both in the future and in the wrong order: the start's toast comes first
    const s = state({ startHourIndex: 23, endHourIndex: 22 }, at(5, 0));
    // The start is 23:00, the end 22:00 and now is 12:00, so three checks would fail and only the
    // first one answers.
    expect(s.statisticalSelectionContent(at(5, 12))).toEqual({ ok: false, toast: '开始时间不能大于当前时间！' });
  });

  it('an end less than a second ahead of now still counts as now', () => {
    // Start day row 5 is 4 April, so the range is exactly one day. Now is half a second before the
    // end: -0.5 is cut to zero, which is not below 0, and the end passes.
    const s = state({ startHourIndex: 12, endHourIndex: 12, endMinuteIndex: 0, startDayIndex: 5 }, at(5, 0));
    expect(s.statisticalSelectionContent(new Date(at(5, 12).getTime() - 500))).toEqual({
      ok: true,
      start: '2023-04-04 12:00:00.000',
      end: '2023-04-05 12:00:00.000',
    });
  });

  it('saves a past day as 10:00 to 20:00 in the date-time text form', () => {
    expect(state().statisticalSelectionContent(at(5, 12))).toEqual({
      ok: true,
      start: '2023-04-04 10:00:00.000',
      end: '2023-04-04 20:00:00.000',
    });
  });

  it('accepts a six-day span from the first row to the last', () => {
    // Row 0 is 29 March, six days before the anchor. The checks look at the present and at the
    // order of the two times, not at the length of the range.
    const s = state({ startDayIndex: 0, endDayIndex: 6 });
    expect(s.statisticalSelectionContent(at(5, 12))).toMatchObject({
      ok: true,
      start: '2023-03-29 10:00:00.000',
      end: '2023-04-04 20:00:00.000',
    });
  });
});
