/*
 * Pins down the pure rules behind the personal center: which cells each card holds, how weights
 * convert and display, where the water slider and its marker stand, how sex codes are read, and
 * what the deletion steps say. The functions are called directly with plain values, so no page,
 * storage or network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { UserJasonModel } from '../M/userJason_model';
import { stepTexts } from './cancellationState';
import {
  dayDigits,
  infoCards,
  kgOfShown,
  markerOffset,
  offerTitle,
  recordSex,
  shownWeight,
  sliderTarget,
  targetSexText,
} from './myInfoRules';

/**
 * Reduces each card to its id and labels, which is all the layout cases compare; the unit is fixed
 * at 1 because it changes a value and not a label.
 */
const labels = (registered: boolean, ios: boolean, record?: UserJasonModel) =>
  infoCards(registered, ios, record, 1).map((c) => [c.id, c.cells.map((x) => x.label)]);

describe('the cards', () => {
  // Columns: registered, iOS, expected card ids in order, number of settings cells. Being
  // registered decides the cards, the platform decides the settings count.
  it.each([
    [true, false, ['phone', 'settings', 'service', 'account'], 5],
    [true, true, ['phone', 'settings', 'service', 'account'], 3],
    [false, false, ['settings', 'service'], 5],
    [false, true, ['settings', 'service'], 3],
  ])('registered %s, iOS %s', (registered, ios, ids, settings) => {
    const cards = labels(registered, ios);
    expect(cards.map(([id]) => id)).toEqual(ids);
    // Looked up by id, since the settings card is second for a registered user and first for a
    // guest.
    const s = cards.find(([id]) => id === 'settings')?.[1] as string[];
    expect(s).toHaveLength(settings);
    expect(s.slice(-2)).toEqual(['基本信息与目标', '体重单位']);
    // The platform's own reminder cells come before the two shared ones: 1 + 2 = 3 on iOS, 3 + 2 =
    // 5 elsewhere.
    expect(s.slice(0, -2)).toEqual(ios ? ['提醒设置'] : ['喝水提醒设置', '提醒加闹钟', '提醒设置']);
  });

  it('shows the bound number without an arrow, the unit and the version', () => {
    const bound = infoCards(true, false, { phone_num: '13800138000', isbind_phone: 1 }, 2);
    // The empty trailing matters: CellRow draws its arrow only where trailing is undefined, as in
    // the unbound case on the next line.
    expect(bound[0].cells[0]).toEqual({ label: '绑定手机号', value: '13800138000', trailing: '' });
    expect(infoCards(true, false, undefined, 1)[0].cells[0]).toEqual({ label: '绑定手机号' });
    expect(bound[1].cells.at(-1)).toEqual({ label: '体重单位', trailing: '斤' });
    expect(infoCards(false, false, undefined, 1)[0].cells.at(-1)).toEqual({ label: '体重单位', trailing: '公斤' });
    // The version is spelled out, so this expectation has to move along with the one the card
    // shows.
    expect(bound[2].cells[1]).toEqual({ label: '当前版本', trailing: 'V1.2.8' });
  });
});

describe('weight units', () => {
  // Unit 2 doubles the kilograms, 60.65 becoming 121.3, and the text keeps one decimal even for
  // whole numbers.
  it.each([
    [60, 1, '60.0'],
    [60, 2, '120.0'],
    [60.65, 2, '121.3'],
    [55.5, 1, '55.5'],
  ])('%s kg with unit %s shows %s', (kg, unit, text) => {
    expect(shownWeight(kg, unit)).toBe(text);
  });

  // The way back: 121.3 halves to 60.65, so the stored kilograms need two decimals although the
  // display has one. Unit 1 passes through unchanged.
  it.each([
    [121.3, 2, 60.65],
    [120, 2, 60],
    [60.4, 1, 60.4],
  ])('%s entered with unit %s is %s kg', (n, unit, kg) => {
    expect(kgOfShown(n, unit)).toBe(kg);
  });
});

describe('small rules', () => {
  it('writes the day as eight digits', () => {
    // Months count from 0 in Date, so 2 is March; month and day are both padded to two digits. One
    // minute before midnight must still give the same local day.
    expect(dayDigits(new Date(2024, 2, 5, 23, 59))).toBe('20240305');
    expect(dayDigits(new Date(2024, 10, 25))).toBe('20241125');
  });

  // A slider at 0 yields 800, while 800 and the larger values tested come back as they are.
  it.each([
    [0, 800],
    [800, 800],
    [900, 900],
    [5000, 5000],
  ])('the slider at %s gives %s', (v, out) => {
    expect(sliderTarget(v)).toBe(out);
  });

  it('puts the marker at its share of 340 and asks with the number', () => {
    // 2500 lands on 170, half of 340, which fits a scale ending at 5000.
    expect(markerOffset(2500)).toBe(170);
    expect(offerTitle(2000)).toBe('是否将每日饮水目标修改到新推荐量2000ml？');
  });

  // The code may arrive as a number or as text: 2 and "2" both give 0, and the other codes give 1.
  it.each([
    [2, 0],
    [1, 1],
    [0, 1],
    ['2', 0],
  ])('a user record sex %j is %s', (sex, out) => {
    expect(recordSex(sex)).toBe(out);
  });

  // Only 1, as text or number, reads "男"; everything else falls to "女". The fallback differs from
  // recordSex, where a 0 shares its result with 1.
  it.each([
    ['1', '男'],
    [1, '男'],
    ['2', '女'],
    ['0', '女'],
    ['', '女'],
  ])('a body target sex %j shows %s', (sex, out) => {
    expect(targetSexText(sex)).toBe(out);
  });
});

describe('the deletion steps', () => {
  it('names the Apple ID on iOS only, on steps 1 and 3', () => {
    for (const step of [1, 3] as const) {
      expect(stepTexts(step, true).message).toContain('苹果ID');
      expect(stepTexts(step, false).message).not.toContain('苹果ID');
    }
    // Step 2 mentions no sign-in method, so its whole result must be equal on both platforms.
    expect(stepTexts(2, true)).toEqual(stepTexts(2, false));
    expect(stepTexts(1, false).message).toBe('注销的手机号、微信将无法再次注册和绑定，请您慎重考虑！');
    // Only the last step's outlined button names the deletion; the first two just lead on.
    expect([1, 2, 3].map((s) => stepTexts(s as 1 | 2 | 3, false).outlined)).toEqual(['下一步', '下一步', '确认注销']);
  });
});
