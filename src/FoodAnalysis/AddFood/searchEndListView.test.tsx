import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceApi } from '../../network/serviceApi';
import type { HttpResponse } from '../../platform/http';
import { Provider, provide } from '../../platform/state';
import { resetAccountWatchForTests } from '../dietAccount';
import { addFoodVM } from './addFoodVM';
import { SearchEndListView } from './searchEndListView';

const ok = (result: unknown): HttpResponse => ({
  status: 200,
  data: { code: 1, msg: '', result },
  headers: new Headers(),
});
const hit = (foodid: number, foodname: string) => ({ foodid, foodname, largeurl: '', calory: 10 });

/** A request whose reply the test hands over later. */
function deferred() {
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let vm: addFoodVM;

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
    const egg = row('鸡蛋羹');

    // the keystroke empties the list; the rows stay until the answer
    act(() => {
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

  it('an answer with no hits empties the list', async () => {
    vi.spyOn(serviceApi, 'searchfood')
      .mockResolvedValueOnce(ok([hit(1, '米饭')]))
      .mockResolvedValueOnce(ok([]));
    await act(() => vm.getSearchFood('1', '米', 'u'));
    expect(names()).toEqual(['米饭']);
    await act(() => vm.getSearchFood('1', '米x', 'u'));
    expect(names()).toEqual([]);
  });
});

describe('a hit row', () => {
  it('mounts with its looks from classes: only the picture tile carries its own size and corners', async () => {
    vi.spyOn(serviceApi, 'searchfood').mockResolvedValueOnce(
      ok([{ ...hit(1, '米饭'), largeurl: 'https://img.example/rice.png' }]),
    );
    await act(() => vm.getSearchFood('1', '米', 'u'));
    const li = row('米饭');
    const styled = [li, ...(li?.querySelectorAll('*') ?? [])].filter((el) => el?.hasAttribute('style'));
    expect(styled).toEqual([li?.querySelector('img')?.parentElement]);
    expect(li?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/rice.png');
  });
});
