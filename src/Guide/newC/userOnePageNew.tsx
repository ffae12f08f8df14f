/*
 * Asks for the reason for fasting and starts the six-step questionnaire. The page holds one
 * selected index, passes it down to rows that keep no state of their own, and gets taps back
 * through callbacks. A new choice redraws the rows, enables the button and asks for the
 * attribution code again. The button reports the step and opens page 2 with the choice as a text
 * from 1 to 4.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Begin, lose, NativeChannel } from '../../network/NativeChannel';
import { analytics } from '../../platform/analytics';
import { useNotifier } from '../../platform/state';
import { h, Navigator, sp, w } from '../../platform/ui';
import { useLinks } from '../../shell/appServices';
import { displaySwitch } from '../../shell/displaySwitch';
import { getMyBuriedPointinfo, getMyld } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { titleWidget as captionOver } from '../../shell/titleWidget';
import { GuideCard, GuidePageFrame, GuidePagePicture } from './GuidePageFrame';
import { userTwoPageNew } from './userTwoPageNew';

/**
 * The position of a row decides the answer sent, since page 2 receives the index plus one.
 * Reordering the rows or the cases of setTitle therefore changes what an answer means.
 */
const ROWS = [0, 1, 2, 3] as const;

/** The text of answer row `index`; row 0 follows this version's display switch. */
export function setTitle(index: number): string {
  // The switch is read at the time of the call and nothing subscribes here; the page's useNotifier
  // call causes the redraw that picks up a new text. Index 3 falls to the default.
  switch (index) {
    case 0:
      return displaySwitch.isOn ? '减肥' : '焕肤';
    case 1:
      return '思绪灵活';
    case 2:
      return '身体排毒';
    default:
      return '更健康';
  }
}

function titleWidget() {
  return captionOver('您为什么选择断食?', 18, MyColors.colorBlack333333);
}

/**
 * The row is a native button with a radio role, so keyboard activation comes from the browser
 * while aria-checked tells assistive technology which row is chosen.
 */
function CellItemWeight({ index, selected, onTap }: { index: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={`reason-${index}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: h(52),
        padding: `0 ${w(18)}`,
        border: 'none',
        borderRadius: w(10),
        background: selected ? MyColors.colorGreen1FD387 : MyColors.colorGreenF5F6FA,
        color: selected ? '#fff' : MyColors.colorGreen666666,
        fontSize: sp(16),
        fontWeight: selected ? 600 : 400,
        cursor: 'pointer',
      }}
    >
      <span>{setTitle(index)}</span>
      <img
        src={selected ? 'assets/images/guide_choose_white_s.png' : 'assets/images/btn_selected_black.png'}
        alt=""
        style={{ width: w(20), height: w(20) }}
      />
    </button>
  );
}

/**
 * All rows compare themselves with one index, so at most one can be selected, and there is no way
 * to go back to none.
 */
function CellAllItemWeight({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <GuideCard>
      {titleWidget()}
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: h(12), marginTop: h(18) }}>
        {ROWS.map((i) => (
          <CellItemWeight key={i} index={i} selected={selected === i} onTap={() => onSelect(i)} />
        ))}
      </div>
    </GuideCard>
  );
}

/** Questionnaire page 1: why the user fasts. */
export function UserOnePageNew() {
  const links = useLinks();
  // -1 stands for no choice yet. It keeps the button disabled, so next does not run with it and
  // page 2 is not opened with 0.
  const [selected, setSelected] = useState(-1);
  // the switch may become known after the page opened
  useNotifier(displaySwitch);
  // the attribution code is asked for on opening and again with every new choice
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new selection asks again
  useEffect(() => {
    // Tapping the row that is already selected leaves the state as it is, so this effect does not
    // run again for it.
    Begin.initGetUserCode();
  }, [selected]);

  // Neither report is awaited, so page 2 does not wait for the native side or for analytics. Row
  // 2, for example, opens it with the text 3.
  const next = () => {
    lose(NativeChannel.method('promotion_report', { reportName: '激活' }));
    analytics().onEvent('user_collection_verdask_next', getMyBuriedPointinfo(''));
    void Navigator.push({ builder: () => userTwoPageNew(String(selected + 1)) });
  };

  // The login entry is offered while no ld is stored. The value is read on each render without a
  // subscription, so a login shows its effect here at the next redraw.
  const oldUser =
    getMyld() === '' ? (
      <button
        type="button"
        onClick={() => void links.login('signIn')}
        style={{
          border: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: MyColors.colorBlack333333,
          padding: '8px 4px',
          cursor: 'pointer',
        }}
      >
        我是老用户
      </button>
    ) : undefined;

  return (
    <GuidePageFrame
      testId="guide-page-1"
      step="1/6"
      showBack={false}
      action={oldUser}
      scrollable={false}
      bottom={<GuidePagePicture src="assets/images/guide_img_page_one.png" />}
      buttonLabel="下一步"
      buttonEnabled={selected !== -1}
      onButton={next}
    >
      <CellAllItemWeight selected={selected} onSelect={setSelected} />
    </GuidePageFrame>
  );
}

export function userOnePageNew(): ReactElement {
  return <UserOnePageNew />;
}
