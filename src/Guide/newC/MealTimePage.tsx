/*
 * Asks for a time of day on an hour wheel and a minute wheel, for the first meal or for dinner. A
 * preset supplies the texts, picture, starting hour and event name, so both pages run through the
 * same component. The wheels write the chosen rows into a ref, while the button logs the preset's
 * event and then hands control to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { analytics } from '../../platform/analytics';
import { h, sp, w } from '../../platform/ui';
import { getMyBuriedPointinfo } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { titleWidget as captionOver } from '../../shell/titleWidget';
import { FixedExtentScrollController, QuindlePicker } from '../../widgets/picker';
import { GuideCard, GuidePageFrame, GuidePagePicture } from './GuidePageFrame';
import { GuideWheelBox, wheelRows } from './GuideWheelBox';

const BAND_HEIGHT = 40;

/** What tells the first-meal page and the dinner page apart. */
export interface MealTimePreset {
  /**
   * Used here only for the test id, such as guide-page-5; the visible counter is the separate step
   * text, so the two must be changed together.
   */
  page: 5 | 6;
  step: string;
  title: string;
  /**
   * Doubles as the starting row of the hour wheel, so it must stay within 0..23.
   */
  defaultHour: number;
  picture: string;
  buttonLabel: string;
  event: string;
}

export const FIRST_MEAL: MealTimePreset = {
  page: 5,
  step: '5/6',
  title: '您什么时候吃第一顿饭?',
  defaultHour: 8,
  picture: 'assets/images/guide_img_page_five.png',
  buttonLabel: '下一步',
  event: 'user_collection_firstmeal_next',
};

export const DINNER: MealTimePreset = {
  page: 6,
  step: '6/6',
  title: '您什么时候吃晚餐?',
  defaultHour: 18,
  picture: 'assets/images/guide_img_page_six.png',
  buttonLabel: '开启私人禁食计划',
  event: 'user_collection_eatanddinner_start',
};

const two = (n: number) => String(n).padStart(2, '0');

/** The hour labels "00".."23" and the minute labels "00".."59". */
export function _setupData(): { hours: string[]; minutes: string[] } {
  // Row index and value are the same number: row 8 reads "08". The starting hour and the stored
  // choice both rely on this order. The labels must also stay distinct, because wheelRows uses
  // them as React keys.
  return {
    hours: Array.from({ length: 24 }, (_, i) => two(i)),
    minutes: Array.from({ length: 60 }, (_, i) => two(i)),
  };
}

export interface MealTimePageProps {
  preset: MealTimePreset;
  /** After the button's event: page 5 opens page 6, page 6 creates the profile. */
  onNext: () => void;
}

/**
 * A questionnaire page asking for a time of day on two looping wheels. The chosen time is kept on the page
 * only: no answer and no request carries it.
 */
export function MealTimePage({ preset, onNext }: MealTimePageProps) {
  const [{ hours, minutes }] = useState(_setupData);
  // the chosen indexes; the view is not redrawn for them
  const chosen = useRef({ hour: preset.defaultHour, minute: 0 });
  // The initializer runs at mount only, so redraws keep the same controller. A different preset
  // given to a mounted page would not turn the wheel.
  const [hourController] = useState(() => new FixedExtentScrollController(preset.defaultHour));
  const [minuteController] = useState(() => new FixedExtentScrollController(0));
  // The controllers keep their identity, so a redraw does not trigger this cleanup; it releases
  // them when the page goes away.
  useEffect(
    () => () => {
      hourController.dispose();
      minuteController.dispose();
    },
    [hourController, minuteController],
  );

  const _hoursPickerView = (
    <QuindlePicker
      scrollController={hourController}
      onSelectedItemChanged={(i) => {
        chosen.current.hour = i;
      }}
    >
      {wheelRows(hours)}
    </QuindlePicker>
  );
  const _minutesPickerView = (
    <QuindlePicker
      scrollController={minuteController}
      onSelectedItemChanged={(i) => {
        chosen.current.minute = i;
      }}
    >
      {wheelRows(minutes)}
    </QuindlePicker>
  );

  // Both wheels share one box, so a single band runs behind the hour, the colon and the minute. It
  // starts at (220 - 40) / 2 = 90 from the top, which centres it.
  const _datePicker = (
    <GuideWheelBox band={BAND_HEIGHT}>
      <div data-testid="hour-wheel" style={{ flex: 1, height: '100%' }}>
        {_hoursPickerView}
      </div>
      <div style={{ flex: 'none', fontSize: sp(18), fontWeight: 600, color: MyColors.colorBlack333333 }}>:</div>
      <div data-testid="minute-wheel" style={{ flex: 1, height: '100%' }}>
        {_minutesPickerView}
      </div>
    </GuideWheelBox>
  );

  const card = (
    <GuideCard key="time">
      {captionOver(preset.title, 18, MyColors.colorBlack333333)}
      <img
        src="assets/images/img_triangle.png"
        alt=""
        style={{ display: 'block', width: w(14), height: w(8), margin: `${h(10)} auto 0` }}
      />
      {_datePicker}
    </GuideCard>
  );

  const next = () => {
    // Logged before the hand-over, so the event does not depend on what onNext does.
    analytics().onEvent(preset.event, getMyBuriedPointinfo(''));
    onNext();
  };

  return (
    <GuidePageFrame
      testId={`guide-page-${preset.page}`}
      step={preset.step}
      showBack={true}
      bottom={<GuidePagePicture src={preset.picture} />}
      buttonLabel={preset.buttonLabel}
      buttonEnabled={true}
      onButton={next}
    >
      {card}
    </GuidePageFrame>
  );
}
