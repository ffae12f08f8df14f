/*
 * Checks the meal editor's state without drawing a page: the tick limits, what survives a change
 * of meal, and the texts and guards of the save. Tests load a day built by the small factories
 * below, then drive the state as the page would and read the `selected` flags, the toasts and the
 * recorded requests. Load and save take their replies from one shared queue, so replies must be
 * queued in the order the requests go out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, withRecordingServer } from '../../test/backEnd';
import { captureToasts } from '../../test/toasts';
import { CLEAR_CURRENT, limitWord, NOTHING_CHOSEN, overLimit, RecipeAllState } from './recipeAllState';

// The load and the save run through the request convention against a recording server answering from a queue.
const server = withRecordingServer();
const replies: { code: number; msg?: string; result?: unknown }[] = [];
const fromQueue = () => {
  // An empty queue answers code 1 without a result, so a save succeeds unless a test queues a
  // refusal for it.
  const r = replies.shift() ?? { code: 1 };
  return envelope(r.code, r.msg, r.result);
};

/**
 * Carries no `selected` flag: the ticks a test starts with come from the load, which ticks the
 * current foods.
 */
const food = (foodId: number) => ({ foodId, foodImg: 'p', foodName: `食物${foodId}`, calory: 100, isLiquid: 0 });
const group = (eatMaxCount: number, current: number[], candidates: number[]) => ({
  eatMaxCount,
  currentList: current.map(food),
  foodlist: candidates.map(food),
});
/**
 * Breakfast has two groups, and dinner lacks its third on purpose. `breakfast1` is the group
 * behind breakfast's second side entry, so tests that work on it call `selectGroup(1)` first.
 */
const day = (breakfast1 = group(2, [101, 102], [103, 104])) => ({
  weekNo: 3,
  breakfast: { bookId: 11, eatType: 1, mealRFoodVO_1: breakfast1, mealRFoodVO_2: group(1, [201], [202, 203]) },
  lunch: {
    bookId: 12,
    eatType: 2,
    mealRFoodVO_1: group(1, [301], [302]),
    mealRFoodVO_2: group(1, [501], [502]),
    mealRFoodVO_3: group(2, [401, 402], [403]),
  },
  dinner: { bookId: 13, eatType: 3, mealRFoodVO_1: group(1, [303], []), mealRFoodVO_2: group(1, [503], []) },
});

/**
 * Queues its own day and uses it up at once. A reply meant for a save has to be pushed after this
 * call, or the load would take it.
 */
async function loaded(d = day()) {
  replies.push({ code: 1, result: d });
  const s = new RecipeAllState('3');
  await s.requestlistmealfoodbyweekno();
  return s;
}

beforeEach(() => {
  // Emptied in place, because `fromQueue` reads this same array.
  replies.length = 0;
  server.answer('deridar/listmealfoodbyweekno', fromQueue);
  server.answer('deridar/updatefoodbyweekno', fromQueue);
});

describe('the tap rule', () => {
  it('swaps the tick of a group of one without a toast', async () => {
    const toasts = captureToasts();
    const s = await loaded();
    // breakfast's first side entry is 喝的 (mealRFoodVO_2, one food)
    const drinks = s.group(0, 0);
    const [current] = drinks?.currentList ?? [];
    const other = drinks?.foodlist?.[0];
    if (!other || !current) throw new Error('no foods');
    // A limit of 1 clears the whole group before counting, so 0 < 1 holds and 202 takes the tick
    // from 201. Undefined means no toast was shown.
    expect(s.tap(other, false, 1, '早餐')).toBeUndefined();
    expect([current.selected, other.selected]).toEqual([false, true]);
    expect(toasts).toEqual([]);
  });

  it('refuses a third food of a group of two, current or candidate, and unticks a ticked one', async () => {
    const s = await loaded();
    // `tap` counts the group at `groupIndex`, not the one the food came from. Left on entry 0 it
    // would count the single drink, find 1 < 2 and accept a third food here.
    s.selectGroup(1);
    const eat = s.group(0, 1);
    const [a, b] = eat?.currentList ?? [];
    const [c] = eat?.foodlist ?? [];
    // 101 and 102 are ticked by the load, and 2 < 2 fails.
    expect(s.tap(c, false, 2, '早餐')).toBe(overLimit(2));
    expect(overLimit(2)).toBe('最多可选择2种，请取消1种在选另外1种');
    s.tap(a, true, 2, '早餐');
    expect(a.selected).toBe(false);
    s.tap(c, false, 2, '早餐');
    // 102 and 103 now fill the group. Tapping 101, a current food, is refused as well, but with
    // the other text, and the refusal changes no tick.
    expect(s.tap(a, true, 2, '早餐')).toBe(CLEAR_CURRENT);
    expect([a.selected, b.selected, c.selected]).toEqual([false, true, true]);
  });

  it('opens with current foods beyond the limit ticked and takes no new tick until below it', async () => {
    // Two current foods under a limit of 1: the load ticks every current food without looking at
    // the limit.
    const s = await loaded(day(group(1, [101, 102], [103])));
    s.selectGroup(1);
    const eat = s.group(0, 1);
    const [a, b] = eat?.currentList ?? [];
    const [c] = eat?.foodlist ?? [];
    expect([a.selected, b.selected]).toEqual([true, true]);
    expect(s.ticks(eat ?? null)).toBe(2);
    // with a limit of 1 the group is cleared first, so the tap swaps
    s.tap(c, false, 1, '早餐');
    expect([a.selected, b.selected, c.selected]).toEqual([false, false, true]);
  });

  it('keeps ticks across meals and puts the side panel back on its first entry', async () => {
    const s = await loaded();
    s.selectGroup(1);
    const c = s.group(0, 1)?.foodlist?.[0];
    if (!c) throw new Error('no food');
    // Unticking 101 brings the count from 2 to 1, which makes room for 103. The `?? c` only
    // satisfies the type checker.
    s.tap(s.group(0, 1)?.currentList?.[0] ?? c, true, 2, '早餐');
    s.tap(c, false, 2, '早餐');
    s.onTabChanged(1);
    expect([s.mealIndex, s.groupIndex]).toEqual([1, 0]);
    s.onTabChanged(0);
    // The flag sits on the food object, so it outlasts the move to lunch and back, even though
    // `groupIndex` has returned to 0.
    expect(s.group(0, 1)?.foodlist?.[0].selected).toBe(true);
  });

  it.each([
    [0, '三'],
    [1, '一'],
    [2, '两'],
    [3, '三'],
    [4, '三'],
  ])('a limit of %d reads %s', (n, word) => expect(limitWord(n)).toBe(word));

  it('reads a dinner without its third group as an empty group of limit 0', async () => {
    const s = await loaded();
    const third = s.group(2, 1);
    expect([third?.eatMaxCount, third?.currentList?.length, third?.foodlist?.length]).toEqual([0, 0, 0]);
    // Must be the same object, not just an equal one: the state keeps the empty group it made and
    // hands it out again.
    expect(s.group(2, 1)).toBe(third);
  });
});

describe('the save', () => {
  it('sends the ids of each group, current foods first, with meal3 on lunch and dinner', async () => {
    const s = await loaded();
    s.selectGroup(1);
    // Skips the first of each list, leaving 102 and 104.
    const [, second] = s.group(0, 1)?.currentList ?? [];
    const [, other] = s.group(0, 1)?.foodlist ?? [];
    // breakfast 吃的: 101 stays ticked, 102 goes and 104 comes
    s.tap(second, true, 2, '早餐');
    s.tap(other, false, 2, '早餐');
    const texts = s.mealTexts();
    // `meal1` comes from `mealRFoodVO_1`, whatever the order of the side entries. These are
    // compared as strings, so the order of the keys and the comma after each id count too.
    expect(texts?.breakfast).toBe('{"bookId":11,"eatType":1,"meal1":"101,104,","meal2":"201,"}');
    expect(texts?.lunch).toBe('{"bookId":12,"eatType":2,"meal1":"301,","meal2":"501,","meal3":"401,402,"}');
    expect(texts?.dinner).toBe('{"bookId":13,"eatType":3,"meal1":"303,","meal2":"503,","meal3":""}');
    expect(await s.sendRequstData()).toBe(true);
    expect(server.last()).toMatchObject({ path: 'deridar/updatefoodbyweekno', params: { weekNo: '3' } });
  });

  it('sends nothing when nothing is ticked, and all three texts for a single tick', async () => {
    const toasts = captureToasts();
    const s = await loaded();
    for (let m = 0; m < 3; m++) {
      // Breakfast has no entry 2; `group` answers null there and the loop passes over it.
      for (let e = 0; e < 3; e++) for (const f of s.group(m, e)?.currentList ?? []) f.selected = false;
    }
    expect(await s.sendRequstData()).toBe(false);
    expect(toasts).toContain(NOTHING_CHOSEN);
    // Only the load was recorded, so the empty save stopped before any request.
    expect(server.paths()).toEqual(['deridar/listmealfoodbyweekno']);
    const one = s.group(2, 0)?.currentList?.[0];
    if (!one) throw new Error('no food');
    one.selected = true;
    expect(s.mealTexts()).toEqual({
      breakfast: '{"bookId":11,"eatType":1,"meal1":"","meal2":""}',
      lunch: '{"bookId":12,"eatType":2,"meal1":"","meal2":"","meal3":""}',
      dinner: '{"bookId":13,"eatType":3,"meal1":"303,","meal2":"","meal3":""}',
    });
  });

  it('saves once however often 保存 is tapped, and stays with its ticks after a refusal', async () => {
    const s = await loaded();
    const toasts = captureToasts();
    // Queued after the load, so the first save receives it. The toast is then the server's own
    // message.
    replies.push({ code: 0, msg: '餐次不正确' });
    expect(await s.sendRequstData()).toBe(false);
    expect(toasts).toEqual(['餐次不正确']);
    expect(s.group(0, 1)?.currentList?.[0].selected).toBe(true);
    // Both calls start before either is awaited. The first sets `saving` before it first waits, so
    // the second returns false at once. That the first runs at all shows that the refusal above
    // released the flag.
    const first = s.sendRequstData();
    const second = s.sendRequstData();
    expect([await first, await second]).toEqual([true, false]);
    // Two in all: the refused save and the one that went through.
    expect(server.paths().filter((p) => p === 'deridar/updatefoodbyweekno')).toHaveLength(2);
  });
});
