/*
 * Shows page 4 of the questionnaire and turns two rulers into a target weight and a number of
 * weeks. The numbers live in one UserFourPageState that is changed in place, so a ruler report
 * goes to the state first and a forced redraw then brings the new texts and week range to the
 * screen. A target change also resets the weeks, and the weeks ruler is moved in an effect once
 * the new range is drawn. The button then either saves the body target or hands all answers to
 * page 5, depending on whether a use type was given.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { analytics } from '../../platform/analytics';
import { useNotifier } from '../../platform/state';
import { h, Navigator, sp, useScreenSize, w, wpx } from '../../platform/ui';
import { displaySwitch } from '../../shell/displaySwitch';
import { getMyBuriedPointinfo } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { titleWidget as captionOver } from '../../shell/titleWidget';
import { RulerPickerController } from '../../widgets/ruler';
import { RulerPickerTemp } from '../../widgets/ruler/target';
import { GuideCard, GuidePageFrame, GuidePagePicture } from './GuidePageFrame';
import type { HeightWeightAnswers } from './guideAnswers';
import { requestInitTarget } from './requestInitUserData';
import { userFivePageNew } from './userFivePageNew';
import { TARGET_MAX_KG, TARGET_MIN_KG, UserFourPageState } from './userFourPageState';

/** How long the target ruler is ignored after the page opens, while it settles on its first value. */
export const START_LOCK_MS = 1000;

const bigNumber = { fontSize: sp(32), fontWeight: 700, color: MyColors.colorBlack333333, lineHeight: 1.1 } as const;
const unitText = { fontSize: sp(14), color: MyColors.colorBlack333333, marginLeft: w(2) } as const;
/**
 * The automatic left margin takes up the free space of the flex row and so pushes the hint to the
 * right edge.
 */
const hintText = { fontSize: sp(12), color: MyColors.colorGreen1FD387, marginLeft: 'auto' } as const;
const underText = { fontSize: sp(12), color: MyColors.colorGreen999999 } as const;

function titleWidget(text: string) {
  return captionOver(text, 18, MyColors.colorBlack333333);
}

/**
 * Questionnaire page 4: the target weight and the weeks to reach it. With a use type it is step 4 of 6
 * and leads to page 5; without one it is the second of two steps and saves the body target itself.
 */
export function UserFourPageNew(args: HeightWeightAnswers) {
  useScreenSize();
  // The initializer runs once, so the numbers survive redraws; later changes of args would not
  // rebuild them.
  const [state] = useState(() => new UserFourPageState(args));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The ruler starts at the recommended weight, while the number above it starts at the standard
  // weight. With a standard of 66.2 and a recommendation of 64.0 the page reads 66.2 and the ruler
  // stands at 64; the start lock keeps the ruler's first report from overwriting the 66.2.
  const [targetController] = useState(() => {
    const c = new RulerPickerController(0);
    c.value = Number(state.recommendedWeight);
    return c;
  });
  const [weeksController] = useState(() => {
    const c = new RulerPickerController(0);
    c.value = state.weeks;
    return c;
  });
  // the weeks ruler moves once it has been drawn with the new range
  const [weeksReset, setWeeksReset] = useState(0);
  // The counter is the trigger because the state object keeps its identity when its fields change.
  // At 0 no target has been taken yet and the controller already holds the starting weeks, so
  // there is nothing to move.
  useEffect(() => {
    if (weeksReset > 0) weeksController.jumpTo(state.weeks);
  }, [weeksReset, weeksController, state]);

  // Leaving the page within the first second cancels the timer. Unlocking needs no redraw, as
  // nothing on screen depends on the lock.
  useEffect(() => {
    const t = setTimeout(() => state.unlock(), START_LOCK_MS);
    return () => clearTimeout(t);
  }, [state]);

  const twoStep = args.useType == null;
  const showHints = useNotifier(displaySwitch).isOn;

  // This is a ready element, not a component, so a redraw updates the ruler in place instead of
  // mounting a new one. Inside it, the target shown is the text from the state, which may differ
  // from where the ruler stands.
  const targetWeight = (
    <GuideCard key="target">
      {titleWidget('您的目标体重?')}
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(12) }}>
        <span data-testid="target-text" style={bigNumber}>
          {state.targetWeight}
        </span>
        <span style={unitText}>公斤</span>
        <span data-testid="target-hint" style={hintText}>
          {state.weightDifference(showHints)}
        </span>
      </div>
      <div data-testid="target-ruler" style={{ marginTop: h(10) }}>
        <RulerPickerTemp
          rulerController={targetController}
          rulerWidth={wpx(303)}
          rulerHeight={wpx(80)}
          minValue={TARGET_MIN_KG}
          maxValue={TARGET_MAX_KG}
          unitValue={0.1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={(v) => {
            // False means the lock is still on and nothing changed, so the weeks ruler must stay
            // where it is.
            if (!state.onTargetRuler(v)) return;
            setWeeksReset((n) => n + 1);
            redraw();
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(6) }}>
        <span data-testid="standard-text" style={underText}>
          {state.standardText()}
        </span>
        <span data-testid="recommended-text" style={underText}>
          {state.recommendedText()}
        </span>
      </div>
    </GuideCard>
  );

  const expectTargetWeight = (
    <GuideCard key="weeks">
      {titleWidget('期望多长时间达到目标体重?')}
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(12) }}>
        <span data-testid="weeks-text" style={bigNumber}>
          {state.weeks}
        </span>
        <span style={unitText}>周</span>
        <span data-testid="weeks-hint" style={hintText}>
          {state.averageWeeklyWeight(showHints)}
        </span>
      </div>
      <div data-testid="weeks-ruler" style={{ marginTop: h(10) }}>
        <RulerPickerTemp
          rulerController={weeksController}
          rulerWidth={wpx(303)}
          rulerHeight={wpx(80)}
          minValue={state.minWeeks}
          maxValue={state.maxWeeks}
          unitValue={1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={(v) => {
            // The weeks ruler has no lock. The state is changed in place, which React does not
            // notice, so without the redraw the number and the weekly average would stay old.
            state.onWeeksRuler(v);
            redraw();
          }}
        />
      </div>
    </GuideCard>
  );

  // one body-target request at a time
  const sending = useRef(false);
  const requestInitUserData = async () => {
    // A ref changes at once, without waiting for a render, so a second tap straight after the
    // first is stopped too. It is cleared in the finally block, so the button works again after a
    // failure.
    if (sending.current) return;
    sending.current = true;
    try {
      await requestInitTarget(args.height, String(state.weeks), state.targetWeight, args.weight);
    } finally {
      sending.current = false;
    }
  };

  const next = () => {
    if (twoStep) {
      void requestInitUserData();
      return;
    }
    analytics().onEvent('user_collection_desiredgoals_next', getMyBuriedPointinfo(''));
    // The answers are copied at the tap: moving a ruler after coming back does not alter what page
    // 5 already holds, and the next tap builds a new set.
    const answers = { ...args, targetWeight: state.targetWeight, weeks: String(state.weeks) };
    void Navigator.push({ builder: () => userFivePageNew(answers) });
  };

  return (
    <GuidePageFrame
      testId="guide-page-4"
      step={twoStep ? '2/2' : '4/6'}
      showBack={true}
      bottom={twoStep ? null : <GuidePagePicture src="assets/images/guide_img_page_four.png" />}
      buttonLabel={twoStep ? '进入' : '下一步'}
      buttonEnabled={true}
      onButton={next}
    >
      <div data-testid="guide-args" data-args={JSON.stringify(args)} hidden />
      {targetWeight}
      {expectTargetWeight}
    </GuidePageFrame>
  );
}

/** Page 4 with the answers of pages 1 to 3; without a use type it saves the body target alone. */
export function userFourPageNew(args: HeightWeightAnswers): ReactElement {
  // Spreading makes the answers themselves the props, so args inside the component is the whole
  // props object. Any prop added to it would travel on with the answers to page 5.
  return <UserFourPageNew {...args} />;
}
