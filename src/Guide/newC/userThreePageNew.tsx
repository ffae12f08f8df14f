/*
 * Collects height and weight with two rulers and shows a body picture that follows them. The
 * rulers report numbers, which are kept as formatted texts; these texts are displayed, fed to the
 * BMI calculation and passed on to the target weight page. Sex picks the starting values and the
 * pictures. Without a use type the page is the first of two steps, which changes the step label
 * and the lower area and leaves out the analytics event.
 */
import { type ReactElement, useState } from 'react';
import { analytics } from '../../platform/analytics';
import { h, sp, useScreenSize, w, wpx } from '../../platform/ui';
import { getMyBuriedPointinfo } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { titleWidget as captionOver } from '../../shell/titleWidget';
import { RulerPickerController } from '../../widgets/ruler';
import { RulerPickerTemp, VerticalRulerPickerTemp } from '../../widgets/ruler/target';
import { pushTargetWeightPage } from '../nextPages';
import { GuideCard, GuidePageFrame, GuidePagePicture } from './GuidePageFrame';

/** The body picture for a height and weight text: thin, normal, slightly fat or fat by BMI. */
export function BmiType(heightText: string, weightText: string, sex: string): string {
  // The height is in centimetres, so 170 and 70.0 give 70 / 1.7² = 24.2, which is slightly fat.
  // The height ruler starts at 50, so the page itself does not divide by zero. A text that is no
  // number makes the BMI NaN, which fails every comparison and ends as fat.
  const hm = Number(heightText) / 100;
  const bmi = Number(weightText) / (hm * hm);
  // Anything but the text 1 counts as a woman, including the text null.
  const who = sex === '1' ? 'man' : 'woman';
  let shape: string;
  // The order of the tests matters, as each one relies on the lower ranges being ruled out. 18.5
  // is already normal, while 23.9 and 27.9 still belong to the range below them.
  if (bmi < 18.5) shape = 'thin';
  else if (bmi <= 23.9) shape = 'normal';
  else if (bmi <= 27.9) shape = 'slightly_fat';
  else shape = 'fat';
  return `assets/images/pic_${shape}_${who}.png`;
}

const bigNumber = {
  fontSize: sp(32),
  fontWeight: 700,
  color: MyColors.colorBlack333333,
  lineHeight: 1.1,
} as const;
const unitText = { fontSize: sp(14), color: MyColors.colorGreen999999, marginLeft: w(4) } as const;

/**
 * The pre-line style turns the \n in the text into a visible line break; with the default
 * white-space it would collapse to a space.
 */
function infoContent() {
  return (
    <div
      data-testid="guide-tip"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), minHeight: w(110) }}
    >
      <img src="assets/images/guide_img_tip.png" alt="" style={{ width: w(36), height: w(36) }} />
      <div style={{ whiteSpace: 'pre-line', fontSize: sp(13), lineHeight: 1.6, color: MyColors.colorGreen999999 }}>
        {'使用食谱功能，需要您提供身高体重\n我们将为您量身定制个人精品食谱'}
      </div>
    </div>
  );
}

export interface UserThreePageNewProps {
  /** Absent when the page opens for the body target alone (steps "1/2"). */
  useType?: string;
  /**
   * The text 1 selects the man's defaults and pictures, and any other value the woman's.
   */
  sex: string;
  /**
   * Not used on this page, just carried along for the target weight page.
   */
  birthday: string;
}

/** Questionnaire page 3: height on an upright ruler, weight on a horizontal one, a body picture by BMI. */
export function UserThreePageNew({ useType, sex, birthday }: UserThreePageNewProps) {
  useScreenSize();
  const man = sex === '1';
  // These texts and the controller values below must name the same defaults. If they differ, the
  // number shown jumps as soon as the ruler reports its position.
  const [heightText, setHeightText] = useState(man ? '170' : '160');
  const [weightText, setWeightText] = useState(man ? '70' : '55');
  // The rulers move to these values after the first frame and report them back, so 70 reads 70.0.
  const [heightController] = useState(() => {
    const c = new RulerPickerController(0);
    c.value = man ? 170 : 160;
    return c;
  });
  const [weightController] = useState(() => {
    const c = new RulerPickerController(0);
    c.value = man ? 70 : 55;
    return c;
  });
  // Derived on each render instead of being stored, so the picture cannot fall out of step with
  // the two numbers shown.
  const bodyPicture = BmiType(heightText, weightText, sex);
  const twoStep = useType == null;

  // Despite its capital letter this is an element, not a component. Written as a component inside
  // this function it would have a new type on each render, and React would remount the ruler
  // during a drag. The head picture's file name ends in women, unlike the woman used by BmiType.
  const HeightAndWeight = (
    <GuideCard key="height">
      <div style={{ display: 'flex', alignItems: 'stretch', gap: w(10) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ alignSelf: 'flex-start' }}>{captionOver('您的身高和体重', 18, MyColors.colorBlack333333)}</div>
          <img
            src={man ? 'assets/images/pic_head_man.png' : 'assets/images/pic_head_women.png'}
            alt=""
            style={{ width: w(48), height: w(48), marginTop: h(16) }}
          />
          <img
            data-testid="body-picture"
            src={bodyPicture}
            alt=""
            style={{ width: w(96), height: w(180), marginTop: h(4), objectFit: 'contain' }}
          />
        </div>
        <div
          style={{
            width: w(130),
            borderRadius: w(12),
            background: '#fff',
            boxShadow: '0 3px 12px rgba(0, 0, 0, 0.1)',
            padding: `${h(12)} 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span data-testid="height-text" style={bigNumber}>
              {heightText}
            </span>
            <span style={unitText}>厘米</span>
          </div>
          <div data-testid="height-ruler" style={{ marginTop: h(8) }}>
            <VerticalRulerPickerTemp
              rulerController={heightController}
              rulerWidth={wpx(240)}
              rulerHeight={wpx(80)}
              minValue={50}
              maxValue={230}
              unitValue={1}
              unitWidth={wpx(10)}
              shortUnitAmount={10}
              onValueChange={(v) => setHeightText(v.toFixed(0))}
            />
          </div>
        </div>
      </div>
    </GuideCard>
  );

  // The ruler moves in steps of 0.1, and toFixed(1) cuts off any binary rounding tail so that the
  // text keeps one decimal. The limits 25 and 200 equal TARGET_MIN_KG and TARGET_MAX_KG on page 4
  // but are written out here, so a change has to be made in both places.
  const WeightNum = (
    <GuideCard key="weight">
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
        <span data-testid="weight-text" style={bigNumber}>
          {weightText}
        </span>
        <span style={unitText}>公斤</span>
      </div>
      <div data-testid="weight-ruler" style={{ marginTop: h(10) }}>
        <RulerPickerTemp
          rulerController={weightController}
          rulerWidth={wpx(303)}
          rulerHeight={wpx(80)}
          minValue={25}
          maxValue={200}
          unitValue={0.1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={(v) => setWeightText(v.toFixed(1))}
        />
      </div>
    </GuideCard>
  );

  // Height and weight leave as the texts shown, such as 170 and 70.0; UserFourPageState parses the
  // weight again. The event is sent in the six-step mode alone.
  const next = () => {
    if (!twoStep) analytics().onEvent('user_collection_heightweight_next', getMyBuriedPointinfo(''));
    void pushTargetWeightPage({ useType, sex, birthday, height: heightText, weight: weightText });
  };

  return (
    <GuidePageFrame
      testId="guide-page-3"
      step={twoStep ? '1/2' : '3/6'}
      showBack={true}
      bottom={twoStep ? infoContent() : <GuidePagePicture src="assets/images/guide_img_page_three.png" />}
      buttonLabel="下一步"
      buttonEnabled={true}
      onButton={next}
    >
      {HeightAndWeight}
      {WeightNum}
    </GuidePageFrame>
  );
}

/** Page 3 with the answers so far; `useType` is absent for the body target alone. */
export function userThreePageNew(useType: string | null | undefined, sex: string, birthday: string): ReactElement {
  // The conversion turns null into undefined to fit the optional prop. An empty text stays as it
  // is and counts as a given use type, so it leads to the six-step mode.
  return <UserThreePageNew useType={useType ?? undefined} sex={sex} birthday={birthday} />;
}
