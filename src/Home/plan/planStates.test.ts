/*
 * Checks the state objects behind the plan list and the plan detail page without rendering either.
 * The list state is filled by handing a reply straight to `apply`, the detail state is built from
 * a plan and a fixed clock, and the results are read back from fields and methods. A first choice
 * starts from the plan's suggested time and has wheels, while a change of plan starts from the
 * running phase. The last group swaps the shared analytics object for a recorder and puts the real
 * one back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { analytics, createWebAnalytics } from '../../platform/analytics';
import { LocalCache } from '../../platform/fileCache';
import { userld } from '../../shell/localstoragefieid';
import { fastModel } from '../homeutility_class';
import { FIRST_CHOICE, MakePlanThreeState } from './planDetailState';
import { MakePlanTwoState } from './planListState';

/**
 * The overrides are spread last, so a test names only the fields it cares about and they win over
 * the defaults.
 */
const plan = (fields: Record<string, unknown>) =>
  fastModel.fromJson({ id: 2, name: '经典节律', abr_time_home: 16, eat_time_home: 8, tips: '少食多餐', ...fields });

// Mar 7 2024, 15:20 local time
const clock = () => new Date(2024, 2, 7, 15, 20, 0);

describe('the plan list', () => {
  // The ids are out of order, the difficulties are 1, 5 and one above the range, and the suggested
  // time is given, absent and 0. Together they cover reply order, both ends of the star images and
  // the difference between a missing time and midnight.
  const reply = [
    { id: 3, name: '入门模式', abr_time_home: 16, eat_time_home: 8, difficulty: 1, pic: 'p3.png', defaultTime: 930 },
    { id: 1, name: '进阶', abr_time_home: 18, eat_time_home: 6, difficulty: 5, pic: 'p1.png' },
    { id: 7, name: '高手', abr_time_home: 20, eat_time_home: 4, difficulty: 6, pic: 'p7.png', defaultTime: 0 },
  ];

  it('keeps reply order and builds the card texts', () => {
    const s = new MakePlanTwoState({ startTime: FIRST_CHOICE });
    s.apply(reply);
    expect(s.plans.map((p) => p.id)).toEqual([3, 1, 7]);
    expect(s.titles).toEqual(['入门模式:16+8', '进阶:18+6', '高手:20+4']);
    expect(s.fastTexts[0]).toBe('16小时禁食');
    expect(s.eatTexts[0]).toBe('8小时用餐');
    expect(s.pics).toEqual(['p3.png', 'p1.png', 'p7.png']);
    expect([0, 1, 2].map((i) => s.starImage(i))).toEqual([
      'assets/images/sheet_img_star_one.png',
      'assets/images/sheet_img_star_five.png',
      undefined,
    ]);
    // a plan without a suggestion opens at 10:00, one at midnight keeps it
    expect(s.plans.map((p) => p.defaultTime)).toEqual([930, 1000, 0]);
  });

  it('marks the plan in use by its id, not by its place in the list', () => {
    const s = new MakePlanTwoState({ modelid: 1, abrType: 1, startTime: '2024-03-07 20:00:00.000' });
    s.apply(reply);
    expect([0, 1, 2].map((i) => s.isInUse(i))).toEqual([false, true, false]);
    expect([0, 1, 2].map((i) => s.isCurrentPlan(i))).toEqual([false, true, false]);
  });

  it('a first choice has no plan in use and every card opens its detail', () => {
    const s = new MakePlanTwoState({ startTime: FIRST_CHOICE });
    // The extra plan has the id -1, the same value `inUse` holds when no plan was passed in.
    // Comparing ids alone would mark the fourth card, so the undefined check on `modelid` is what
    // keeps all four results false.
    s.apply([...reply, { id: -1, name: 'x', abr_time_home: 1, eat_time_home: 1 }]);
    expect(s.plans.map((_, i) => s.isInUse(i) || s.isCurrentPlan(i))).toEqual([false, false, false, false]);
  });
});

describe('the plan detail, first choice', () => {
  // The suggestion is hour × 100 + minute. 930 gives hour 9 by truncating 9.3, the minutes are
  // dropped, and so the window opens at 09:00, closes 8 hours later at 17:00 and is sent as
  // "0900".
  it.each([
    [1000, 8, '10:00', '18:00', '1000'],
    // only the hour of the suggestion is used
    [930, 8, '09:00', '17:00', '0900'],
    [0, 12, '00:00', '12:00', '0000'],
  ])('defaultTime %i with %i eating hours opens %s, closes %s and sends %s', (def, eat, open, close, sent) => {
    const s = new MakePlanThreeState(
      { title: 't', model: plan({ defaultTime: def, eat_time_home: eat }), pic: '', startTime: FIRST_CHOICE },
      clock,
    );
    expect(s.hourControl?.initialItem).toBe(Math.trunc(def / 100));
    expect(s.minuteControl?.initialItem).toBe(0);
    expect(s.starHours()).toBe(open);
    expect(s.endText).toBe(close);
    expect(s.sentStartTime()).toBe(sent);
  });

  // 20:30 plus 8 hours is 28:30, which is 04:30 on the following day. The text alone would hide
  // the change of date, so `windowEnd` is compared as well: the clock says 7 March and the end
  // falls on 8 March.
  it('moving the wheels to 20 and 30 with 8 eating hours ends at 04:30 the next day', () => {
    const s = new MakePlanThreeState({ model: plan({ defaultTime: 1000 }), pic: '', startTime: FIRST_CHOICE }, clock);
    s.onHourChanged(20);
    s.onMinuteChanged(30);
    expect(s.starHours()).toBe('20:30');
    expect(s.endText).toBe('04:30');
    expect(s.windowEnd).toEqual(new Date(2024, 2, 8, 4, 30));
    expect(s.sentStartTime()).toBe('2030');
    expect(s.hourRows).toHaveLength(24);
    expect(s.minuteRows[59]).toBe('59');
  });
});

describe('the plan detail, change of plan', () => {
  // In the first row the running phase is the fast: 20:00 plus 16 hours opens the window at 12:00,
  // and 8 more hours close it at 20:00. In the second the eating window itself is running, so it
  // opens at its own start, 11:30, and closes 6 hours later at 17:30.
  it.each([
    ['a fast that began at 20:00', 1, '2024-03-07 20:00:00.000', 16, 8, '12:00', '20:00'],
    ['an eating window that began at 11:30', 0, '2024-03-07 11:30:00.000', 18, 6, '11:30', '17:30'],
  ])('%s', (_what, abrType, start, abr, eat, open, close) => {
    const s = new MakePlanThreeState(
      {
        model: plan({ abr_time_home: abr, eat_time_home: eat, defaultTime: 1100 }),
        pic: '',
        abrType,
        startTime: start,
      },
      clock,
    );
    // A change of plan has no wheels, because the times follow from the running phase.
    expect(s.hourControl).toBeUndefined();
    expect(s.starHours()).toBe(open);
    expect(s.endText).toBe(close);
    // the plan's suggested hour and 00
    expect(s.sentStartTime()).toBe('1100');
  });
});

describe('the confirmation event', () => {
  // Taken while the group is being set up, before a test installs its recorder, so that afterEach
  // has the real object to restore.
  const real = analytics();
  afterEach(() => analytics.setForTests(real));

  it.each([
    [1, 'youhavenotpaid_entryandmode'],
    [2, 'fast_mode_generalandpattern'],
    [3, 'fast_mode_advancedandmode'],
    [4, 'fast_mode_combatandmode'],
    [5, undefined],
  ])('plan %i sends %s', (id, name) => {
    // A new recorder for each case, so the events read below come from this call alone.
    const recorded = createWebAnalytics();
    analytics.setForTests(recorded);
    LocalCache.setString(userld, 'token-1');
    new MakePlanThreeState({ model: plan({ id }), pic: '', startTime: FIRST_CHOICE }, clock).buriedPoint(id);
    const events = recorded.events();
    // Plan 5 has no event name, and the expected result is an empty list rather than an event with
    // a blank name.
    expect(events.map((e) => e.name)).toEqual(name ? [name] : []);
    if (name) {
      expect(events[0].attributes.message).toBe('');
      expect(events[0].attributes.playTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    }
  });
});
