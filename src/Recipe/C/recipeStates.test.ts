/*
 * Tests the recipe states by deciding when, and in what order, their requests are answered. A test
 * starts a state method without awaiting it, takes the held request with next(), checks its
 * parameters, answers it and then looks at the state. Answering out of order, or after dispose,
 * shows which replies are dropped. Awaiting a state method before answering its request would
 * leave the test hanging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED } from '../../shell/messages';
import { envelope, type RecordedRequest, withRecordingServer } from '../../test/backEnd';
import { captureToasts } from '../../test/toasts';
import { RecipeReplaceState, RecipeTabState, UnitWeightState, weekNoOf } from './recipeStates';

// Every request runs through the request convention to a recording server that holds it until the test
// answers it.
const server = withRecordingServer();
interface Pending {
  request: RecordedRequest;
  answer: (r: { code: number; msg?: string; result?: unknown }) => Promise<void>;
}

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const meal = (name: string) => ({ cookName: name, cookType: 1, calory: 300, foodlist: [] });
/**
 * The tests tell one day's answer from another by calory, the one value that varies here.
 */
const dayOf = (calory: number) => ({
  wookNo: 1,
  calory,
  breakfastCookBook: meal('早餐'),
  lunchCookBook: meal('午餐'),
  dinnerBook: meal('晚餐'),
});

beforeEach(() => server.hold());
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the held request and wraps the later reply in an envelope, so tests give just the code,
 * message and result.
 */
async function next(): Promise<Pending> {
  const held = await server.held();
  return { request: held.request, answer: (r) => held.release(envelope(r.code, r.msg, r.result)) };
}

describe('the weekday', () => {
  // These dates are a Monday, a Wednesday and a Sunday. Without an offset they are read as local
  // time, so getDay gives the same weekday in any time zone. Sunday's 0 becomes 7.
  it.each([
    ['2026-12-21T10:00:00', 1],
    ['2026-12-23T10:00:00', 3],
    ['2026-12-27T10:00:00', 7],
  ])('%s is weekNo %d', (at, weekNo) => expect(weekNoOf(new Date(at))).toBe(weekNo));
});

describe('the recipes tab', () => {
  it('asks for today and shows the answer', async () => {
    const tab = new RecipeTabState(new Date('2026-12-23T10:00:00'));
    // Wednesday is weekNo 3, so the zero-based index is 2; the request adds the 1 back.
    expect(tab.dayIndex).toBe(2);
    void tab.start();
    const req = await next();
    expect(req.request).toMatchObject({ path: 'deridar/getcookbookbyweekno', params: { weekNo: '3' } });
    await req.answer({ code: 1, result: dayOf(1500) });
    expect(tab.day.calory).toBe(1500);
  });

  it('blanks the day on a new tab and drops a late answer for the day left', async () => {
    const tab = new RecipeTabState(new Date('2026-12-23T10:00:00'));
    void tab.start();
    const wednesday = await next();
    tab.onTabChanged(4);
    // The day is blanked synchronously inside onTabChanged, before Friday's request is even held.
    expect(tab.day.calory).toBeNull();
    const friday = await next();
    expect(friday.request.params).toMatchObject({ weekNo: '5' });
    await friday.answer({ code: 1, result: dayOf(1800) });
    // Wednesday's reply arrives last, but Friday's request has since begun, so 1500 must not
    // replace 1800.
    await wednesday.answer({ code: 1, result: dayOf(1500) });
    expect(tab.day.calory).toBe(1800);
  });

  it('sends nothing for the tab already selected', async () => {
    const tab = new RecipeTabState(new Date('2026-12-23T10:00:00'));
    tab.onTabChanged(2);
    // Gives a request wrongly sent by onTabChanged time to go out, so the count below would catch
    // it.
    await settle();
    // a reload after it is the first request the server sees
    tab.reload();
    const reload = await next();
    expect(reload.request.params).toMatchObject({ weekNo: '3' });
    expect(server.requests).toHaveLength(1);
    await reload.answer({ code: 1, result: dayOf(1500) });
  });

  it('changes nothing once the tab is gone', async () => {
    const tab = new RecipeTabState(new Date('2026-12-23T10:00:00'));
    void tab.start();
    const req = await next();
    tab.dispose();
    await req.answer({ code: 1, result: dayOf(1500) });
    expect(tab.day.calory).toBeNull();
  });

  it('keeps the shown day through a reload until the answer, and keeps it on an unreadable answer', async () => {
    const toasts = captureToasts();
    const tab = new RecipeTabState(new Date('2026-12-23T10:00:00'));
    void tab.start();
    await (await next()).answer({ code: 1, result: dayOf(1500) });
    tab.reload();
    const again = await next();
    expect(tab.day.calory).toBe(1500);
    // The calory is a string here, which the model refuses. Reading fails before the day is
    // assigned, so 1500 stays.
    await again.answer({ code: 1, result: { ...dayOf(1600), calory: '1600' } });
    expect(tab.day.calory).toBe(1500);
    expect(toasts).toContain(NETWORK_FAILED);
  });
});

describe('the replacement page', () => {
  const args = { name: '米饭', cookType: '2', mealId: '77', calory: '190' };
  const option = (foodId: number) => ({ foodId, foodImg: 'p', foodName: `菜${foodId}`, calory: 100, isLiquid: 0 });

  async function loaded() {
    const page = new RecipeReplaceState(args);
    void page.requestgetmealfoodbymealid();
    const load = await next();
    expect(load.request).toMatchObject({ path: 'deridar/getmealfoodbymealid' });
    expect(load.request.params).toEqual({ calory: '190', ld: '', mealId: '77' });
    await load.answer({ code: 1, result: { eatMaxCount: 1, currentList: [], foodlist: [option(301), option(302)] } });
    return page;
  }

  it('saves the chosen candidate under the meal’s cookType, once however often it is tapped', async () => {
    const page = await loaded();
    // With chosen still -1 there is no candidate at that index, so the call returns false and
    // sends nothing.
    expect(await page.requestupdatefoodbymealid()).toBe(false);
    page.choose(0);
    page.choose(1);
    const first = page.requestupdatefoodbymealid();
    // The first call sets saving before its first await, so this one already finds it true and
    // returns false.
    const second = page.requestupdatefoodbymealid();
    const save = await next();
    expect(save.request.params).toMatchObject({ eType: '2', foodId: '302', mealId: '77' });
    await save.answer({ code: 1 });
    expect([await first, await second]).toEqual([true, false]);
    expect(server.waiting()).toEqual([]);
    expect(server.paths().filter((p) => p === 'deridar/updatefoodbymealid')).toHaveLength(1);
  });

  it('stays open with the same choice after a refused save', async () => {
    const page = await loaded();
    const toasts = captureToasts();
    page.choose(0);
    const saving = page.requestupdatefoodbymealid();
    await (await next()).answer({ code: 0, msg: '该食物已在本餐中' });
    expect(await saving).toBe(false);
    expect(toasts).toEqual(['该食物已在本餐中']);
    // A refused save releases the lock but keeps the index, so the user can try again at once.
    expect([page.chosen, page.saving]).toEqual([0, false]);
  });
});

describe('the guide', () => {
  it('loads the first category after the list and drops an answer overtaken by a later choice', async () => {
    const guide = new UnitWeightState();
    const any = guide.requestselectallestimatecategory();
    const cats = await next();
    await cats.answer({
      code: 1,
      result: [
        { estimateID: 4, cateGoryName: '水果' },
        { estimateID: 6, cateGoryName: '饮品' },
      ],
    });
    // This resolves while the first category's pictures are still unanswered, because that request
    // isn't awaited.
    expect(await any).toBe(true);
    const first = await next();
    expect(first.request.params).toMatchObject({ estimateContentId: '0', estimateId: '4' });
    void guide.requestselectthisestimatecontent('6');
    const chosen = await next();
    await chosen.answer({ code: 1, result: { estimateName: '饮品', estimateCategoryList: [] } });
    // The reply for category 4 comes after the choice of 6 has been applied, so the title must
    // stay.
    await first.answer({ code: 1, result: { estimateName: '水果', estimateCategoryList: [] } });
    expect(guide.title).toBe('饮品');
  });
  it('after the page has gone, its categories open no drawer and the first pictures are dropped', async () => {
    const guide = new UnitWeightState();
    const drawer = guide.start();
    const cats = await next();
    guide.dispose();
    await cats.answer({ code: 1, result: [{ estimateID: 4, cateGoryName: '水果' }] });
    // There is a category, but dispose has made the check in start() fail, so the result is false.
    expect(await drawer).toBe(false);
    // The categories are still read after dispose and still request the first pictures, so a
    // second request has to be answered here; its reply leaves the title empty.
    await (await next()).answer({ code: 1, result: { estimateName: '水果', estimateCategoryList: [] } });
    expect(guide.title).toBe('');
  });
});
