/*
 * Drives the weight sheet through the navigator and the view models, with the back-end call spied
 * on or replaced where a test tries to save, and the water database mocked. Each test opens the
 * sheet by widgetRuler, taps and turns it by role and test id, then reads the title, the toasts,
 * the request sent or the local weight. The clock is fixed at 31 January 2024, so one step of the
 * month wheel already leads into the future. The ruler value, the navigator and the providers
 * outlive a test, so the teardown resets them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserNotifier, waterActionsIdle } from '../../HomeWater';
import { serviceApi } from '../../network/serviceApi';
import { LocalCache } from '../../platform/fileCache';
import type { HttpResponse } from '../../platform/http';
import { Provider, provide, provideLazy } from '../../platform/state';
import { NavigatorHost } from '../../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../../platform/ui/navigator/store';
import { usercontent_model } from '../../shell/localstoragefieid';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { captureToasts } from '../../test/toasts';
import { historicalViewModel } from '../history/historicalViewModel';
import { homeViewModel } from '../home/homeViewModel';
import { resetRulerValueForTests, widgetRuler } from './widget_ruler';

vi.mock('../../widgets/picker/selectionClick', () => ({ selectionClick: vi.fn() }));
// the water database under the water actions: the weight write is watched, and refused when a test says so
const waterDb = vi.hoisted(() => ({ updateUserWeight: vi.fn(async (_kg: number) => {}) }));
// vi.mock is lifted above the imports, so waterDb has to come from vi.hoisted to exist when this
// factory runs.
vi.mock('../../HomeWater/db/UserDB', () => ({ UserDB: waterDb }));

const reply = (data: unknown): HttpResponse => ({ status: 200, data, headers: new Headers() });

let toasts: string[];
let user: UserNotifier;

beforeEach(() => {
  // Only Date is faked: promises and timers keep running, so awaited replies still arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // the last day of January 2024, a leap year
  vi.setSystemTime(new Date(2024, 0, 31, 10));
  LocalCache.setInt(usercontent_model.isKgOrg, 1);
  user = new UserNotifier(1, 0, '', false);
  Provider.install([
    provideLazy(historicalViewModel, () => new historicalViewModel()),
    provideLazy(homeViewModel, () => new homeViewModel()),
    provide(user),
  ]);
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
  toasts = captureToasts();
  waterDb.updateUserWeight.mockReset().mockResolvedValue();
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  Provider.reset();
  NotificationCenter.resetForTests();
  resetRulerValueForTests();
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = (initialWeight: number | undefined, lockDate = 0, recordDate = '20240131') =>
  act(() => void widgetRuler({ initialWeight, recordDate, lockDate, firstYear: 1970 }));

const title = () => screen.getByTestId('weight-sheet-date');
const wheel = (which: string) =>
  screen.getByTestId(`weight-sheet-${which}`).querySelector('[role="slider"]') as Element;
const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
/**
 * ArrowUp moves a wheel one item on, from 01 to 02 for the month.
 */
const later = (which: string) => act(() => fireEvent.keyDown(wheel(which), { key: 'ArrowUp' }));

describe('the wheels', () => {
  it('start at today; a new month starts its days at "01" with that month’s count', () => {
    open(70, 0, '20230507');
    expect(title()).toHaveTextContent('2023年05月07日');
    act(() => fireEvent.click(title()));
    // Opened for 7 May 2023, the wheels still stand at the day the clock says.
    expect(wheel('year')).toHaveAttribute('aria-valuetext', '2024');
    expect(wheel('month')).toHaveAttribute('aria-valuetext', '01');
    expect(wheel('day')).toHaveAttribute('aria-valuetext', '31');
    later('month');
    expect(wheel('month')).toHaveAttribute('aria-valuetext', '02');
    expect(wheel('day')).toHaveAttribute('aria-valuetext', '01');
    // The value runs from index 0, so February 2024 with its 29 days ends at 28, and February 2023
    // below ends at 27.
    expect(wheel('day')).toHaveAttribute('aria-valuemax', '28');
    act(() => fireEvent.keyDown(wheel('year'), { key: 'ArrowDown' }));
    expect(wheel('day')).toHaveAttribute('aria-valuemax', '27');
  });

  it('refuse a future day also after the title was tapped instead of confirming', () => {
    const send = vi.spyOn(serviceApi, 'addweight');
    open(70);
    act(() => fireEvent.click(title()));
    // Stepping from January to February puts the day back to 01, so the wheels stand at 1
    // February, one day after the clock.
    later('month');
    confirm();
    expect(toasts).toEqual(['不能记录未来日期体重']);
    expect(screen.getByTestId('weight-sheet-wheels')).toBeInTheDocument();
    // The title closes the wheels without applying their day. It still reads 今天, but confirm tests
    // the wheels' position in both states and so refuses again.
    act(() => fireEvent.click(title()));
    expect(screen.queryByTestId('weight-sheet-wheels')).toBeNull();
    expect(title()).toHaveTextContent('今天');
    confirm();
    expect(toasts).toEqual(['不能记录未来日期体重', '不能记录未来日期体重']);
    expect(send).not.toHaveBeenCalled();
  });

  it('apply today in full, and a fixed day ignores the title', () => {
    open(70);
    act(() => fireEvent.click(title()));
    // With the wheels showing, confirm applies the day and saves nothing, so no request has to be
    // mocked here.
    confirm();
    expect(title()).toHaveTextContent('2024年01月31日');
    cleanup();
    act(() => Navigator.reset());
    // The sheet needs a mounted host again, since cleanup has just removed the first one.
    render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
    open(70, 1, '20240110');
    expect(screen.queryByTestId('weight-sheet-dropdown')).toBeNull();
    act(() => fireEvent.click(title()));
    expect(screen.queryByTestId('weight-sheet-wheels')).toBeNull();
  });
});

describe('the save', () => {
  it('waits for the reply: a refusal keeps the sheet and the local weight, and a second tap sends nothing', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    // The reply is held back until answer is called, which keeps the save under way while the
    // second tap comes.
    const send = vi
      .spyOn(serviceApi, 'addweight')
      .mockImplementation(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    open(70);
    confirm();
    confirm();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ ld: undefined, shortdate: '20240131', weight: '70.0' });
    expect(toasts).toEqual([]);
    await act(async () => answer(reply({ code: 0, msg: '', result: null })));
    expect(toasts).toEqual(['网络请求失败,请重试']);
    expect(screen.getByTestId('weight-sheet')).toBeInTheDocument();
    // Waiting for the queue first makes the next check mean something: a write still pending would
    // otherwise be missed.
    await waterActionsIdle();
    expect(waterDb.updateUserWeight).not.toHaveBeenCalled();
    expect(user.weight).toBeUndefined();
  });

  it('on code 1 writes the local weight, shows the toast and closes; the water user shows it once stored', async () => {
    vi.spyOn(serviceApi, 'addweight').mockResolvedValue(reply({ code: 1, msg: '', result: { toast: '0' } }));
    open(61.5);
    // The async act lets the mocked reply, the toast and the closing run before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(toasts).toEqual(['添加成功']);
    expect(screen.queryByTestId('weight-sheet')).toBeNull();
    await waterActionsIdle();
    expect(waterDb.updateUserWeight).toHaveBeenCalledWith(61.5);
    expect(user.weight).toBe(61.5);
  });

  it('a local write that fails is told, and the water user keeps the weight it had', async () => {
    vi.spyOn(serviceApi, 'addweight').mockResolvedValue(reply({ code: 1, msg: '', result: { toast: '0' } }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    waterDb.updateUserWeight.mockRejectedValue(new Error('disk full'));
    // A weight already in place shows that the failed write neither replaced nor cleared it.
    user.setWeight(70);
    open(61.5);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await act(() => waterActionsIdle());
    expect(toasts).toEqual(['添加成功', '本地数据保存失败']);
    expect(user.weight).toBe(70);
  });

  it('a request that fails counts as refused', async () => {
    vi.spyOn(serviceApi, 'addweight').mockRejectedValue(new Error('offline'));
    open(61.5);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(toasts).toEqual(['网络请求失败,请重试']);
    expect(screen.getByTestId('weight-sheet')).toBeInTheDocument();
  });

  // In the last row the start stays 24 while the saved text is raised to 25.0: a change of 1,
  // below the 5 that would ask first and hold the request.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['the opener’s weight', 80.4, 66, '80.4'],
    ['without one, the plan’s start weight', undefined, 66, '66.0'],
    ['without either, 55 kg', undefined, undefined, '55.0'],
    ['never below 25 kg', 24, undefined, '25.0'],
  ])('an opening saves %s until the ruler moves', async (_what, initial, start, saved) => {
    const send = vi.spyOn(serviceApi, 'addweight').mockResolvedValue(reply({ code: 0, msg: '', result: null }));
    Provider.of(homeViewModel).homeSummary.start_weight = start;
    // an earlier sheet of this run left its value behind
    open(90);
    // The reset drops the sheet without a save, so 90.0 stays behind and the next opening has to
    // overwrite it.
    act(() => Navigator.reset());
    open(initial);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ weight: saved }));
  });

  it('asks first at 5 kg from the starting weight', () => {
    const send = vi.spyOn(serviceApi, 'addweight').mockResolvedValue(reply({ code: 0, msg: '', result: null }));
    open(20);
    // 25 kg saved against a start of 20: a change of 5
    confirm();
    expect(screen.getByRole('alertdialog')).toHaveTextContent('本次体重与当天其他体重相差较大，请确认是否输入正确');
    // The save runs from the dialog's callback, so nothing is sent while the question is open.
    expect(send).not.toHaveBeenCalled();
  });
});
