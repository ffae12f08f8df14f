/*
 * Drives the hit list through a real `addFoodVM` whose `searchfood` requests are stubbed, and
 * reads the outcome from the drawn rows. Each test starts from a mounted, still empty list. A
 * search is started on the view model and awaited inside `act`, so that React has redrawn before
 * the rows are compared. Comparing the `li` elements themselves, not just their texts, shows
 * whether a row was kept or mounted anew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceApi } from '../../network/serviceApi';
import type { HttpResponse } from '../../platform/http';
import { Provider, provide } from '../../platform/state';
import { resetAccountWatchForTests } from '../dietAccount';
import { addFoodVM } from './addFoodVM';
import { SearchEndListView } from './searchEndListView';

/**
 * Code 1 marks a good answer; the error case below overrides `data` with code 0.
 */
const ok = (result: unknown): HttpResponse => ({
  status: 200,
  data: { code: 1, msg: '', result },
  headers: new Headers(),
});
const hit = (foodid: number, foodname: string) => ({ foodid, foodname, largeurl: '', calory: 10 });

/** A request whose reply the test hands over later. */
function deferred() {
  // The promise executor runs at once, so `resolve` is set before `deferred` returns; the `!`
  // tells the type checker so.
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let vm: addFoodVM;

// The view model has to be installed before `render`, because the view looks it up through
// `Provider.of` while drawing.
beforeEach(() => {
  resetAccountWatchForTests();
  vm = new addFoodVM();
  Provider.reset();
  Provider.install([provide(vm)]);
  render(
    <SearchEndListView
      addType={0}
      shortDate="20240305"
      keyword=""
      height={500}
      onScroll={() => {}}
      onTapHit={() => {}}
    />,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const row = (name: string) => screen.getByText(name).closest('li');
/**
 * `queryAllByRole` gives an empty array when no row is drawn, where `getAllByRole` would throw.
 * The name is the first span nested in a span.
 */
const names = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('span span')?.textContent);

describe('the hits between two keystrokes', () => {
  it('stay on screen while the next answer is on its way, and a hit in both answers keeps its row', async () => {
    const first = deferred();
    const second = deferred();
    vi.spyOn(serviceApi, 'searchfood').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    let done = vm.getSearchFood('1', '鸡', 'u');
    first.resolve(ok([hit(1, '鸡肉'), hit(2, '鸡蛋'), hit(3, '鸡蛋羹')]));
    await act(() => done);
    expect(names()).toEqual(['鸡肉', '鸡蛋', '鸡蛋羹']);
    // Kept to compare by identity later: the row's key is built from id and name (`3/鸡蛋羹/0`), so
    // moving from third to second place must not remount it.
    const egg = row('鸡蛋羹');

    // the keystroke empties the list; the rows stay until the answer
    act(() => {
      // Not awaited here: the request has to be still open while the next lines look at the rows.
      done = vm.getSearchFood('1', '鸡蛋', 'u');
      vm.notifyListeners();
    });
    expect(vm.searchFoodList).toEqual([]);
    expect(names()).toEqual(['鸡肉', '鸡蛋', '鸡蛋羹']);

    second.resolve(ok([hit(2, '鸡蛋'), hit(3, '鸡蛋羹')]));
    await act(() => done);
    expect(names()).toEqual(['鸡蛋', '鸡蛋羹']);
    expect(row('鸡蛋羹')).toBe(egg);
  });

  // the last keyword's hits must not stand as the answer to the new one
  it.each([
    ['an answer with no hits', () => Promise.resolve(ok([]))],
    ['an error code', () => Promise.resolve({ ...ok([hit(1, '米饭')]), data: { code: 0, msg: '', result: [] } })],
    ['a request that fails', () => Promise.reject(new Error('offline'))],
  ])('%s after hits empties the list', async (_, next: () => Promise<HttpResponse>) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first search always succeeds, so there are old hits on screen that the second answer has
    // to clear.
    vi.spyOn(serviceApi, 'searchfood')
      .mockResolvedValueOnce(ok([hit(1, '米饭')]))
      .mockImplementationOnce(next);
    await act(() => vm.getSearchFood('1', '米', 'u'));
    expect(names()).toEqual(['米饭']);
    await act(() => vm.getSearchFood('1', '米x', 'u'));
    expect(names()).toEqual([]);
    // The view keeps old hits while the list is empty and a search is pending, so a flag left on
    // would keep the stale rows.
    expect(vm.searchPending('food')).toBe(false);
  });
});

/** Scrolls the hit list to `top` of a content `height` tall, in a box 500 tall (the test's list height). */
function scrollList(top: number, height: number): void {
  const list = screen.getByRole('list', { name: '搜索结果' });
  // Own properties on the element stand in for layout; `configurable` lets the next call on the
  // same list define them again.
  for (const [key, value] of [
    ['scrollTop', top],
    ['clientHeight', 500],
    ['scrollHeight', height],
  ] as const)
    Object.defineProperty(list, key, { configurable: true, value });
  fireEvent.scroll(list);
}

describe('a long answer', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => hit(i + 1, `鸡${i + 1}`));

  it('draws the rows one screen holds, and a screen more each time a scroll nears the end', async () => {
    vi.spyOn(serviceApi, 'searchfood')
      .mockResolvedValueOnce(ok(many(20)))
      .mockResolvedValueOnce(ok(many(20)));
    await act(() => vm.getSearchFood('1', '鸡', 'u'));
    // 500 of height at 64 or more a row: 8 rows and the one cut by the bottom edge
    expect(names()).toEqual(many(9).map((h) => h.foodname));

    // a scroll still far from the end draws nothing more
    scrollList(0, 1000);
    expect(names()).toHaveLength(9);
    // The threshold is 1000 - 128 = 872. The scroll before reached 0 + 500 and drew nothing; this
    // one reaches 900, so 9 rows become 18.
    scrollList(400, 1000);
    expect(names()).toHaveLength(18);
    const eighteenth = row('鸡18');
    // 1200 is past 1200 - 128 = 1072, so the limit grows to 27 and all 20 hits are drawn.
    scrollList(700, 1200);
    expect(names()).toEqual(many(20).map((h) => h.foodname));

    // the next keystroke's answer keeps what the user has scrolled to, row for row
    await act(() => vm.getSearchFood('1', '鸡蛋', 'u'));
    // The limit is state of the list component, which stays mounted between answers, so it doesn't
    // fall back to 9.
    expect(names()).toHaveLength(20);
    expect(row('鸡18')).toBe(eighteenth);
  });
});

describe('a hit row', () => {
  it('mounts with its looks from classes: only the picture tile carries its own size and corners', async () => {
    vi.spyOn(serviceApi, 'searchfood').mockResolvedValueOnce(
      ok([{ ...hit(1, '米饭'), largeurl: 'https://img.example/rice.png' }]),
    );
    await act(() => vm.getSearchFood('1', '米', 'u'));
    const li = row('米饭');
    // Covers the row and everything inside it; the list's own inline height lies outside.
    const styled = [li, ...(li?.querySelectorAll('*') ?? [])].filter((el) => el?.hasAttribute('style'));
    expect(styled).toEqual([li?.querySelector('img')?.parentElement]);
    expect(li?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/rice.png');
  });
});
