/*
 * Checks two rules the food calendar relies on: decimals are cut rather than rounded, and a month
 * reply changes the shown month only while it is still wanted. The calendar requests are mocks,
 * each answering one queued reply, so no network is used. The month test is one running story on a
 * single view model, so each step depends on what the step before left behind.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../network/serviceApi', () => ({
  serviceApi: { calorycalendar: vi.fn(), weightcalendar: vi.fn() },
}));

const { serviceApi } = await import('../network/serviceApi');
const { foodCalendarPort, formatNum } = await import('./foodCalendarPort');

describe('formatNum', () => {
  // Cutting and rounding part ways here: 70.25 would round to 70.3, and 0.7 * 3 is
  // 2.0999999999999996, which cuts to 2.0 where rounding gives 2.1.
  it.each([
    [70.25, 1, '70.2'],
    [-1.25, 1, '-1.2'],
    [70, 2, '70.00'],
    [12.3456, 2, '12.34'],
    [0.7 * 3, 1, '2.0'],
  ])('formatNum(%d, %i) cuts to %s', (value, digits, text) => {
    expect(formatNum(value, digits)).toBe(text);
  });
});

describe('month loads', () => {
  it('apply only while their month is still wanted; an empty list keeps the old one', async () => {
    const vm = foodCalendarPort().addFoodVM();
    const reply = (result: unknown) => ({ status: 200, data: { code: 1, msg: '', result }, headers: new Headers() });
    vi.mocked(serviceApi.calorycalendar).mockResolvedValueOnce(reply([{ shortdate: 20250301, status: 2 }]));
    await vm.getCalorycalendar('u', '202503', () => true);
    expect(vm.appbarStr).toBe('2025年03月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20250301, status: 2 }]);
    expect(serviceApi.calorycalendar).toHaveBeenLastCalledWith({ ld: 'u', shortmonth: '202503' });

    // The false answer must drop the whole reply, so both title and list stay on March.
    vi.mocked(serviceApi.calorycalendar).mockResolvedValueOnce(reply([{ shortdate: 20250201, status: 3 }]));
    await vm.getCalorycalendar('u', '202502', () => false);
    expect(vm.appbarStr).toBe('2025年03月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20250301, status: 2 }]);

    // Without a third argument the reply counts as wanted: the title moves to January although the
    // empty result leaves March's days.
    vi.mocked(serviceApi.calorycalendar).mockResolvedValueOnce(reply([]));
    await vm.getCalorycalendar('u', '202501');
    expect(vm.appbarStr).toBe('2025年01月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20250301, status: 2 }]);

    // The weight arrives as text and must be stored as the number 60.5, in a list separate from
    // the calorie days.
    vi.mocked(serviceApi.weightcalendar).mockResolvedValueOnce(reply([{ shortdate: 20250301, weight: '60.5' }]));
    await vm.getWeightcalendar('u', '202503');
    expect(vm.homeDateMonthList).toEqual([{ shortdate: 20250301, weight: 60.5 }]);
  });
});
