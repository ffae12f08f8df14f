/*
 * Draws the page for the stored body target and sends taps on its rows to pickers and sheets.
 * Their results go back into one state object, whose notifications redraw the rows. Loading starts
 * after mounting; the back arrow and a successful save leave through the same function, the save
 * with true as its result.
 */
import { useEffect, useState } from 'react';
import { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { Provider, useNotifier } from '../../../platform/state';
import { Navigator, sp, useRoute, useScreenSize } from '../../../platform/ui';
import { parseDateTime } from '../../../shell/dateText';
import { MyColors } from '../../../shell/MyColors';
import { showTargetAliertPromptBox } from '../../../widgets/popups';
import { addFoodPeopleWeightReductionCycle } from './add_food_expectedweight';
import { addFoodPeopleHeight } from './add_food_peopleheight';
import { ChangeTargetState } from './changeTargetState';
import { SetUpTargetView } from './setup_new_target';
import { TargetPageFrame } from './TargetPageFrame';
import { pickBirthMonth, pickSex } from './targetPickers';
import { LEAVE_PROMPT, type RowTitle } from './targetRows';

/** The target page "我的目标": the loaded body target, its changes and the way to a new target. */
export function SetUpTargetViewChange() {
  useScreenSize();
  const key = useRoute()?.key;
  // The initializer form keeps one state for the life of the page; a new one on each render would
  // drop the edits and load again.
  const [state] = useState(() => new ChangeTargetState(Provider.of(UserNotifier), Provider.of(HomeNotifier)));
  useNotifier(state);
  useEffect(() => {
    void state.load();
  }, [state]);

  const close = (result?: true) => {
    if (key !== undefined) Navigator.popEntry(key, result);
  };

  const onRow = (title: RowTitle) => {
    switch (title) {
      case '性别':
        pickSex(1, (item) => state.chooseSex(item));
        return;
      case '出生日期':
        pickBirthMonth(parseDateTime(state.texts.birthday) ?? new Date(1990, 0, 1), (d) => state.chooseBirthday(d));
        return;
      case '身高':
        void addFoodPeopleHeight(1, 1, '', '', '170', (text) => state.chooseHeight(text));
        return;
      case '目标达成速度': {
        // The range is worked out anew on each tap: 70.0 and 60.0 give a difference of 10. Before
        // the target has loaded this is undefined and no sheet opens.
        const a = state.takeWeak();
        if (a)
          void addFoodPeopleWeightReductionCycle(a.diff, a.min, a.max, a.weeks, a.losing, (t) => state.chooseWeeks(t));
        return;
      }
      default:
        return;
    }
  };

  return (
    <TargetPageFrame
      testId="target-page"
      title="我的目标"
      onBack={() => (state.changed ? showTargetAliertPromptBox(LEAVE_PROMPT, () => close()) : close())}
      right={
        <button
          type="button"
          onClick={() => {
            // Unsaved edits are handed over too. An edit replaces the texts object instead of
            // changing it, so this snapshot stays as it was at the tap.
            const t = state.texts;
            void Navigator.push({ transition: 'cupertino', builder: () => <SetUpTargetView {...t} /> });
          }}
          style={{ border: 'none', background: 'transparent', fontSize: sp(15), color: MyColors.colorGreen1FD387 }}
        >
          设置新目标
        </button>
      }
      value={(t) => state.value(t)}
      inert={['初始体重', '目标体重']}
      onRow={onRow}
      onSave={() => void state.save((r) => close(r))}
    />
  );
}
