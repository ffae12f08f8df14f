/*
 * Drives the wheel pickers through a real navigator host, as a user would: each test opens a
 * sheet, moves wheels with arrow keys, then reads the slider attributes or presses a header
 * button. The first group covers the sheet and the date adapter together, including row limits,
 * rebuilding and bounds; the second covers the entry points of the three copies and what their
 * callbacks receive. A host is rendered before each test and the navigator is reset afterwards, so
 * no open sheet carries over. Lookups go through the document, so they see whichever sheet is open
 * at that moment.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../platform/ui';
import { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { DateType, OmbryPickerTool } from './OmbryPickerTool';
import { Picker } from './Picker';
import { PickerDataAdapter } from './PickerAdapter';
import { PickerLocalizations } from './PickerLocalizations';

// Vitest hoists this call above the imports, so the picker modules load the stub instead of the
// real function.
vi.mock('./selectionClick', () => ({ selectionClick: vi.fn() }));

beforeEach(() => {
  // Without animations a sheet is gone as soon as the closing act returns, which lets tests assert
  // on it right after a click.
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  // Restored here rather than inside the test that fakes the timers, so a failed assertion there
  // cannot leave later tests on a frozen clock.
  vi.useRealTimers();
});

/**
 * Gives null once the sheet has closed; wheels and images assume an open sheet and throw without
 * one.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-nav-kind="sheet"]');
const wheels = () => within(sheet()!).getAllByRole('slider');
const images = () => [...sheet()!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
/**
 * ArrowUp advances one row, from 'a' to 'b' or from January to February; ArrowDown goes back one.
 */
const up = (el: HTMLElement, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(el, { key: 'ArrowUp' });
};

describe('Picker sheet', () => {
  it('confirm reports the picker and its selections before the sheet closes', () => {
    const seen: string[] = [];
    const adapter = new PickerDataAdapter<string>({ pickerdata: ['a', 'b', 'c'] });
    const picker = new Picker({
      adapter,
      // The sheet is looked up inside the callback, because after the click it is already gone.
      // The one-element selection [1] prints as "1" in the joined text.
      onConfirm: (p, selecteds) => seen.push(`${p === picker} ${selecteds} open=${sheet() !== null}`),
    });
    act(() => void picker.showModal());
    up(wheels()[0]);
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    expect(seen).toEqual(['true 1 open=true']);
    expect(sheet()).toBeNull();
    expect(picker.sheetView).toBeUndefined();
  });

  it('a selection past the rows moves to the last row about 100 ms after opening', () => {
    vi.useFakeTimers();
    const onConfirm = vi.fn();
    const adapter = new PickerDataAdapter<string>({ pickerdata: ['a', 'b', 'c'] });
    act(() => void new Picker({ adapter, selecteds: [5], onConfirm }).showModal());
    // The two 60 ms steps stop at 60 and 120 ms, one on each side of the delay. Row 5 is still
    // recorded at the first stop and has become 2, the last of three rows, at the second.
    act(() => vi.advanceTimersByTime(60));
    expect(adapter.picker?.selecteds).toEqual([5]);
    act(() => vi.advanceTimersByTime(60));
    expect(adapter.picker?.selecteds).toEqual([2]);
    expect(wheels()[0]).toHaveAttribute('aria-valuetext', 'c');
  });

  it('layout 11 lays out a blank, the year, the month and a blank at flex 1, 3, 2, 1', () => {
    act(() => void new Picker({ adapter: new DateTimePickerAdapter({ type: 11 }) }).showModal());
    const row = wheels()[0].closest('[style*="space-between"]') as HTMLElement;
    expect([...row.children].map((c) => (c as HTMLElement).style.flexGrow || (c as HTMLElement).style.flex)).toEqual([
      '1',
      '3',
      '2',
      '1',
    ]);
  });

  // A cell holding a wheel is reported as an empty string, just like a blank cell. Layout 1
  // therefore has two wheels and two blanks around one colon, while the four empty entries of
  // layout 14 are all wheels.
  it.each([
    [1, ['', '', ':', '', '']],
    [14, ['', ':', '', '一', '', ':', '']],
  ])('layout %i puts its separators between the wheels', (type, texts) => {
    act(() => void new Picker({ adapter: new DateTimePickerAdapter({ type }) }).showModal());
    const row = wheels()[0].closest('[style*="space-between"]') as HTMLElement;
    expect([...row.children].map((c) => (c.querySelector('[role="slider"]') ? '' : c.textContent))).toEqual(texts);
  });

  it('a move rebuilds the moved column and those after it, or all columns when the adapter says so', () => {
    // Wraps buildItem on this one instance and notes the current column at each call. It is
    // installed after the sheet opens, so the first drawing is not counted, and the set reduces
    // the many rows of a column to one entry.
    const built = (adapter: DateTimePickerAdapter) => {
      const columns = new Set<number>();
      const real = adapter.buildItem.bind(adapter);
      adapter.buildItem = (i) => {
        columns.add(adapter.column);
        return real(i);
      };
      return columns;
    };
    const hm = new DateTimePickerAdapter({ type: 1, value: new Date(2024, 0, 1, 8, 30) });
    act(() => void new Picker({ adapter: hm }).showModal());
    const hmBuilt = built(hm);
    // Wheel 1 holds the minutes, the last column, so nothing else is rebuilt; the hour move below
    // rebuilds both columns.
    up(wheels()[1]);
    expect([...hmBuilt]).toEqual([1]);
    hmBuilt.clear();
    up(wheels()[0]);
    expect([...hmBuilt].sort()).toEqual([0, 1]);
    act(() => Navigator.pop());

    // Layout 11 has no day column, which makes dayBeforeMonth true, so a month move also rebuilds
    // the year in front of it.
    const ym = new DateTimePickerAdapter({ type: 11, value: new Date(2024, 0, 1) });
    act(() => void new Picker({ adapter: ym }).showModal());
    const ymBuilt = built(ym);
    up(wheels()[1]);
    expect([...ymBuilt].sort()).toEqual([0, 1]);
  });

  it('the day wheel follows the month: 31 March to April leaves 30 rows on row 30', () => {
    // Date months count from 0, so 2 is March. After the move aria-valuemax is 29 because it is
    // the index of the last row, while aria-valuetext is the label "30".
    const adapter = new DateTimePickerAdapter({ type: 7, value: new Date(2024, 2, 31) });
    act(() => void new Picker({ adapter }).showModal());
    up(wheels()[1]);
    expect(adapter.value.getDate()).toBe(30);
    expect(wheels()[2]).toHaveAttribute('aria-valuemax', '29');
    expect(wheels()[2]).toHaveAttribute('aria-valuetext', '30');
  });

  it('the fasting-side bound turns the month wheel back to the bound', () => {
    const onConfirm = vi.fn();
    act(() =>
      OmbryPickerTool.fasting.showDatePicker({
        onConfirm,
        title: '出生日期',
        minValue: new Date(2020, 2, 15),
        value: new Date(2021, 5, 20),
      }),
    );
    // Both wheels are looked up once and used after several moves, so their elements have to
    // survive each rebuild.
    const [year, month] = wheels();
    fireEvent.keyDown(year, { key: 'ArrowDown' });
    expect(month).toHaveAttribute('aria-valuetext', '6月');
    // From 20 June 2020 the first three presses give May, April and 20 March, all still after the
    // minimum. The fourth gives 20 February, which is too early, so the value becomes 15 March and
    // the wheel returns to that month.
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    expect(month).toHaveAttribute('aria-valuetext', '3月');
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    // The fasting copy takes no end value, so the second argument is the moment the adapter was
    // built and only its type can be checked.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2020, 2, 15), expect.any(Date));
  });
});

describe('OmbryPickerTool', () => {
  it('a water string picker without a selection starts on the first row and confirms it', () => {
    const onConfirm = vi.fn();
    act(() => OmbryPickerTool.water.showStringPicker({ onConfirm, data: ['公斤', '斤'], title: '重量单位' }));
    expect(within(sheet()!).getByText('重量单位')).toBeInTheDocument();
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(0, '公斤');
  });

  it.each([
    ['water', () => OmbryPickerTool.water.showStringPicker({ onConfirm: vi.fn(), data: ['女'], title: '性别' })],
    ['fasting', () => OmbryPickerTool.fasting.showStringPicker({ onConfirm: vi.fn(), data: ['女'] })],
    ['food', () => OmbryPickerTool.food.showDatePicker({ onConfirm: vi.fn() })],
  ])('the %s copy closes on cancel without a call', (_n, open) => {
    // The spy sits on the prototype because the pickers are created inside the tool, out of the
    // test's reach; it has to be in place before the sheet opens.
    const spy = vi.spyOn(Picker.prototype, 'doConfirm');
    act(() => open());
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '取消' })));
    expect(sheet()).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('each copy has its own header controls and built-in titles', () => {
    act(() => OmbryPickerTool.fasting.showStringPicker({ onConfirm: vi.fn(), data: ['女', '男'], selectedIndex: 1 }));
    const s = within(sheet()!);
    expect(s.getByText('性别')).toBeInTheDocument();
    expect(s.getByText('取消')).toHaveStyle({ color: '#9E9E9E' });
    expect(s.getByText('确定')).toHaveStyle({ color: '#2196F3' });
    expect(wheels()[0]).toHaveAttribute('aria-valuetext', '男');
    // Closes the first sheet, so that the next lookup finds the one opened after it.
    act(() => Navigator.pop());

    act(() => OmbryPickerTool.food.showDatePicker({ onConfirm: vi.fn(), value: new Date(2024, 4, 1) }));
    const f = within(sheet()!);
    expect(f.getByText('选择日期')).toBeInTheDocument();
    expect(images()).toEqual(['assets/images/dialogue_cancel.png', 'assets/images/dialogue_determine.png']);
    act(() => Navigator.pop());

    act(() =>
      OmbryPickerTool.water.showDatePicker({ onConfirm: vi.fn(), dateType: DateType.kHM, title: '选择提醒时间' }),
    );
    expect(images()).toEqual(['assets/images/btn_close_h.png', 'assets/images/btn_certain_h.png']);
  });

  it('kHM2 shows the two labels and reports both times; other layouts show no such row', () => {
    const onConfirm = vi.fn();
    act(() =>
      OmbryPickerTool.water.showDatePicker({
        onConfirm,
        dateType: DateType.kHM2,
        title: '您的起止时间',
        value: new Date(2024, 4, 6, 7, 0),
        endValue: new Date(2024, 4, 6, 23, 0),
      }),
    );
    expect(within(sheet()!).getByText('起床时间')).toBeInTheDocument();
    expect(within(sheet()!).getByText('睡觉时间')).toBeInTheDocument();
    expect(wheels()).toHaveLength(4);
    // Wheels 0 and 1 edit the start, 2 and 3 the end. One step down takes the end from 23:00 to
    // 22:00, and thirty steps up on the minutes take the start from 7:00 to 7:30.
    fireEvent.keyDown(wheels()[2], { key: 'ArrowDown' });
    up(wheels()[1], 30);
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 6, 7, 30), new Date(2024, 4, 6, 22, 0));

    act(() => OmbryPickerTool.water.showDatePicker({ onConfirm, dateType: DateType.YM, title: '选择日期' }));
    expect(within(sheet()!).queryByText('起床时间')).toBeNull();
  });

  // Leaving the type out selects layout 7, hence three wheels; the AM/PM type adds three time
  // columns to those, making six.
  it.each([
    [undefined, 3],
    [DateType.YM, 2],
    [DateType.YMD_HM, 5],
    [DateType.YMD_AP_HM, 6],
    [DateType.kHM, 2],
  ])('water date type %s opens %i wheels', (dateType, count) => {
    act(() => OmbryPickerTool.water.showDatePicker({ onConfirm: vi.fn(), dateType, title: 't' }));
    expect(wheels()).toHaveLength(count);
  });

  it('YM reports the chosen month with the opening day shortened, the time kept and the seconds dropped', () => {
    const onConfirm = vi.fn();
    act(() =>
      OmbryPickerTool.water.showDatePicker({
        onConfirm,
        dateType: DateType.YM,
        title: '选择日期',
        value: new Date(2023, 0, 31, 9, 41, 27),
      }),
    );
    // January to February 2023 shortens day 31 to 28 although this layout has no day wheel to show
    // it.
    up(wheels()[1]);
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2023, 1, 28, 9, 41, 0), expect.any(Date));
  });

  it('the picker texts read the "en" row on a Chinese device', () => {
    // The device language is forced to Chinese to show that it has no influence on the texts
    // returned.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const l = PickerLocalizations.of();
    expect([l.cancelText, l.confirmText, ...l.ampm]).toEqual(['Cancel', 'Confirm', 'AM', 'PM']);
  });
});
