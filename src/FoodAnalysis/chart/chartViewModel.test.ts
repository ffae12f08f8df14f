/*
 * Exercises chartViewModel in two ways: whole loads through userdatachart, answered by the
 * recording server, and direct calls of the list methods for one kind. Either way the results are
 * read back through the getters. Ages are measured from the current time, so the clock is frozen
 * at NOW and key builds its day keys from the same date; the two must change together. The real
 * clock, the mocks and the storage are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DietReplyError } from '../../network/replyJson';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import { json, withRecordingServer } from '../../test/backEnd';
import { ageInDays, chartViewModel } from './chartViewModel';

// The chart's load goes to a recording server through the real diet client.
const server = withRecordingServer();
/**
 * Must be called before the load it is meant to answer.
 */
const reply = (body: unknown) => server.answer('deridar/userdatachart', json(body));

// 15 March 2025, 10:00 on the phone's clock
const NOW = new Date(2025, 2, 15, 10);

/**
 * The Date constructor carries days over month ends: key(15) asks for day 0 of March and gives
 * 20250228, and key(-3) gives 20250318.
 */
const key = (age: number) => {
  const d = new Date(2025, 2, 15 - age);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
};

beforeEach(() => {
  // Only Date is faked; timers stay real, so asynchronous work in the request is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Each row runs week, month, three months, year, the order of the columns in the table below.
 */
const series = (vm: chartViewModel) => ({
  weight: [vm.getWeeksWeightList(), vm.getMonthWeightList(), vm.getThreeMonthsweightList(), vm.getYearWeightList()],
  calory: [vm.getWeeksCaloryList(), vm.getMonthCaloryList(), vm.getThreeMonthsCaloryList(), vm.getYearCaloryList()],
  exercise: [
    vm.getWeeksExerciselist(),
    vm.getMonthExerciselist(),
    vm.getThreeMonthsExerciselist(),
    vm.getYearExerciselist(),
  ],
});

const inSeries = (lists: readonly (readonly { x: string }[])[], age: number) =>
  lists.map((l) => l.some((p) => p.x === String(key(age))));

describe('the periods', () => {
  // The rows sit on both sides of each limit. Age 30 fails the weight and calorie test (age < 30)
  // but passes the exercise one (age < 31); 364 is the last age in the year. NOW lies ten hours
  // past midnight, so a one-hour clock change cannot shift a count of whole days.
  it.each<[number, boolean[], boolean[]]>([
    // age: week, month, three months, year — for weight and calories, then for exercise
    [-3, [true, true, true, true], [true, true, true, true]],
    [0, [true, true, true, true], [true, true, true, true]],
    [6, [true, true, true, true], [true, true, true, true]],
    [7, [false, true, true, true], [false, true, true, true]],
    [29, [false, true, true, true], [false, true, true, true]],
    [30, [false, false, true, true], [false, true, true, true]],
    [31, [false, false, true, true], [false, false, true, true]],
    [89, [false, false, true, true], [false, false, true, true]],
    [90, [false, false, false, true], [false, false, false, true]],
    [364, [false, false, false, true], [false, false, false, true]],
    [365, [false, false, false, false], [false, false, false, false]],
  ])('an entry aged %i days', async (age, weightAndCalory, exercise) => {
    // One entry can serve all three lists because it carries both a value and a calory.
    const entry = [{ value: 60, shortdate: key(age), calory: 1500 }];
    reply({ code: 1, msg: '', result: { weight_list: entry, calory_list: entry, exercise_list: entry } });
    const vm = new chartViewModel();
    await vm.userdatachart('tok');
    const s = series(vm);
    expect(inSeries(s.weight, age)).toEqual(weightAndCalory);
    expect(inSeries(s.calory, age)).toEqual(weightAndCalory);
    expect(inSeries(s.exercise, age)).toEqual(exercise);
  });

  // Midnight of the 16th is 14 hours ahead, about -0.58 days, which truncates to -0. toBe tells -0
  // from 0, so this also needs the "|| 0" in ageInDays. The 17th is 38 hours ahead, about -1.58,
  // and gives -1.
  it('counts whole days from local midnight, cut toward zero', () => {
    expect(ageInDays('20250315', NOW)).toBe(0);
    expect(ageInDays('20250316', NOW)).toBe(0);
    expect(ageInDays('20250317', NOW)).toBe(-1);
    expect(ageInDays('20250314', NOW)).toBe(1);
  });
});

describe('the points', () => {
  // Unit 2 doubles the kilograms. In unit 1, 60.27 must become 60.2: the second decimal is cut,
  // where rounding would give 60.3.
  it.each<[1 | 2, number, number]>([
    [2, 60.25, 120.5],
    [1, 60.27, 60.2],
  ])('in unit %i a weight of %d kg is drawn at %d', async (unit, kg, y) => {
    LocalCache.setInt(usercontent_model.isKgOrg, unit);
    const vm = new chartViewModel();
    vm.widgetDataListTime([{ value: kg, shortdate: key(1), calory: 7 }]);
    expect(vm.getWeeksWeightList()).toEqual([{ x: String(key(1)), y, extra: 7 }]);
  });

  it('a unit change after the load redraws the loaded weights in the new unit, without a reload', () => {
    LocalCache.setInt(usercontent_model.isKgOrg, 1);
    const vm = new chartViewModel();
    vm.widgetDataListTime([{ value: 60.5, shortdate: key(1), calory: 7 }]);
    expect(vm.getYearWeightList().map((p) => p.y)).toEqual([60.5]);
    LocalCache.setInt(usercontent_model.isKgOrg, 2);
    // The getters convert the kept kilograms on reading: 60.5 * 2 = 121. The list converted for
    // unit 1 is not reused, because its stored unit no longer matches.
    expect([vm.getWeeksWeightList(), vm.getYearWeightList()].map((l) => l.map((p) => p.y))).toEqual([[121], [121]]);
    // the same list while the unit stands, so a redraw sees no change
    expect(vm.getYearWeightList()).toBe(vm.getYearWeightList());
  });

  // The fields swap roles by kind: intake draws calory and keeps value as the extra, while
  // exercise uses value for both and ignores calory. The 10th stays ahead of the 2nd because
  // nothing sorts, and keys may be text or numbers.
  it('draws the intake with its class sign, and the exercise, in the reply’s order', () => {
    const vm = new chartViewModel();
    vm.caloryDataListTime([
      { value: -1, shortdate: '20250310', calory: 900 },
      { value: 1, shortdate: 20250302, calory: 2500 },
    ]);
    vm.ExerciseDataListTime([{ value: 250, shortdate: 20250314, calory: 0 }]);
    expect(vm.getMonthCaloryList()).toEqual([
      { x: '20250310', y: 900, extra: -1 },
      { x: '20250302', y: 2500, extra: 1 },
    ]);
    expect(vm.getWeeksExerciselist()).toEqual([{ x: '20250314', y: 250, extra: 250 }]);
  });

  it('empties a kind on an empty list, and stops at a day key shorter than eight characters', async () => {
    const vm = new chartViewModel();
    vm.widgetDataListTime([{ value: 60, shortdate: key(1), calory: 0 }]);
    vm.ExerciseDataListTime([{ value: 60, shortdate: key(1), calory: 0 }]);
    reply({
      code: 1,
      msg: '',
      result: { weight_list: [], calory_list: [], exercise_list: [{ value: 1, shortdate: 2025031, calory: 0 }] },
    });
    // The lists are applied in turn: weight and calories are already emptied when the
    // seven-character exercise key throws. That happens before any exercise setter runs, so the
    // earlier exercise point survives.
    await expect(vm.userdatachart('tok')).rejects.toThrow(DietReplyError);
    expect(vm.getYearWeightList()).toEqual([]);
    expect(vm.getYearExerciselist()).toHaveLength(1);
  });

  // These bodies fail while the reply is being read, before the first setter, so unlike the short
  // key above they leave no kind half updated.
  it.each<[string, unknown]>([
    ['no result', { code: 1, msg: '' }],
    ['a missing list', { code: 1, msg: '', result: { weight_list: [], calory_list: [] } }],
    [
      'a text value',
      { code: 1, msg: '', result: { weight_list: [{ value: '60' }], calory_list: [], exercise_list: [] } },
    ],
  ])('fails on %s and keeps every series', async (_what, body) => {
    const vm = new chartViewModel();
    vm.widgetDataListTime([{ value: 60, shortdate: key(1), calory: 0 }]);
    reply(body);
    await expect(vm.userdatachart('tok')).rejects.toThrow(DietReplyError);
    expect(vm.getYearWeightList()).toHaveLength(1);
  });

  it('notifies sixteen times for one load', async () => {
    reply({ code: 1, msg: '', result: { weight_list: [], calory_list: [], exercise_list: [] } });
    const vm = new chartViewModel();
    let n = 0;
    vm.addListener(() => n++);
    await vm.userdatachart('tok');
    // One notification for the model, then five for each of the three kinds: four period setters
    // and one for the raw list. 1 + 3 * 5 = 16.
    expect(n).toBe(16);
  });
});
