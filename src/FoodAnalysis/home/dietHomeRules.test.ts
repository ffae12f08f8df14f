/*
 * Pins the texts, colours and numbers that the diet tab's rules derive from the summary and the
 * day records. Tables of cases build fresh models, pass them to one or two rules and compare the
 * results. Rules that convert weights depend on the stored unit, so their tests write it before
 * calling them, and storage is emptied after each test. Colours are expected as literals and not
 * through the rules' constants, so a changed constant fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import {
  budgetBar,
  cardKind,
  changeLine,
  comparisonCell,
  dateLabel,
  dayChange,
  dayCounter,
  dayWeightText,
  eatenColor,
  gaugeEnd,
  gaugeShare,
  listBody,
  monthLabel,
  namesLine,
  netIntake,
  panelLayout,
  panelSlot,
  recordedView,
  statusLine,
  thumbnails,
  todayKey,
} from './dietHomeRules';
import { type HomeFoodInfoModel, homeInfoModel, homeModel } from './homeModels';

// Without this, a unit written by one case would still decide the conversion in the next.
afterEach(() => localStorage.clear());
/**
 * 1 leaves kilograms as they are and 2 doubles them: 61.64 is expected as 61.6 under 1 and as
 * 123.2 under 2.
 */
const unit = (k: 1 | 2) => LocalCache.setInt(usercontent_model.isKgOrg, k);

/**
 * The picture name follows from the food name, so an expected strip can tell which entry each
 * picture came from.
 */
const food = (name: string, img = `${name}.png`): HomeFoodInfoModel => ({ FoodName: name, foodimg: img });
/**
 * Numbering starts at 0, so "l7.png" is the eighth lunch, the last one a group may give to the
 * strip.
 */
const foods = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => food(`${prefix}${i}`));
/**
 * Carries all three weights that listBody asks for, which leaves the days to decide the outcome.
 */
const summary = new homeModel({ start_weight: 62.5, latest_weight: 62.5, target_weight: 57 });

describe('the day cards', () => {
  // Expansion is decided first, then entries, then weight. A closed day without entries gets the
  // same card with or without a weight, and exercise alone counts as an entry. Texts such as "-",
  // "null" and "NaN" count as no weight.
  it.each<[string, Partial<homeInfoModel>, string]>([
    ['open with weight', { isOpen: true, day_weight: '60.5' }, 'foodAndWeightAlready'],
    ['open without weight', { isOpen: true, day_weight: '-', breakfastinfo: [food('米饭')] }, 'onlyRecordFoodAlready'],
    ['open, unreadable weight', { isOpen: true, day_weight: 'abc' }, 'onlyRecordFoodAlready'],
    ['closed, no entries', { day_weight: '60.5' }, 'onlyRecordWeight'],
    ['closed, no entries, no weight', { day_weight: '' }, 'onlyRecordWeight'],
    [
      'closed, exercise and weight',
      { day_weight: '60', sportinfo: [{ ImageUrl: 'run.png' }] },
      'foodAndWeightNotAlready',
    ],
    ['closed, food without weight', { day_weight: 'null', lunchinfo: [food('面')] }, 'onlyRecordFood'],
    ['closed, food, unreadable weight', { day_weight: 'NaN', lunchinfo: [food('面')] }, 'onlyRecordFood'],
  ])('%s', (_, f, kind) => {
    expect(cardKind(new homeInfoModel(f))).toBe(kind);
  });

  // The new-user view needs exactly one day, and that day without entries: three empty days still
  // give three plain cards. A summary lacking its weights hides even an existing day.
  it.each<[string, homeModel, homeInfoModel[], { cards: number; newUser: boolean }]>([
    ['one day without entries', summary, [new homeInfoModel({ day_weight: '62.5' })], { cards: 1, newUser: true }],
    ['one day with an entry', summary, [new homeInfoModel({ lunchinfo: [food('面')] })], { cards: 1, newUser: false }],
    ['three days', summary, [1, 2, 3].map(() => new homeInfoModel()), { cards: 3, newUser: false }],
    ['no days', summary, [], { cards: 0, newUser: false }],
    ['no weights', new homeModel(), [new homeInfoModel()], { cards: 0, newUser: false }],
  ])('the list after the header: %s', (_, s, days, body) => {
    expect(listBody(s, days)).toEqual(body);
  });

  // N decides whether the day is over budget, K how far the bar fills. For 1800 against 1500 the
  // fill is (1800 - 1500) / 1500 = 0.2. With 800 eaten and 500 basic consumption, N = 1300 passes
  // 1000, but (800 - 1000) / 1000 is negative and is clamped to 0. At the far end (1600 - 500) /
  // 500 = 2.2 is clamped to 1.
  it.each<[string, Partial<homeInfoModel>, boolean, number, { track: string; fill: string; fraction: number }]>([
    [
      'within',
      { SuggestCalory: 1000, Breakfast: 500 },
      false,
      500,
      { track: '#EDEDED', fill: '#F9DC40', fraction: 0.5 },
    ],
    [
      'N = S',
      { SuggestCalory: 1000, Breakfast: 1000 },
      false,
      1000,
      { track: '#EDEDED', fill: '#F9DC40', fraction: 1 },
    ],
    [
      'over, collapsed',
      { SuggestCalory: 1500, Breakfast: 1800 },
      false,
      1800,
      { track: '#F9DC40', fill: '#FF0000', fraction: 0.2 },
    ],
    [
      'over, expanded',
      { SuggestCalory: 1500, Breakfast: 1800 },
      true,
      1800,
      { track: '#F9DC40', fill: '#FA7C20', fraction: 0.2 },
    ],
    [
      'over by N while K < S',
      { SuggestCalory: 1000, Breakfast: 800, BasisExercised: 500 },
      false,
      1300,
      { track: '#F9DC40', fill: '#FF0000', fraction: 0 },
    ],
    [
      'exercise above intake',
      { SuggestCalory: 1000, Lunch: 100, Exercised: 300 },
      false,
      -200,
      { track: '#EDEDED', fill: '#F9DC40', fraction: 0 },
    ],
    [
      'far over, clamped',
      { SuggestCalory: 500, Dinner: 1600 },
      false,
      1600,
      { track: '#F9DC40', fill: '#FF0000', fraction: 1 },
    ],
    ['budget 0', { SuggestCalory: 0, Dinner: 300 }, false, 300, { track: '#F9DC40', fill: '#FF0000', fraction: 0 }],
    [
      'absent figures count 0',
      { SuggestCalory: 1000, Breakfast: undefined, Exercised: undefined },
      false,
      0,
      { track: '#EDEDED', fill: '#F9DC40', fraction: 0 },
    ],
  ])('the bar: %s', (_, f, expanded, n, bar) => {
    const day = new homeInfoModel(f);
    // N is checked by itself because the bar shows just which side of the budget it falls on.
    expect(netIntake(day)).toBe(n);
    expect(budgetBar(day, expanded)).toEqual(bar);
  });

  // The limit of 8 is tested before a group is added, not after, so the strip can be longer than
  // 8. Seven breakfasts still let in eight lunches, making 15, and then the extra meal is left
  // out. Three breakfasts and ten lunches give 3 + 8 = 11.
  it.each<[string, Partial<homeInfoModel>, number, string[]]>([
    [
      '3 breakfasts and 10 lunches',
      { breakfastinfo: foods(3, 'b'), lunchinfo: foods(10, 'l') },
      11,
      ['b0.png', 'l7.png'],
    ],
    ['9 breakfasts', { breakfastinfo: foods(9, 'b'), dinnerinfo: foods(2, 'd') }, 8, ['b0.png', 'b7.png']],
    [
      '7 breakfasts, 8 lunches, more',
      { breakfastinfo: foods(7, 'b'), lunchinfo: foods(9, 'l'), extraMealinfo: foods(1, 'x') },
      15,
      ['b0.png', 'l7.png'],
    ],
    [
      'all groups, exercise last',
      { dinnerinfo: foods(1, 'd'), extraMealinfo: foods(1, 'x'), sportinfo: [{ ImageUrl: 'run.png' }] },
      3,
      ['d0.png', 'run.png'],
    ],
  ])('the strip: %s', (_, f, count, ends) => {
    const strip = thumbnails(new homeInfoModel(f));
    expect(strip).toHaveLength(count);
    // With the length known, the first and last pictures are enough to show the group order and
    // where a group was cut.
    expect([strip[0], strip.at(-1)]).toEqual(ends);
  });

  // The decimals are cut, not rounded: a change of 1.36 gives "1.3", and 61.64 doubled is 123.28,
  // giving "123.2". A change of 0 counts as not up and is green.
  it.each<[1 | 2, Partial<homeInfoModel>, string | undefined, ReturnType<typeof dayChange>]>([
    [1, { day_weight: '60', day_diff_weight: '0' }, '60.0', { up: false, value: '0.0', color: '#1EC400' }],
    [1, { day_weight: '61.64', day_diff_weight: '-1.36' }, '61.6', { up: false, value: '1.3', color: '#1EC400' }],
    [2, { day_weight: '61.64', day_diff_weight: '0.45' }, '123.2', { up: true, value: '0.9', color: '#FA7C20' }],
    [1, { day_weight: '-', day_diff_weight: '-' }, undefined, undefined],
    [1, { day_weight: '', day_diff_weight: '' }, undefined, undefined],
    [1, { day_weight: 'heavy', day_diff_weight: 'null' }, undefined, undefined],
  ])('the weight block in unit %d: %j', (k, f, weight, change) => {
    // Must come before the two rules are called, since they convert with the unit stored at that
    // time.
    unit(k);
    const day = new homeInfoModel(f);
    expect(dayWeightText(day)).toBe(weight);
    expect(dayChange(day)).toEqual(change);
  });

  // The day keeps its leading zero and the month loses it.
  it.each([
    [20240305, { day: '05', month: '3月' }],
    [20241130, { day: '30', month: '11月' }],
  ])('the date of %d', (key, label) => {
    expect(dateLabel(key)).toEqual(label);
  });
});

describe('the gauge', () => {
  // Arguments left off stay undefined in the model, which is how the missing-weight case is made.
  const s = (start?: number, latest?: number, target?: number, diff?: number) =>
    new homeModel({ start_weight: start, latest_weight: latest, target_weight: target, diff_weight: diff });
  // The share is (start - latest) / (start - target): 1.5 / 4 = 37.5 %, rounded up to 38. A share
  // of at most 1 ends at 0. Three equal weights divide 0 by 0, and the NaN becomes 100; a loss
  // with target equal to start divides by 0, and the infinity is capped at 100. A target above the
  // start gives 1 / -2, a negative share that ends at 0.
  it.each<[string, homeModel, number]>([
    ['37.5 %', s(60, 58.5, 56, -1.5), 38],
    ['0.4 %', s(60, 59.98, 55, -0.02), 0],
    ['exactly 1 %', s(60, 59.95, 55, -0.05), 0],
    ['past the target', s(60, 50, 55, -10), 100],
    ['latest above start', s(60, 61, 55, -1), 100],
    ['a gain by diff, start ≥ latest', s(60, 60, 55, 0.3), 0],
    ['start, latest and target equal', s(60, 60, 60, 0), 100],
    ['target equals start, a loss', s(60, 59, 60, -1), 100],
    ['target above start', s(60, 59, 62, -1), 0],
    ['a missing weight', s(60, undefined, 55), 0],
  ])('%s', (_, summary, end) => {
    // Both rules run in sequence because the share alone may be negative or fractional; gaugeEnd
    // turns it into a whole number from 0 to 100.
    expect(gaugeEnd(gaugeShare(summary))).toBe(end);
  });
});

describe('the header', () => {
  // The time is cut from characters 11 to 15 of the record text, so a bare date leaves nothing and
  // "8:3" fails the two-digit pattern. One or more days without a record take precedence over a
  // readable time.
  it.each<[Partial<homeModel>, string]>([
    [{ no_record_weight_day: 0, weight_record_time: '2024-05-15 08:30:00' }, '08:30'],
    [{ no_record_weight_day: 0, weight_record_time: '' }, '未记录体重'],
    [{ no_record_weight_day: 0, weight_record_time: '2024-05-15' }, '未记录体重'],
    [{ no_record_weight_day: 0, weight_record_time: '2024-05-15 8:3' }, '未记录体重'],
    [{ no_record_weight_day: 4, weight_record_time: '2024-05-15 08:30:00' }, '4天未记录'],
  ])('status line of %j', (f, line) => {
    expect(statusLine(new homeModel(f))).toBe(line);
  });

  // The count starts at 0 on the first day, hence the added 1; padding stops mattering from 9 on,
  // and 120 gives "121".
  it.each<[number | undefined, string]>([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [120, '121'],
    [undefined, '--'],
  ])('the day counter for diff_today_day %j', (d, counter) => {
    expect(dayCounter(d)).toBe(counter);
  });

  // The sign picks the label and colour, and the figure is printed without it. Doubling comes
  // before the cut: 1.26 becomes 2.52 and then "2.5", where cutting first would give 2.4. No
  // change falls on the loss side.
  it.each<[1 | 2, number, ReturnType<typeof changeLine>]>([
    [1, 1.26, { label: '累积增重', value: '1.2', color: '#FA7C20' }],
    [2, 1.26, { label: '累积增重', value: '2.5', color: '#FA7C20' }],
    [1, -0.8, { label: '累计减重', value: '0.8', color: '#1EC400' }],
    [1, 0, { label: '累计减重', value: '0.0', color: '#1EC400' }],
  ])('unit %d, change %d', (k, diff, line) => {
    unit(k);
    expect(changeLine(diff)).toEqual(line);
  });

  // Zero counts as up here, unlike in dayChange, where it does not. A message in place of a number
  // gives no view.
  it.each<[string, ReturnType<typeof recordedView>]>([
    ['-0.35', { up: false, value: '0.3' }],
    ['0', { up: true, value: '0.0' }],
    ['1.2', { up: true, value: '1.2' }],
    ['添加成功', undefined],
  ])('a posted change %j', (text, view) => {
    unit(1);
    expect(recordedView(text)).toEqual(view);
  });
});

describe('the comparison panel', () => {
  // A pair of comparisons is dropped when both of its texts are "-"; one readable text keeps the
  // whole pair. The slot is 55 high for one pair and 90 for two.
  it.each<[string, string, string, string, string, number]>([
    ['-', '-', '-', '-', 'none', 0],
    ['-', '-', '0.5', '-', 'weekMonth', 55],
    ['1.36', '-', '-', '-', 'sevenThirty', 55],
    ['1.36', '-', '-', '2.4', 'both', 90],
  ])('7 %s, 30 %s, Monday %s, month %s', (l7, l30, week, month, layout, slot) => {
    const l = panelLayout(
      new homeModel({ lately_7_day: l7, lately_30_day: l30 }),
      new homeInfoModel({ week_first_day: week, month_first_day: month }),
    );
    expect(l).toBe(layout);
    expect(panelSlot(l)).toBe(slot);
  });

  // A positive text means the weight fell, the reverse of the sign in changeLine, so 1.36 gets the
  // falling arrow in green. The unit scales the figure but not the arrow or colour.
  it.each<[1 | 2, string, ReturnType<typeof comparisonCell>]>([
    [1, '1.36', { arrow: 'fall', value: '1.3', color: '#1EC400' }],
    [2, '1.36', { arrow: 'fall', value: '2.7', color: '#1EC400' }],
    [1, '-0.5', { arrow: 'upward', value: '0.5', color: '#FA7C20' }],
    [2, '-0.5', { arrow: 'upward', value: '1.0', color: '#FA7C20' }],
    [1, '0', { value: '--', color: '#333333' }],
    [1, '0.0', { arrow: 'upward', value: '0.0', color: '#FA7C20' }],
    [1, '-', { value: '--', color: '#333333' }],
  ])('unit %d, text %j', (k, t, cell) => {
    unit(k);
    expect(comparisonCell(t)).toEqual(cell);
  });

  // The month keeps its zero in this label, unlike in dateLabel, and the day of the key plays no
  // part.
  it('names the first of the day’s month', () => {
    expect(monthLabel(20240515)).toBe('05月1日：');
  });
});

describe('the meal rows', () => {
  // The texts are compared as numbers, and an equal amount is still grey. An empty suggestion
  // can't be exceeded, so it gives grey too.
  it.each([
    ['650', '600', '#FA7C20'],
    ['600', '600', '#999999'],
    ['520', '500', '#FA7C20'],
    ['520', '', '#999999'],
  ])('eaten %s against %j', (eaten, suggestion, color) => {
    expect(eatenColor(eaten, suggestion)).toBe(color);
  });

  // The separator belongs to each name and not to the gaps between them, so one food already ends
  // with it and an empty list gives an empty line.
  it.each<[HomeFoodInfoModel[], string]>([
    [[], ''],
    [[food('米饭')], '米饭、'],
    [[food('米饭'), food('鸡蛋')], '米饭、鸡蛋、'],
  ])('names line of %j', (list, line) => {
    expect(namesLine(list)).toBe(line);
  });

  // Months count from 0 in Date, so 2 is March. The late hour shows that the local date is used:
  // in UTC it would already be the 6th in zones west of Greenwich.
  it('writes today with two-digit month and day', () => {
    expect(todayKey(new Date(2024, 2, 5, 23, 59))).toBe('20240305');
  });
});
