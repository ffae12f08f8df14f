// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VODrinkLog } from '../bean/VODrinkLog';
import { VOTipTime } from '../bean/VOTipTime';
import { waterProgress } from './drinkWater';
import {
  getNextTipTime,
  liquidLevel,
  logAmountText,
  logTimeText,
  percentText,
  shiftDay,
  shownProgress,
  statusLine,
} from './homeWaterModel';

describe('the day against its target', () => {
  // The level column is min(progress, 1.1) × 0.88 + 0.08, with an empty day held at 0: 900 of 1800
  // gives 0.5 × 0.88 + 0.08 = 0.52, and 3200 of 2500 is capped, so 1.1 × 0.88 + 0.08 = 1.048. The
  // warning needs more than 3000 ml and also more than 500 over the target, which is why 3400 of
  // 3000 still reads as reached.
  it.each([
    {
      amount: 1800,
      target: 1800,
      percent: '100',
      text: '今日饮水量达标啦',
      color: '#159BFD',
      liquid: '#E4F4FF',
      level: 0.96,
    },
    {
      amount: 3200,
      target: 2500,
      percent: '128',
      text: '过量喝水有害健康',
      color: '#FD1515',
      liquid: '#FFF2E4',
      level: 1.048,
    },
    // 3000 is not above 3000, 2600 not above target + 500 … both only "reached"
    {
      amount: 3000,
      target: 2000,
      percent: '150',
      text: '今日饮水量达标啦',
      color: '#159BFD',
      liquid: '#E4F4FF',
      level: 1.048,
    },
    {
      amount: 2600,
      target: 2000,
      percent: '130',
      text: '今日饮水量达标啦',
      color: '#159BFD',
      liquid: '#E4F4FF',
      level: 1.048,
    },
    {
      amount: 3400,
      target: 3000,
      percent: '113',
      text: '今日饮水量达标啦',
      color: '#159BFD',
      liquid: '#E4F4FF',
      level: 1.048,
    },
    { amount: 900, target: 1800, percent: '50', text: '', color: '#159BFD', liquid: '#E4F4FF', level: 0.52 },
    { amount: 0, target: 1800, percent: '0', text: '', color: '#159BFD', liquid: '#E4F4FF', level: 0 },
    // no target: nothing reached and no liquid, whatever was drunk
    { amount: 500, target: 0, percent: '0', text: '', color: '#159BFD', liquid: '#E4F4FF', level: 0 },
  ])('$amount of $target ml: $percent %, "$text"', ({ amount, target, percent, text, color, liquid, level }) => {
    // One unrounded ratio feeds all three functions. In the zero-target row it has to be 0: a
    // plain 500 / 0 would be Infinity and pass the `progress >= 1` test.
    const p = waterProgress(amount, target);
    expect(percentText(p)).toBe(percent);
    expect(statusLine(p, amount, target)).toEqual({ text, color, liquid });
    expect(liquidLevel(p)).toBeCloseTo(level, 9);
  });

  it('a share that binary arithmetic holds just under a whole percent still reads that percent', () => {
    // Checks the premise first: if this product were not below 57, the next line would pass even
    // without the added hair.
    expect(0.57 * 100).toBeLessThan(57);
    expect(percentText(570 / 1000)).toBe('57');
    // 57.9 is cut, not rounded to 58.
    expect(percentText(0.579)).toBe('57');
  });

  it('the count-up runs from the old progress to the new one', () => {
    // 400 of 1700 ml, then a cup of 400 more
    const progress = 800 / 1700;
    const delta = progress - 400 / 1700;
    expect(shownProgress(progress, delta, 0)).toBeCloseTo(400 / 1700, 12);
    expect(shownProgress(progress, delta, 0.5)).toBeCloseTo(600 / 1700, 12);
    // Exact equality holds here: at t = 1 the delta is multiplied by 0, so the progress comes back
    // untouched.
    expect(shownProgress(progress, delta, 1)).toBe(progress);
  });
});

function tip(hour: number, minute: number, on: boolean): VOTipTime {
  const t = new VOTipTime();
  // The date is arbitrary, because reminders are compared by hour × 100 + minute only.
  t.dateTime = new Date(2025, 2, 15, hour, minute);
  t.isvisible = on;
  return t;
}

const at = (hour: number, minute: number) => new Date(2025, 2, 15, hour, minute);

describe('the next reminder', () => {
  // Out of order on purpose, to exercise the sort. At 21:00 (key 2100) the 22:00 entry is switched
  // off and 20:30 is past, so the search falls back to the earliest one switched on, 7:00.
  const list = [tip(22, 0, false), tip(20, 30, true), tip(7, 0, true)];
  // A reminder due in the current minute still counts as next, as the 20:30 row shows.
  it.each([
    { now: at(21, 0), tips: list, text: '下次提醒 7:00' },
    { now: at(20, 30), tips: list, text: '下次提醒 20:30' },
    { now: at(6, 0), tips: list, text: '下次提醒 7:00' },
    { now: at(23, 0), tips: [tip(6, 30, false), tip(7, 15, true), tip(12, 0, true)], text: '下次提醒 7:15' },
    { now: at(12, 1), tips: [tip(12, 5, true)], text: '下次提醒 12:05' },
    { now: at(9, 0), tips: [tip(7, 0, false)], text: '提醒喝水' },
    { now: at(9, 0), tips: [], text: '提醒喝水' },
  ])('at $now.getHours():$now.getMinutes(): $text', ({ now, tips, text }) => {
    expect(getNextTipTime(true, tips, now)).toBe(text);
  });

  it('reminders switched off read "提醒喝水" whatever the times', () => {
    // With reminders on, the same list at 8:00 would give 20:30.
    expect(getNextTipTime(false, list, at(8, 0))).toBe('提醒喝水');
  });
});

describe('day steps and the day log texts', () => {
  // Day numbers outside the month roll over in the Date constructor: January 32 becomes February
  // 1, January 0 becomes December 31.
  it.each([
    { from: new Date(2025, 0, 31, 15, 20), step: 1, to: new Date(2025, 1, 1) },
    { from: new Date(2025, 0, 1, 8, 0), step: -1, to: new Date(2024, 11, 31) },
    { from: new Date(2024, 1, 28), step: 1, to: new Date(2024, 1, 29) },
  ])('$step day from $from lands on local midnight $to', ({ from, step, to }) => {
    expect(shiftDay(from, step)).toEqual(to);
  });

  it('a record of the day shows its time; one made on a later day for it shows "补卡"', () => {
    const log = new VODrinkLog();
    log.addTime = new Date(2025, 2, 15, 9, 5);
    expect(logTimeText(log, 20250315)).toBe('9:05');
    expect(logTimeText(log, 20250314)).toBe('补卡');
  });

  // The volume appears in parentheses only when it differs from the credited water.
  it.each([
    { volume: 200, credit: 160, text: '160(200)' },
    { volume: 250, credit: 250, text: '250' },
  ])('$volume ml credited $credit reads $text', ({ volume, credit, text }) => {
    const log = new VODrinkLog();
    log.waterVolume = volume;
    log.waterEquivalent = credit;
    expect(logAmountText(log)).toBe(text);
  });
});
