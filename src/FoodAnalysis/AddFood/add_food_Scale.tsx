import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { ChangeNotifier, useNotifier } from '../../platform/state';
import { Loading, screenWidth, sp, w, wpx } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import { RulerPicker, RulerPickerController } from '../../widgets/ruler/food';
import type { homeViewModel } from '../home/homeViewModel';
import type { addFoodUpdate, addFoodVM } from './addFoodVM';
import { currentLd } from './dio';
import { type EntrySheetSession, entrySheetDeps } from './entrySheetSession';
import {
  foodReference,
  hundredStep,
  isWeightUnit,
  mealNumber,
  numOf,
  oneDecimal,
  PORTION_MAX,
  portionEstimate,
  portionValueRule,
  sheetTitle,
} from './entrySheetTexts';
import {
  EntrySheetAmount,
  EntrySheetConfirm,
  EntrySheetFrame,
  EntrySheetHeader,
  EntrySheetItem,
} from './entrySheetViews';
import { type foodUnitInfoModel, usereatbyeattypeModel } from './foodModels';
import type { PortionSheetArgs } from './sheetOpeners';

// The ruler and the unit it stands in are kept from one opening of the sheet to the next.
let _rulerPickerController = new RulerPickerController(0);
let _itemIndex = 0;
let _unitID = '';
let _rUnitValue = 1.0;
const _rMinValue = 0;
const _rMaxValur = PORTION_MAX;
const _rShortUnitAmount = 10;
const _rUnitWidth = 10;

/** Tests only: the kept ruler and unit back to their first values. */
export function resetPortionSheetForTests(): void {
  _rulerPickerController = new RulerPickerController(0);
  _itemIndex = 0;
  _unitID = '';
  _rUnitValue = 1.0;
}

/** Tests only: what the sheet keeps between openings. */
export const portionSheetKept = () => ({
  controller: _rulerPickerController,
  itemIndex: _itemIndex,
  unitID: _unitID,
  unitValue: _rUnitValue,
});

export interface PortionSheetDeps {
  vm: addFoodVM;
  update: addFoodUpdate;
  home: homeViewModel;
  session: EntrySheetSession;
  /** Applies a change that the ruler must have rendered before its controller moves. */
  commit?: (change: () => void) => void;
}

/**
 * The state of one opening of the portion sheet: the amount and unit live in `addFoodVM` (`text`,
 * `unitText`), the title and estimate here.
 */
export class PortionSheetState extends ChangeNotifier {
  readonly dateText: string;
  estimateText = '';
  atMinimum = false;
  unitChosen = false;
  private readonly commit: (change: () => void) => void;

  constructor(
    readonly args: PortionSheetArgs,
    private readonly deps: PortionSheetDeps,
  ) {
    super();
    this.dateText = sheetTitle(args.shortDate);
    this.commit = deps.commit ?? ((change) => change());
  }

  get units(): foodUnitInfoModel[] {
    return this.deps.vm.foodModel.foodUnitInfo ?? [];
  }

  /** The unit at the highlighted position; the estimate counts in it. */
  get currentUnit(): foodUnitInfoModel | undefined {
    return this.units[_itemIndex];
  }

  get itemIndex(): number {
    return _itemIndex;
  }

  get rulerStep(): number {
    return _rUnitValue;
  }

  /** The opening: first unit highlighted, then the sheet's unit applied. Runs once per opening. */
  initState(): void {
    if (!this.deps.session.start()) return;
    _itemIndex = 0;
    this.setStartAmount();
    this.deps.session.after(200, () => this.unitRulerData(this.args.unitModel));
  }

  /**
   * This sheet's own amount, set at once: the ruler reaches it only after its delayed steps, and a "确定"
   * before then must not save the amount the last sheet left behind. A new entry shows what its unit starts
   * at (0 in grams, which "确定" refuses, or 1.0); an edit keeps its logged amount in its unit.
   */
  private setStartAmount(): void {
    const { vm } = this.deps;
    const { eatCount, unitModel, index } = this.args;
    if (eatCount === '') {
      vm.setText(unitModel.MinVal === 1 ? '0' : '1.0');
      return;
    }
    _itemIndex = index;
    vm.setUnitText(unitModel.UnitName ?? '');
    const step = portionValueRule(numOf(eatCount), isWeightUnit(vm.unitText), false);
    if (step.kind !== 'hold') vm.setText(step.text);
  }

  /** Called on every build: the saved unit is the highlighted one. */
  build(): void {
    const u = this.currentUnit;
    if (u) _unitID = String(u.UnitId);
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  private setStep(step: number): void {
    if (_rUnitValue === step) return;
    // the ruler must lay out its new step before the controller moves it
    this.commit(() => {
      _rUnitValue = step;
      this.rebuild();
    });
  }

  /** Applies a unit: whole units start at 0 and step up to 100; other units start at 1.0 in halves. */
  unitRulerData(unit: foodUnitInfoModel): void {
    const { vm, session } = this.deps;
    if (unit.MinVal === 1) {
      this.setStep(1.0);
      _rulerPickerController.value = 0;
      vm.setText('0');
      session.after(200, () => this.setTextNum());
      this.rebuild();
    } else {
      this.setStep(0.5);
      vm.setText('1.0');
      _rulerPickerController.value = 1;
      this.rebuild();
    }
    const { eatCount, index } = this.args;
    if (eatCount !== '' && !this.unitChosen) {
      session.after(200, () => {
        _itemIndex = index;
        vm.setUnitText(unit.UnitName ?? '');
        _rulerPickerController.value = numOf(eatCount);
        session.after(200, () => this.unitInit(numOf(eatCount)));
      });
    }
  }

  /** A tap on a unit cell: the amount starts anew in that unit, and the logged amount is not restored. */
  chooseUnit(i: number): void {
    const u = this.units[i];
    if (!u || this.deps.session.busy) return;
    this.unitChosen = true;
    this.deps.vm.setUnitText(u.UnitName ?? '');
    _itemIndex = i;
    _unitID = String(u.UnitId);
    this.unitRulerData(u);
  }

  private estimate(a: number): void {
    const u = this.currentUnit;
    if (!u) return;
    this.estimateText = portionEstimate(a, u, isWeightUnit(this.deps.vm.unitText));
  }

  /** The estimate for a given amount. */
  unitInit(amount: number): void {
    this.estimate(oneDecimal(amount));
    this.rebuild();
  }

  /** The "100克" control: 100 more, at most the ruler's end. */
  setTextNum(): void {
    _rulerPickerController.value = hundredStep(this.deps.vm.text);
  }

  /** The ruler reports a value on every movement. */
  onValueChange = (v: number): void => {
    const { vm } = this.deps;
    const step = portionValueRule(v, isWeightUnit(vm.unitText), this.atMinimum);
    if (step.kind === 'hold') return;
    if (step.kind === 'floor') {
      if (step.estimate === undefined) this.atMinimum = true;
      vm.setText(step.text);
      // the strip goes back even when the controller still holds the floor from an earlier push
      _rulerPickerController.jumpTo(step.floor);
      if (step.estimate !== undefined) this.estimate(step.estimate);
    } else {
      this.atMinimum = false;
      vm.setText(step.text);
      this.estimate(step.estimate);
    }
    this.rebuild();
  };

  /** "确定": a new entry goes into the basket; an amount for a stored entry is sent and waited for. */
  confirm(): void {
    const { vm, update, home, session } = this.deps;
    if (session.busy) return;
    const a = numOf(vm.text);
    if (a <= 0) {
      void Loading.showInfo('不能选择0个单位');
      return;
    }
    const { from, calory, detailId, basketIndex } = this.args;
    const food = vm.foodModel.foodInfo ?? {};
    const unitId = _unitID;
    const entry = (marker: string, id: number | undefined) => {
      const e = new usereatbyeattypeModel({
        DetailID: id,
        FoodID: food.FoodID,
        EatCount: a,
        UnitID: Math.trunc(numOf(unitId)),
        IsCustom: false,
        UnitName: vm.unitText,
        FoodName: food.FoodName,
        ImageUrl: food.ImageUrl,
      });
      e.calory = marker;
      return e;
    };
    if (from === 'homeEdit' || (from === 'addFoodEdit' && calory === '')) {
      // a basket row of a stored entry stands first with its new amount once the edit is done, still
      // stored, so the logging save does not send it again
      const stored = entry('', idOf(detailId));
      void session.write(
        'food entry edit',
        () => home.seteatdetailbydetailid(String(food.Calory ?? 0), detailId, dartDoubleStr(a), currentLd(), unitId),
        () => {
          if (from === 'addFoodEdit') {
            update.update();
            vm.delIdxMList(basketIndex);
            vm.setInfoModelList(stored);
          }
          session.close();
        },
      );
      return;
    }
    update.update();
    if (from === 'addFoodEdit') {
      vm.delIdxMList(basketIndex);
      vm.setInfoModelList(entry(calory, idOf(detailId)));
    } else {
      vm.setInfoModelList(entry(String(food.Calory ?? 0), undefined));
    }
    session.close();
  }

  /** The delete icon of a stored entry: no question asked, the sheet closes once the deletion is done. */
  remove(): void {
    const { home, session } = this.deps;
    const { detailId, mealName, shortDate } = this.args;
    void session.write(
      'food entry deletion',
      () => home.usereatbyeattype(detailId, mealNumber(mealName), currentLd(), shortDate),
      () => session.close(),
    );
  }
}

/** A detail id text as a number; none for "", "null" or a text that is no number. */
function idOf(text: string): number | undefined {
  if (text === '' || text === 'null') return undefined;
  const n = Number(text);
  return Number.isInteger(n) ? n : undefined;
}

/** The portion sheet's screen: header, food line, amount area, ruler, unit row and "确定". */
export function AddFoodScale({
  state,
  vm,
  session,
}: {
  state: PortionSheetState;
  vm: addFoodVM;
  session: EntrySheetSession;
}) {
  useNotifier(vm);
  useNotifier(state);
  useEffect(() => state.initState(), [state]);
  state.build();
  const food = vm.foodModel.foodInfo ?? {};
  const units = state.units;
  const weight = isWeightUnit(vm.unitText);
  const cellWidth = units.length > 0 ? (screenWidth() - 40) / units.length : 0;
  const homeEdit = state.args.from === 'homeEdit';
  return (
    <EntrySheetFrame session={session} height={420} testId="portion-sheet">
      <EntrySheetHeader
        title={state.dateText}
        session={session}
        onDelete={homeEdit ? () => state.remove() : undefined}
      />
      <EntrySheetItem image={food.ImageUrl} name={food.FoodName} line={foodReference(food)} />
      <EntrySheetAmount
        text={vm.text}
        unit={vm.unitText ?? ''}
        estimate={state.estimateText}
        corner={
          weight ? (
            <button
              type="button"
              onClick={() => {
                if (!session.busy) state.setTextNum();
              }}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                fontSize: sp(13),
                color: '#BD8A00',
              }}
            >
              <img src="assets/images/img_custom_add.png" alt="" style={{ width: w(14), display: 'block' }} />
              100克
            </button>
          ) : null
        }
      />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', marginTop: w(8) }}>
        <RulerPicker
          rulerController={_rulerPickerController}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(80)}
          minValue={_rMinValue}
          maxValue={_rMaxValur}
          unitValue={_rUnitValue}
          shortUnitAmount={_rShortUnitAmount}
          unitWidth={_rUnitWidth}
          onValueChange={state.onValueChange}
        />
      </div>
      <div
        data-testid="portion-units"
        style={{ display: 'flex', overflowX: 'auto', margin: `${w(14)} ${20}px 0`, flex: 'none', height: 20 }}
      >
        {units.map((u, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a food may list one unit id twice; the list is fixed
            key={i}
            data-selected={i === state.itemIndex ? 'true' : 'false'}
            onClick={() => state.chooseUnit(i)}
            style={{
              flex: 'none',
              width: cellWidth,
              height: 20,
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: sp(14),
              color: i === state.itemIndex ? '#BD8A00' : '#000000',
              whiteSpace: 'nowrap',
            }}
          >
            {u.UnitName}
          </button>
        ))}
      </div>
      <EntrySheetConfirm onConfirm={() => state.confirm()} />
    </EntrySheetFrame>
  );
}

/** Opens the portion sheet over the current screen; `addFoodVM` already holds the food. */
export function showAddFoodScale(args: PortionSheetArgs): Promise<unknown> {
  const deps = entrySheetDeps();
  const state = new PortionSheetState(args, { ...deps, commit: flushSync });
  return deps.session.show(<AddFoodScale state={state} vm={deps.vm} session={deps.session} />);
}
