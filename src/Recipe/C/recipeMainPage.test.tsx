import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, AppServicesProvider } from '../../shell/appServices';
import { envelope, withRecordingServer } from '../../test/backEnd';
import { RecipeMainPage } from './recipeMainPage';

// The tab against a recording server: what each commit puts on the pages once a day's answer is in.
const server = withRecordingServer();

const food = (mealId: number, name: string) => ({
  mealId,
  foodId: mealId,
  foodimg: 'dish.png',
  foodName: name,
  val: '1',
  unitStr: '碗',
  baseVal: 100,
  baseUnitStr: '克',
  calory: 100,
});
const meal = (cookType: number, name: string, first: number) => ({
  cookName: name,
  cookType,
  calory: 400,
  foodlist: [0, 1, 2, 3].map((k) => food(first + k, `${name}${k}`)),
});
const day = {
  wookNo: 3,
  calory: 1200,
  breakfastCookBook: meal(1, '早餐', 10),
  lunchCookBook: meal(2, '午餐', 20),
  dinnerBook: meal(3, '晚餐', 30),
};

// happy-dom lays nothing out: the pager measures seven pages of one phone's width side by side
const PAGE = 375;
const measured = ['offsetWidth', 'offsetLeft'] as const;
const realSizes = measured.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));

beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => PAGE });
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      const pages = this.parentElement?.children;
      return this.dataset.testid === 'recipe-day-page' && pages ? [...pages].indexOf(this) * PAGE : 0;
    },
  });
  // and reads no margins, which the pager adds to the page sizes
  const style = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const read = style(element, pseudo);
    const value = read.getPropertyValue.bind(read);
    read.getPropertyValue = (name) => (name.startsWith('margin') ? value(name) || '0px' : value(name));
    return read;
  });
  server.hold();
  // a Wednesday: the selected day has a neighbour on either side
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-23T10:00:00'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  measured.forEach((k, i) => {
    const real = realSizes[i];
    if (real) Object.defineProperty(HTMLElement.prototype, k, real);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  });
  vi.useRealTimers();
});

const cards = (weekNo: number) =>
  document.querySelectorAll(`[data-testid="recipe-day-card"][data-week-no="${weekNo}"]`).length;

/** The tab, recording after each commit how many cards of `weekNo` the pages hold. */
function openTab(weekNo: () => number) {
  const perCommit: number[] = [];
  render(
    <AppServicesProvider services={{ links: { myInfo: vi.fn() } } as unknown as AppServices}>
      <Profiler id="recipes" onRender={() => perCommit.push(cards(weekNo()))}>
        <RecipeMainPage />
      </Profiler>
    </AppServicesProvider>,
  );
  // each change of the count: a commit that adds two cards at once lays out two cards in one task
  return () => perCommit.filter((n, k) => n !== (perCommit[k - 1] ?? 0));
}

async function answer(weekNo: number) {
  const held = await server.held();
  expect(held.request.params).toMatchObject({ weekNo: String(weekNo) });
  await act(() => held.release(envelope(1, '', { ...day, wookNo: weekNo })));
}

const shownCard = () =>
  document.querySelector('[data-testid="recipe-day-page"][data-shown="true"] [data-testid="recipe-day-card"]');

describe('a day arriving on the tab', () => {
  it('is drawn in a commit of its own card; the neighbours follow one card per commit', async () => {
    const steps = openTab(() => 3);
    await answer(3);
    // the shown day first, then each of its two neighbours, showing the loaded day as a swipe reveals it
    await waitFor(() => expect(cards(3)).toBe(3));
    expect(shownCard()?.getAttribute('data-week-no')).toBe('3');
    expect(steps()).toEqual([1, 2, 3]);
    expect(screen.getAllByText('早餐0')).toHaveLength(3);
  });

  it('after a weekday tap, the shown page goes white and the new day comes alone, then its neighbours', async () => {
    let weekNo = 3;
    const steps = openTab(() => weekNo);
    await answer(3);
    await waitFor(() => expect(cards(3)).toBe(3));
    weekNo = 5;
    act(() => void fireEvent.click(screen.getByRole('button', { name: '周五' })));
    expect(screen.getByRole('button', { name: '周五' })).toHaveAttribute('aria-pressed', 'true');
    expect(shownCard()).toBeNull();
    await answer(5);
    await waitFor(() => expect(cards(5)).toBe(3));
    expect(shownCard()?.getAttribute('data-week-no')).toBe('5');
    expect(steps().slice(-3)).toEqual([1, 2, 3]);
  });
});
