import { useEffect, useLayoutEffect } from 'react';
import { ChangeNotifier, useNotifier } from '../../platform/state';
import { screenWidth, wpx } from '../../platform/ui';
import { RulerPickerController, RulerPickerTemp } from '../../widgets/ruler/food';
import type { homeViewModel } from '../home/homeViewModel';
import type { addFoodUpdate, addFoodVM } from './addFoodVM';
import { currentLd } from './dio';
import { type EntrySheetSession, entrySheetDeps } from './entrySheetSession';
import { sheetTitle, sportEstimate, sportReference, sportStartValue, sportText } from './entrySheetTexts';
import {
  EntrySheetAmount,
  EntrySheetConfirm,
  EntrySheetFrame,
  EntrySheetHeader,
  EntrySheetItem,
} from './entrySheetViews';
import type { DurationSheetArgs } from './sheetOpeners';
import { userAddSportModel } from './sportModels';

// The ruler is kept from one opening of the sheet to the next; only its value changes.
let _rulerPickerController = new RulerPickerController(0.0);
const _rUnitValue = 1.0;
const _rMinValue = 0;
const _rMaxValur = 1000;
const _rShortUnitAmount = 10;
const _rUnitWidth = 10;

/** Tests only: the kept ruler back to its first value. */
export function resetDurationSheetForTests(): void {
  _rulerPickerController = new RulerPickerController(0.0);
}

/** Tests only: the kept ruler. */
export const durationRuler = (): RulerPickerController => _rulerPickerController;

export interface DurationSheetDeps {
  vm: addFoodVM;
  update: addFoodUpdate;
  home: homeViewModel;
  session: EntrySheetSession;
}

/** One opening of the duration sheet; the count lives in `addFoodVM.text`. */
export class DurationSheetState extends ChangeNotifier {
  readonly dateText: string;
  estimateText = '';

  constructor(
    readonly args: DurationSheetArgs,
    private readonly deps: DurationSheetDeps,
  ) {
    super();
    this.dateText = sheetTitle(args.shortDate);
  }

  get startValue(): number {
    return sportStartValue(this.args.from, this.args.sportCount, this.deps.vm.sportInfoModel.UnitType);
  }

  /**
   * The opening: the count and the estimate of the start value. (A start value the strip already stands on
   * is never reported, and the count would still be the last sheet's.)
   */
  initState(): void {
    if (!this.deps.session.start()) return;
    this.onValueChange(this.startValue);
  }

  /** On every build: the controller's value only moves the strip when it changes. */
  build(): void {
    _rulerPickerController.value = this.startValue;
  }

  onValueChange = (v: number): void => {
    this.deps.vm.setText(sportText(v));
    this.estimateText = sportEstimate(v, this.deps.vm.sportInfoModel);
    this.notifyListeners();
  };

  private entry(detailId: string): userAddSportModel {
    const s = this.deps.vm.sportInfoModel;
    return new userAddSportModel({
      SportID: String(s.SportID),
      SportCount: this.deps.vm.text,
      ImageUrl: s.ImageUrl ?? '',
      SportName: s.SportName ?? '',
      UnitType: s.UnitType ?? '',
      DetailID: detailId,
    });
  }

  /** "确定": the count as it stands; a stored entry's count is sent and waited for. */
  confirm(): void {
    const { vm, update, home, session } = this.deps;
    if (session.busy) return;
    const { from, detailId, basketIndex } = this.args;
    const count = vm.text;
    if (from === 'homeSport') {
      void session.write(
        'exercise entry edit',
        () => home.setusersportbyuserid(detailId, currentLd(), count),
        () => session.close(),
      );
      return;
    }
    const stored = from === 'addSport' && detailId !== '0' && detailId !== 'null' && detailId !== '';
    if (stored) {
      const changed = this.entry(detailId);
      void session.write(
        'exercise entry edit',
        () => home.setusersportbyuserid(detailId, currentLd(), count),
        () => {
          update.update();
          vm.delSModelIndex(basketIndex);
          vm.setsportModelList(changed);
          session.closeWithOpener();
        },
      );
      return;
    }
    update.update();
    if (from === 'addSport') vm.delSModelIndex(basketIndex);
    vm.setsportModelList(this.entry(''));
    session.close();
  }

  /** The delete icon of a stored entry: no question asked, the sheet closes once the deletion is done. */
  remove(): void {
    const { vm, session } = this.deps;
    const { detailId, shortDate } = this.args;
    void session.write(
      'exercise entry deletion',
      () => vm.usersportbyuserid('[]', detailId, currentLd(), shortDate),
      () => session.close(),
    );
  }
}

/** The duration sheet's screen: header, sport line, amount area with ruler, and "确定". */
export function AddSportScale({
  state,
  vm,
  session,
}: {
  state: DurationSheetState;
  vm: addFoodVM;
  session: EntrySheetSession;
}) {
  useNotifier(vm);
  useNotifier(state);
  useEffect(() => state.initState(), [state]);
  // after the render, so the strip's report does not land in the middle of one
  useLayoutEffect(() => state.build());
  const sport = vm.sportInfoModel;
  return (
    <EntrySheetFrame session={session} height={386} testId="duration-sheet">
      <EntrySheetHeader
        title={state.dateText}
        session={session}
        onDelete={state.args.from === 'homeSport' ? () => state.remove() : undefined}
      />
      <EntrySheetItem image={sport.ImageUrl} name={sport.SportName} line={sportReference(sport)} />
      <EntrySheetAmount text={vm.text} unit={sport.UnitType ?? ''} estimate={state.estimateText} />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', marginTop: wpx(8) }}>
        <RulerPickerTemp
          rulerController={_rulerPickerController}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(80)}
          minValue={_rMinValue}
          maxValue={_rMaxValur}
          unitValue={_rUnitValue}
          shortUnitAmount={_rShortUnitAmount}
          unitWidth={(_rUnitWidth * screenWidth()) / 375}
          onValueChange={state.onValueChange}
        />
      </div>
      <EntrySheetConfirm onConfirm={() => state.confirm()} />
    </EntrySheetFrame>
  );
}

/** Opens the duration sheet over the current screen; `addFoodVM` already holds the sport. */
export function showAddSportScale(args: DurationSheetArgs): Promise<unknown> {
  const deps = entrySheetDeps();
  const state = new DurationSheetState(args, deps);
  return deps.session.show(<AddSportScale state={state} vm={deps.vm} session={deps.session} />);
}
