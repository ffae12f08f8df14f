/*
 * Pins how the states behind the height, weight and weeks sheets choose a start value, read the
 * ruler and answer a confirm, without rendering a sheet. A case builds one state, may feed it a
 * reading through onRuler, and then compares the texts or the confirm result, so no case leans on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { type BodyMode, BodySheetState, WeeksSheetState } from './sheetStates';

describe('the height sheet', () => {
  it.each([
    ['a man without a height', 1, '0', 170],
    ['a woman without a height', 2, '0', 160],
    ['anyone with 182', 2, '182', 182],
  ])('mode 1 starts %s at %s', (_name, sex, height, start) => {
    const s = new BodySheetState(sex, 1, '', '', height);
    expect([s.title, s.unit, s.min, s.max, s.step, s.start, s.text]).toEqual([
      '身高',
      '厘米',
      50,
      230,
      1,
      start,
      String(start),
    ]);
  });

  // The last row needs the unrounded gap: 65.35 − 63.4 = 1.95, just short of the 2 kg that the
  // rows around 70 accept.
  it.each<[string, BodyMode, string, string, number | undefined, ReturnType<BodySheetState['confirm']>]>([
    ['an initial 20, unmoved', 2, '20', '', undefined, { kind: 'value', text: '25' }],
    ['a height under the range', 1, '', '', 45, { kind: 'value', text: '50' }],
    ['a height moved to 172', 1, '', '', 172.0000001, { kind: 'value', text: '172' }],
    ['a target 1.5 kg from 70', 3, '70', '70', 68.5, { kind: 'tooClose' }],
    ['a target 2 kg from 70, read as a float', 3, '70', '70', 67.99999999, { kind: 'value', text: '68.0' }],
    ['a target 2 kg above 70', 3, '70', '70', 72, { kind: 'value', text: '72.0' }],
    ['a target 1.95 kg from 65.35', 3, '65.35', '60', 63.4, { kind: 'tooClose' }],
  ])('confirms %s', (_name, mode, initial, target, moved, out) => {
    const s = new BodySheetState(1, mode, initial, target, '0');
    // Undefined leaves the ruler untouched, so confirm answers from the start value; that is how a
    // stored 20 comes back as 25.
    if (moved !== undefined) s.onRuler(moved);
    expect(s.confirm()).toEqual(out);
  });

  it('shows weights with one decimal and never starts at NaN', () => {
    const s = new BodySheetState(1, 2, '请设置', '', '');
    expect(s.start).toBe(0);
    s.onRuler(70.54);
    expect(s.text).toBe('70.5');
  });
});

describe('the weeks sheet', () => {
  it.each([
    [10, 14, true, 14, '*平均每周减重0.7公斤'],
    [10, 14, true, 12, '*平均每周减重0.8公斤'],
    [4, 8, false, 8, '*平均每周增重0.5公斤'],
    [0, 0, false, 0, '*平均每周增重0.0公斤'],
  ])('difference %s, %s weeks, losing %s, moved to %s: %s', (diff, weeks, losing, moved, line) => {
    // 10 / 14 = 0.714 reads 0.7 and 10 / 12 = 0.833 reads 0.8; 0 / 0 would be NaN, yet the line
    // must read 0.0.
    const s = new WeeksSheetState(diff, 0, 100, weeks, losing);
    s.onRuler(moved + 0.0000001);
    expect(s.weeksText).toBe(String(moved));
    expect(s.line).toBe(line);
  });
});
