/*
 * Draws the page on which a new target is entered row by row. Each row opens a picker or sheet
 * that starts from the state and writes its choice back to it. Saving goes in stages: the state
 * checks the values, a prompt asks, and only then is the request sent; success removes two pages
 * from the stack.
 */
import { useState } from 'react';
import { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { Provider, useNotifier } from '../../../platform/state';
import { Navigator, useRoute, useScreenSize, useWillPop } from '../../../platform/ui';
import { showTargetAliertPromptBox } from '../../../widgets/popups';
import { addFoodPeopleWeightReductionCycle } from './add_food_expectedweight';
import { addFoodPeopleHeight } from './add_food_peopleheight';
import { NEW_STAGE_PROMPT, NewTargetState } from './newTargetState';
import { TargetPageFrame } from './TargetPageFrame';
import { pickBirthMonth, pickSex } from './targetPickers';
import { LEAVE_PROMPT, type RowTitle, type TargetTexts } from './targetRows';

/** Closes this page and the page it was opened from, neither with a result. */
function closeTwo(key: number | undefined): void {
  if (key === undefined) return;
  const stack = Navigator.routeStack();
  const at = stack.findIndex((r) => r.key === key);
  // Index 0 has no page under it and -1 means the key is not in the stack; both leave this
  // undefined.
  const below = at > 0 ? stack[at - 1] : undefined;
  // The first route is never removed: first, target, new ends as first, and so does first, new,
  // where only the pop happens.
  if (below && !below.isFirst) Navigator.removeRoute(below.key);
  Navigator.popEntry(key);
}

/**
 * The new-target page "设置新目标". The texts it is given only seed the sheets. The system back is
 * refused: the page is left by its back arrow or by a save.
 */
export function SetUpTargetView(seed: TargetTexts) {
  useScreenSize();
  useWillPop(() => false);
  const key = useRoute()?.key;
  const [state] = useState(() => new NewTargetState(seed, Provider.of(UserNotifier), Provider.of(HomeNotifier)));
  useNotifier(state);

  const body = (mode: 1 | 2 | 3, cb: (text: string) => void) => {
    // Read at each tap, so a sheet starts from the latest choice. In mode 3 the initial weight
    // also feeds the 2 kg check: 62.0 against 60.5 is refused.
    const a = state.sheetArgs(mode);
    void addFoodPeopleHeight(a.sex, mode, a.initial, a.target, a.height, cb);
  };

  const onRow = (title: RowTitle) => {
    switch (title) {
      case '性别':
        pickSex(0, (item) => state.chooseSex(item));
        return;
      case '出生日期':
        pickBirthMonth(state.birthStart(), (d) => state.chooseBirthday(d));
        return;
      case '身高':
        body(1, (t) => state.chooseHeight(t));
        return;
      case '初始体重':
        body(2, (t) => state.chooseWeight('initial', t));
        return;
      case '目标体重':
        body(3, (t) => state.chooseWeight('target', t));
        return;
      case '目标达成速度': {
        // Weeks picked here last only until either weight is chosen again, which puts the
        // recommended number back.
        const a = state.weeksSheetArgs();
        if (a)
          void addFoodPeopleWeightReductionCycle(a.diff, a.min, a.max, a.weeks, a.losing, (t) => state.chooseWeeks(t));
        return;
      }
    }
  };

  const close = () => {
    if (key !== undefined) Navigator.popEntry(key);
  };

  return (
    <TargetPageFrame
      testId="new-target-page"
      title="设置新目标"
      onBack={() => (state.changed ? showTargetAliertPromptBox(LEAVE_PROMPT, close) : close())}
      value={(t) => state.value(t)}
      onRow={onRow}
      onSave={() => {
        // The running save is checked first, so a tap during it brings up neither a hint nor a
        // second prompt.
        if (!state.isSaving && state.readyToSave())
          showTargetAliertPromptBox(NEW_STAGE_PROMPT, () => void state.save(() => closeTwo(key)));
      }}
    />
  );
}
