/*
 * Opens the portion and duration sheets inside a rendered Navigator under a fake clock, then
 * checks what the user sees, what is sent to the back-end and how the basket changes. The two open
 * helpers load the shared `vm` with a food or sport, build the sheet's state and show it in a new
 * session. Tests then move time on with `later` or let a mocked reply through with `settle` before
 * they read the screen, `Loading`, the toasts or the lists of `vm`. Because the sheets keep some
 * state at module level, the setup clears it before a test begins.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceApi } from '../../network/serviceApi';
import type { HttpResponse } from '../../platform/http';
import { Provider, provide } from '../../platform/state';
import { Loading, Navigator, NavigatorHost } from '../../platform/ui';
import { cancelToast } from '../../platform/ui/toast';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { captureToasts } from '../../test/toasts';
import { resetAccountWatchForTests } from '../dietAccount';
import { homeViewModel } from '../home/homeViewModel';
import { AddFoodScale, PortionSheetState, portionSheetKept, resetPortionSheetForTests } from './add_food_Scale';
import { AddSportScale, DurationSheetState, resetDurationSheetForTests } from './add_sport_sportScale';
import { addFoodUpdate, addFoodVM } from './addFoodVM';
import { EntrySheetSession } from './entrySheetSession';
import { type foodInfoModel, usereatbyeattypeModel } from './foodModels';
import type { DurationSheetArgs, PortionSheetArgs } from './sheetOpeners';
import { userAddSportModel } from './sportModels';

/**
 * The HTTP status is 200 either way, so `code` alone separates the outcomes: 1 lets a save or
 * deletion go through, 0 has it refused.
 */
const reply = (code: number): HttpResponse => ({
  status: 200,
  data: { code, msg: '', result: null },
  headers: new Headers(),
});

/**
 * For "克" the `Calory` figure covers 100 units, so an amount of 100 gives 52.0 kilocalories.
 * `MinVal` 1 goes with the whole steps expected of the ruler.
 */
const gram = { UnitId: 11, UnitName: '克', Weight: 1.0, Calory: 52, MinVal: 1, Amount: 1 };
/**
 * `Calory` is per single piece here: 1.5 pieces give 135.0 and 2.5 give 225.0. `MinVal` 0.5 equals
 * the `unitValue` the open sheet is expected to keep.
 */
const piece = { UnitId: 12, UnitName: '个', Weight: 180, Calory: 90, MinVal: 0.5, Amount: 1 };
/**
 * The order of the units matters: `openPortion` takes the unit text from the first one, and tests
 * that mean the piece pass `index: 1`.
 */
const apple: foodInfoModel = {
  foodInfo: { FoodID: 5, FoodName: '苹果', Calory: 52, ImageUrl: '', UnitName: '克', Weight: 100 },
  foodUnitInfo: [gram, piece],
};
/**
 * 10 kilocalories for 1 minute, which the reference line scales to an hour: 10 × 60 = 600.0.
 */
const run = { SportID: 7, SportName: '跑步', UnitType: '分钟', UnitNum: 1, ImageUrl: '', Exercise: 10 };

let vm: addFoodVM;
let home: homeViewModel;

beforeEach(() => {
  // The fake clock must be in place before a sheet opens. A delayed step scheduled on a real timer
  // could not be moved on by `later`.
  vi.useFakeTimers();
  resetAccountWatchForTests();
  resetPortionSheetForTests();
  resetDurationSheetForTests();
  vm = new addFoodVM();
  home = new homeViewModel();
  // Emptying the Provider before installing the new objects means `Provider.of(addFoodUpdate)` in
  // the helpers finds the one made for the running test.
  Provider.reset();
  Provider.install([provide(vm), provide(new addFoodUpdate()), provide(home)]);
  // With animations off, a closed sheet is gone from the DOM right after the tap, which is what
  // the `sheetOpen` checks without a wait depend on.
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost initialRoute={{ builder: () => <div>logging</div> }} />);
});

afterEach(() => {
  // Unmounting comes first, so no rendered host is left to react when the navigator, loading and
  // toast state are reset. That reset also runs before the real timers return.
  cleanup();
  act(() => {
    Navigator.reset();
    Loading.reset();
    cancelToast();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
  NotificationCenter.resetForTests();
  localStorage.clear();
});

/**
 * The defaults describe a new gram entry: empty `from`, no logged amount and no detail id. An edit
 * needs at least `from` and `eatCount` on top.
 */
const portionArgs = (over: Partial<PortionSheetArgs> = {}): PortionSheetArgs => ({
  unitModel: gram,
  shortDate: '20240305',
  eatCount: '',
  mealName: '',
  from: '',
  detailId: '',
  calory: '',
  basketIndex: 0,
  index: 0,
  ...over,
});

/**
 * The food goes into `vm` before the state is built from it. The unit text is that of the food's
 * first unit, whatever `args.unitModel` says, so a test that wants to start on the piece without
 * tapping has to reorder the units, as `byPiece` does.
 */
function openPortion(args: PortionSheetArgs, food: foodInfoModel = apple) {
  vm.setFoodModel(food);
  vm.setUnitText(food.foodUnitInfo[0].UnitName ?? '');
  const session = new EntrySheetSession();
  const state = new PortionSheetState(args, {
    vm,
    update: Provider.of(addFoodUpdate),
    home,
    session,
    commit: flushSync,
  });
  // The promise from `show` is deliberately not awaited: the helper has to return while the sheet
  // is still open.
  act(() => {
    void session.show(<AddFoodScale state={state} vm={vm} session={session} />);
  });
  return state;
}

/**
 * The sport must be on `vm` before the sheet renders, since its reference line is worked out from
 * it. Unlike the portion state, this one is built without a `commit`.
 */
function openDuration(args: DurationSheetArgs) {
  vm.setSportInfoModel(run);
  const session = new EntrySheetSession();
  const state = new DurationSheetState(args, { vm, update: Provider.of(addFoodUpdate), home, session });
  act(() => {
    void session.show(<AddSportScale state={state} vm={vm} session={session} />);
  });
  return state;
}

/**
 * Timers fired inside `act` have their React updates applied before it returns, so the screen can
 * be read on the next line.
 */
const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Throws if the element is missing, so use `sheetOpen` to check that something is absent.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Reads the last mark in document order, which is the ruler's end. It throws if the sheet has
 * drawn no marks.
 */
const lastMark = () => {
  const marks = [...document.querySelectorAll('[data-testid="portion-sheet"] [data-mark]')];
  return Number(marks[marks.length - 1].getAttribute('data-mark'));
};
const sheetOpen = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

/** Lets awaited replies land. */
const settle = () => act(async () => {});

describe('the portion sheet opening', () => {
  it('a gram unit shows 0, then 100 about 200 ms later with its estimate; the ruler ends at 1000 whole steps', () => {
    openPortion(portionArgs());
    expect(text('entry-sheet-title')).toBe('2024年03月05日');
    expect(text('entry-sheet-reference')).toBe('52千卡/100克');
    later(200);
    expect(text('entry-sheet-amount')).toBe('0');
    // At 200 ms the amount still reads 0; by 400 ms the delayed step has moved it to 100, and the
    // estimate follows with 52 × 100 / 100 = 52.0.
    later(200);
    expect(text('entry-sheet-amount')).toBe('100');
    expect(text('entry-sheet-estimate')).toBe('约52.0千卡100.0克');
    expect(screen.getByText('100克')).toBeInTheDocument();
    expect(lastMark()).toBe(1000);
    // The control adds to the current amount instead of setting it: 100 + 100 = 200.
    fireEvent.click(screen.getByText('100克'));
    expect(text('entry-sheet-amount')).toBe('200');
  });

  it('a piece unit starts at 1.0 in half steps up to 2000 marks, without the 100克 control', () => {
    openPortion(portionArgs({ unitModel: piece, index: 1 }));
    later(200);
    // `openPortion` left the unit text at "克", the first unit, so the piece is picked by a tap
    // here.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '个' }));
    });
    expect(text('entry-sheet-amount')).toBe('1.0');
    expect(portionSheetKept().unitValue).toBe(0.5);
    expect(lastMark()).toBe(2000);
    expect(screen.queryByText('100克')).toBeNull();
    // Setting the controller takes the place of dragging the ruler. One half step leads from 1.0
    // to 1.5, and 1.5 × 90 = 135.0.
    act(() => {
      portionSheetKept().controller.value = 1.5;
    });
    expect(text('entry-sheet-amount')).toBe('1.5');
    expect(text('entry-sheet-estimate')).toBe('约135.0千卡1.5个');
  });

  it('an edit restores the logged amount of its unit, until the user picks another unit', () => {
    openPortion(portionArgs({ from: 'addFoodEdit', unitModel: piece, index: 1, eatCount: '2.5', calory: '52' }));
    later(400);
    expect(screen.getByRole('button', { name: '个' })).toHaveAttribute('data-selected', 'true');
    expect(text('entry-sheet-amount')).toBe('2.5');
    later(200);
    expect(text('entry-sheet-estimate')).toBe('约225.0千卡2.5个');
    // Once another unit is picked, the restored 2.5 must not come back. The gram unit gets its own
    // start of 100 even after a full second of pending timers.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '克' }));
    });
    later(1000);
    expect(text('entry-sheet-amount')).toBe('100');
  });

  it('a delayed step after the sheet closed does nothing', () => {
    openPortion(portionArgs());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // `vm` outlives the sheet, so a late step that still wrote its start amount would replace this
    // marker and could disturb whatever sheet opens next.
    vm.setText('kept');
    later(1000);
    expect(vm.text).toBe('kept');
    expect(sheetOpen('portion-sheet')).toBe(false);
  });
});

describe('portion confirm', () => {
  it('"确定" at once saves this sheet’s own start amount and unit, never the last sheet’s', () => {
    openPortion(portionArgs());
    later(400);
    // Leaves 1000 in the kept sheet state, the value that the next opening must not inherit.
    act(() => {
      portionSheetKept().controller.value = 1000;
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(vm.infoModelList.map((e) => [e.EatCount, e.UnitName])).toEqual([[1000, '克']]);
    // a new gram entry stands at 0, which is refused; nothing is added and the sheet stays
    openPortion(portionArgs());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Loading.current).toEqual({ kind: 'info', status: '不能选择0个单位' });
    expect(vm.infoModelList).toHaveLength(1);
    // The refused sheet is still open and is popped by hand; the second that follows lets its
    // leftover timers run out before the next sheet opens.
    act(() => {
      Navigator.pop();
    });
    later(1000);
    // a new piece entry saves 1.0, an edit its logged amount in its unit
    const byPiece: foodInfoModel = { ...apple, foodUnitInfo: [piece, gram] };
    // The columns are argument overrides, the food, the expected amount and the expected unit id.
    // Confirm is tapped with no time passed, so the amount must already be right before any
    // delayed step has run.
    const cases: [Partial<PortionSheetArgs>, foodInfoModel, number, number][] = [
      [{ unitModel: piece }, byPiece, 1, 12],
      [{ from: 'addFoodEdit', unitModel: piece, index: 1, eatCount: '2.5', calory: '52' }, apple, 2.5, 12],
    ];
    for (const [over, food, amount, unitId] of cases) {
      openPortion(portionArgs(over), food);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(sheetOpen('portion-sheet')).toBe(false);
      // The entry just saved is looked up at index 0 because new ones go to the front of the
      // basket.
      expect([vm.infoModelList[0].EatCount, vm.infoModelList[0].UnitID]).toEqual([amount, unitId]);
      later(1000);
    }
  });

  it('an amount of 0 keeps the sheet open with the info message', () => {
    openPortion(portionArgs({ unitModel: piece, index: 1 }));
    later(200);
    act(() => vm.setText('0'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Loading.current).toEqual({ kind: 'info', status: '不能选择0个单位' });
    expect(sheetOpen('portion-sheet')).toBe(true);
    expect(vm.infoModelList).toEqual([]);
  });

  it('a new basket entry at position 2 leaves it and stands first with its new amount', () => {
    const entry = (FoodName: string, calory: string) => {
      const e = new usereatbyeattypeModel({ FoodID: 5, FoodName, EatCount: 100, UnitID: 11, UnitName: '克' });
      e.calory = calory;
      return e;
    };
    // The edited entry stands last, at index 2, so the test can tell moving it to the front from
    // changing it in place. The other two must keep their order and their `calory` marker,
    // including the empty one.
    vm.infoModelList = [entry('a', '30'), entry('b', ''), entry('苹果', '52')];
    // The detail id arrives as the text 'null', which must count as not stored: the basket changes
    // at once, without waiting for a reply.
    openPortion(
      portionArgs({ from: 'addFoodEdit', eatCount: '100.0', calory: '52', basketIndex: 2, detailId: 'null' }),
    );
    later(600);
    act(() => {
      portionSheetKept().controller.value = 150;
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(vm.infoModelList.map((e) => [e.FoodName, e.EatCount, e.calory, e.DetailID])).toEqual([
      ['苹果', 150, '52', undefined],
      ['a', 100, '30', undefined],
      ['b', 100, '', undefined],
    ]);
    expect(sheetOpen('portion-sheet')).toBe(false);
  });

  it('a stored basket entry is sent and waited for; it then stands first, still stored, and a second tap is ignored', async () => {
    const stored = new usereatbyeattypeModel({ DetailID: 41, FoodID: 5, FoodName: '苹果', EatCount: 100, UnitID: 11 });
    vm.infoModelList = [new usereatbyeattypeModel({ FoodName: 'x' }), stored];
    vm.infoModelList[0].calory = '10';
    // Assigned when the mocked request is made, so it may be called only after confirm. Holding
    // the reply back lets the test look at the state in between.
    let answer!: (r: HttpResponse) => void;
    const sent = vi.spyOn(serviceApi, 'seteatdetailbydetailid').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    openPortion(portionArgs({ from: 'addFoodEdit', eatCount: '100.0', detailId: '41', basketIndex: 1 }));
    later(600);
    act(() => {
      portionSheetKept().controller.value = 150;
    });
    // The second tap comes while the first request is still unanswered; one call in total proves
    // it was dropped.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toMatchObject({ calory: '52', detailId: '41', eatCount: '150.0', unitId: '11' });
    expect(Loading.current?.kind).toBe('loading');
    // Nothing may move in the basket until the back-end has accepted the edit, so the same object
    // must still be at index 1.
    expect(vm.infoModelList[1]).toBe(stored);
    answer(reply(1));
    await settle();
    // The empty `calory` keeps the entry marked as stored. With a figure there it would count as
    // unsaved and be added a second time at the next meal save.
    expect(vm.infoModelList.map((e) => [e.DetailID, e.EatCount, e.calory])).toEqual([
      [41, 150, ''],
      [undefined, undefined, '10'],
    ]);
    expect(sheetOpen('portion-sheet')).toBe(false);
    expect(Loading.isShow).toBe(false);
  });

  it('a refused edit keeps the sheet open with the toast and leaves the basket alone', async () => {
    const toasts = captureToasts();
    // The request itself succeeds and only its `code` of 0 refuses the edit, so this covers a
    // different path from a rejected promise.
    vi.spyOn(serviceApi, 'seteatdetailbydetailid').mockResolvedValue(reply(0));
    openPortion(portionArgs({ from: 'homeEdit', eatCount: '100.0', detailId: '41', mealName: '午餐' }));
    later(600);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toasts).toEqual(['网络请求失败,请重试']);
    expect(sheetOpen('portion-sheet')).toBe(true);
    expect(vm.infoModelList).toEqual([]);
  });
});

describe('the headers of stored entries from the diet home', () => {
  it('the portion sheet deletes its one entry of the meal with nothing added, then closes', async () => {
    const sent = vi.spyOn(serviceApi, 'usereatbyeattype').mockResolvedValue(reply(1));
    openPortion(portionArgs({ from: 'homeEdit', eatCount: '100.0', detailId: '77', mealName: '晚餐' }));
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    // A deletion is a meal save with an empty add list. The meal name "晚餐" is sent as `eatType`
    // '3', and the single id goes without the trailing comma that `foodDelids` writes.
    expect(sent.mock.calls[0][0]).toMatchObject({ addjson: '[]', delids: '77', eatType: '3', shortDate: '20240305' });
    expect(sheetOpen('portion-sheet')).toBe(false);
  });

  it('the duration sheet deletes its one entry with nothing added; a failed deletion keeps it open', async () => {
    const toasts = captureToasts();
    // The first call fails as if offline and the second succeeds, so one open sheet shows both
    // that a failure leaves it usable and that a retry closes it.
    const sent = vi
      .spyOn(serviceApi, 'usersportbyuserid')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply(1));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openDuration({ shortDate: '20240305', sportCount: '45.0', from: 'homeSport', detailId: '88', basketIndex: 0 });
    expect(text('entry-sheet-amount')).toBe('45');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    expect(toasts).toEqual(['网络请求失败,请重试']);
    expect(sheetOpen('duration-sheet')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(sent.mock.calls[1][0]).toMatchObject({ addjson: '[]', delids: '88', shortDate: '20240305' });
    expect(sheetOpen('duration-sheet')).toBe(false);
  });

  it('other modes show no delete icon', () => {
    // With an empty `from` and no logged count the sheet is a new entry: it starts at 30 and
    // offers no deletion.
    openDuration({ shortDate: '20240305', sportCount: '', from: '', detailId: '', basketIndex: 0 });
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(text('entry-sheet-amount')).toBe('30');
    expect(text('entry-sheet-reference')).toBe('600.0千卡/60分钟');
  });
});

describe('duration confirm from the basket', () => {
  // Stands in for the basket beneath the duration sheet, so the tests can see whether confirming
  // closes one sheet or both.
  const basketSheet = () =>
    act(() => {
      void Navigator.showModalBottomSheet({ builder: () => <div data-testid="basket">basket</div> });
    });

  it('a stored entry is sent, replaced first in the basket, and both sheets close', async () => {
    vi.spyOn(serviceApi, 'setusersportbyuserid').mockResolvedValue(reply(1));
    const row = (DetailID: string, SportCount: string) =>
      new userAddSportModel({ SportID: '7', SportCount, ImageUrl: '', SportName: '跑步', UnitType: '分钟', DetailID });
    vm.sportModelList = [row('', '10'), row('91', '30.0')];
    basketSheet();
    // Detail id '91' marks a stored entry, so the reply is needed before the row moves from index
    // 1 to the front with its new count.
    openDuration({ shortDate: '20240305', sportCount: '30.0', from: 'addSport', detailId: '91', basketIndex: 1 });
    act(() => vm.setText('45'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(vm.sportModelList.map((e) => [e.DetailID, e.SportCount])).toEqual([
      ['91', '45'],
      ['', '10'],
    ]);
    expect(sheetOpen('duration-sheet')).toBe(false);
    expect(sheetOpen('basket')).toBe(false);
  });

  it('a new entry changes only the basket and closes only the duration sheet', () => {
    const sent = vi.spyOn(serviceApi, 'setusersportbyuserid');
    vm.sportModelList = [
      new userAddSportModel({
        SportID: '7',
        SportCount: '30',
        ImageUrl: '',
        SportName: '跑步',
        UnitType: '分钟',
        DetailID: '',
      }),
    ];
    basketSheet();
    // Detail id '0' counts as not stored. No request goes out, the row keeps its empty `DetailID`,
    // and the basket stays open for more changes.
    openDuration({ shortDate: '20240305', sportCount: '30', from: 'addSport', detailId: '0', basketIndex: 0 });
    act(() => vm.setText('45'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(sent).not.toHaveBeenCalled();
    expect(vm.sportModelList.map((e) => [e.DetailID, e.SportCount])).toEqual([['', '45']]);
    expect(sheetOpen('duration-sheet')).toBe(false);
    expect(sheetOpen('basket')).toBe(true);
  });
});
