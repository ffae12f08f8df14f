import { describe, expect, it, vi } from 'vitest';
import { DateModel } from './DateModel';

vi.mock('../../network/serviceApi', () => ({
  serviceApi: { calorycalendar: vi.fn(), weightcalendar: vi.fn() },
}));

const { serviceApi } = await import('../../network/serviceApi');
const { waterDotColor } = await import('./WaterCalendarPage');
const { foodDotColor, foodWeightText } = await import('./FoodCalendarPage');
const { foodCalendarServices, formatNum } = await import('../../FoodAnalysis/foodCalendarServices');

const RED = '#FD1515';
const GREEN = '#15FD31';
const YELLOW = '#FDB615';
const BLUE = '#159BFD';

describe('water dot', () => {
  const day = new DateModel('water', 2024, 3, 9);
  it.each([
    [1999, 2000, RED],
    [2000, 2000, GREEN],
    [2199, 2000, GREEN],
    [2200, 2000, BLUE],
    [2501, 2000, BLUE],
    [3001, 2000, YELLOW],
    [3080, 2800, BLUE],
    [3200, 2800, BLUE],
    [3301, 2800, YELLOW],
  ])('%i ml of %i', (drunk, target, colour) => {
    expect(waterDotColor(day, [{ ShortDate: 20240309, WaterValume: drunk, Suggest_Drink: target }])).toBe(colour);
  });

  it('stays white without an entry; other days never count', () => {
    expect(waterDotColor(day, [{ ShortDate: 20240310, WaterValume: 100, Suggest_Drink: 2000 }])).toBe('#FFFFFF');
  });
});

describe('food cells', () => {
  const day = new DateModel('food', 2025, 3, 5);
  it.each([
    [1, '#FFFFFF'],
    [2, '#FA5633'],
    [3, '#49CB96'],
    [4, '#FEBF12'],
    [5, '#F2F2F2'],
    [9, '#FFFFFF'],
  ])('status %i', (status, colour) => {
    const list = [
      { shortdate: 20250305, status },
      { shortdate: 20250306, status: 2 },
    ];
    expect(foodDotColor(day, list)).toBe(colour);
  });

  it('shows the first weight of the day in the display unit', () => {
    const list = [
      { shortdate: 20250305, weight: 70.25 },
      { shortdate: 20250305, weight: 80 },
    ];
    expect(foodWeightText(day, list, (kg) => Number(formatNum(kg * 2, 1)))).toBe('140.5');
    expect(foodWeightText(day, [{ shortdate: 20250305, weight: 61 }], (kg) => kg)).toBe('61.0');
    expect(foodWeightText(day, [], (kg) => kg)).toBe('');
  });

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
    const vm = foodCalendarServices().addFoodVM();
    const reply = (result: unknown) => ({ status: 200, data: { code: 1, msg: '', result }, headers: new Headers() });
    vi.mocked(serviceApi.calorycalendar).mockResolvedValueOnce(reply([{ shortdate: 20250301, status: 2 }]));
    await vm.getCalorycalendar('u', '202503', () => true);
    expect(vm.appbarStr).toBe('2025年03月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20250301, status: 2 }]);
    expect(serviceApi.calorycalendar).toHaveBeenLastCalledWith({ ld: 'u', shortmonth: '202503' });

    vi.mocked(serviceApi.calorycalendar).mockResolvedValueOnce(reply([{ shortdate: 20250201, status: 3 }]));
    await vm.getCalorycalendar('u', '202502', () => false);
    expect(vm.appbarStr).toBe('2025年03月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20250301, status: 2 }]);

    vi.mocked(serviceApi.calorycalendar).mockResolvedValueOnce(reply([]));
    await vm.getCalorycalendar('u', '202501');
    expect(vm.appbarStr).toBe('2025年01月');
    expect(vm.dateMonthList).toEqual([{ shortdate: 20250301, status: 2 }]);

    vi.mocked(serviceApi.weightcalendar).mockResolvedValueOnce(reply([{ shortdate: 20250301, weight: '60.5' }]));
    await vm.getWeightcalendar('u', '202503');
    expect(vm.homeDateMonthList).toEqual([{ shortdate: 20250301, weight: 60.5 }]);
  });
});
