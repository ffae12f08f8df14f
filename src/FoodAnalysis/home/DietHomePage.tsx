/*
 * Shows the diet tab's page and ties its loading state to the time it is on screen. DietHomeState
 * is made once from the view model and the connectivity check, started after mounting and disposed
 * on unmounting. Each render reads the day list and the summary from the view model, lets listBody
 * decide how many cards to show and whether the sample pictures are due, and hands the data to the
 * memoised header and cards. Taps go out through doors made from the app's links, and folding a
 * card goes to the view model.
 */
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { systemScreen } from '../../platform/screen';
import { useNotifier, useProvided } from '../../platform/state';
import { h, plainButton, SAFE_BOTTOM, sp, useWillPop, w } from '../../platform/ui';
import { useLinks } from '../../shell/appServices';
import { MyColors } from '../../shell/MyColors';
import { TabHeader } from '../../widgets/appBar/TabHeader';
import { useWeightUnit } from '../Dtools/useWeightUnit';
import { showAddSheet } from './AddSheet';
import { DayCard } from './DayCards';
import { type DietHomeDoors, dietHomeDoors } from './dietHomeDoors';
import { listBody } from './dietHomeRules';
import { DietHomeState } from './dietHomeState';
import { homeViewModel } from './homeViewModel';
import { WeightHeader } from './WeightHeader';

// `myfhhomepage`, the diet tab: the weight header, then a card per day, and the "+" menu. The tab bar
// mounts it on every selection, so each selection loads again and takes the refresh observer.

const GREY_BAR = '#F5F5F5';
/** Cards built up front; more are built as the end of the list comes near. */
const FIRST_CARDS = 4;
/**
 * Added per step: a list of 30 days grows from 4 cards to 12, then 20, 28 and finally 30.
 */
const MORE_CARDS = 8;

export interface DietHomePageProps {
  /** The connectivity check: true on mobile data or Wi-Fi. */
  online: () => Promise<boolean>;
}

/**
 * Kept outside the component so that TabHeader receives the same object at each render.
 */
const HEADER_PLACE = { background: GREY_BAR };
const CALENDAR_BUTTON: CSSProperties = { ...plainButton, position: 'relative', width: 28, height: 28 };

function AppBar({ doors }: { doors: DietHomeDoors }) {
  // The day of the month by the device's clock, padded to two digits: the 5th gives '05'. It is
  // read during the render, so it moves on only when the bar is drawn again.
  const today = String(new Date().getDate()).padStart(2, '0');
  const avatar = useMemo(() => ({ label: '我的', size: 32, onOpen: () => doors.myInfo() }), [doors]);
  return (
    <TabHeader height={44} inset={w(16)} avatar={avatar} style={HEADER_PLACE}>
      <button type="button" aria-label="体重日历" onClick={() => doors.calendar()} style={CALENDAR_BUTTON}>
        <img src="assets/images/home_calendar.png" alt="" style={{ width: 28, height: 28, display: 'block' }} />
        <span
          data-testid="calendar-day"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 3,
            fontSize: 10,
            fontWeight: 700,
            color: MyColors.colorBlack333333,
            textAlign: 'center',
          }}
        >
          {today}
        </span>
      </button>
      <div
        style={{
          height: w(28),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          // the frame's ends keep their shape; only its middle stretches with the title
          borderStyle: 'solid',
          borderWidth: '1px 20px 6px 10px',
          borderImage: 'url("assets/images/diet_title_box.png") 3 60 18 30 fill stretch',
          fontSize: sp(20),
          fontWeight: 700,
          color: MyColors.colorBlack333333,
          whiteSpace: 'nowrap',
        }}
      >
        饮食记录
      </div>
    </TabHeader>
  );
}

/**
 * The caption picture lies over the sample picture. Its place and width are percentages of the
 * block, so the two stay aligned at any screen width.
 */
function NewUserPictures() {
  return (
    <div data-testid="new-user-pictures" style={{ position: 'relative', margin: `${h(10)} ${w(12)} 0` }}>
      <img src="assets/images/home_img_sample_picture101.png" alt="" style={{ width: '100%', display: 'block' }} />
      <img
        src="assets/images/home_img_sample_word101.png"
        alt="记录示例"
        style={{ position: 'absolute', left: '10%', top: '6%', width: '80%' }}
      />
    </div>
  );
}

export function DietHomePage({ online }: DietHomePageProps) {
  const vm = useProvided(homeViewModel);
  const links = useLinks();
  // One object for as long as links stays the same. A fresh one per render would defeat the memo
  // of the header and of each card.
  const doors = useMemo(() => dietHomeDoors(links), [links]);
  const ref = useRef<DietHomeState | null>(null);
  // The check keeps construction to the first render; passing a new DietHomeState straight to
  // useRef would build one at every render and throw it away.
  if (ref.current === null) ref.current = new DietHomeState(vm, online);
  const state = useNotifier(ref.current);
  // the header and the cards are memoised: the unit goes in their props so a change redraws them all
  const unit = useWeightUnit();

  // The instance does not change between renders, so redrawing the page does not start the loading
  // again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The page does not depend on this call: a failure is only logged.
  useEffect(() => {
    systemScreen()
      .statusBar({ icons: 'dark' })
      .catch((e: unknown) => console.warn('status bar', e));
  }, []);

  useWillPop(() => false);

  const days = vm.homeInfoList;
  const summary = vm.homeSummary;
  const body = listBody(summary, days);

  // The scrolling box is the observer's root, and the spacer at its bottom is the element being
  // watched.
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // Cards allowed beyond the first ones. It may run past the number of days, since shown is capped
  // by body.cards.
  const [grown, setGrown] = useState(0);
  const shown = Math.min(body.cards, FIRST_CARDS + grown);
  const more = shown < body.cards;
  // Builds more cards once the spacer is within 600px below the visible part. The effect depends
  // on grown, so each step replaces the observer. A new observer reports the current position at
  // once, so if the spacer is still near, the next step follows without any scrolling. It stops
  // when all cards are built.
  useEffect(() => {
    if (!more || !list.current || !end.current || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Sets a total from the grown value this effect was created with. Several reports before
        // the next render therefore set the same number instead of adding 8 more than once.
        if (entries.some((e) => e.isIntersecting)) setGrown(grown + MORE_CARDS);
      },
      { root: list.current, rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [more, grown]);

  // Keeps its identity between renders, which the memoised cards rely on.
  const onToggle = useCallback((k: number) => vm.setIsOpen(k), [vm]);
  const cards = [];
  // The key joins place and date. The place keeps keys unique even if a date occurs twice, and the
  // date makes React mount a new card when another day moves into that place.
  for (let i = 0; i < shown; i++) {
    const day = days[i];
    cards.push(
      <DayCard
        key={`${i}-${day.shortDate}`}
        day={day}
        open={day.isOpen}
        unit={unit}
        index={i}
        doors={doors}
        onToggle={onToggle}
      />,
    );
  }

  // The spacer that closes the list has two jobs: it lets the last card scroll clear of the
  // floating button, and it is the element that the observer watches.
  return (
    <div
      data-testid="diet-home"
      data-days={days.length}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <AppBar doors={doors} />
      <div
        ref={list}
        data-testid="diet-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: GREY_BAR }}
      >
        <WeightHeader
          day={days[0]}
          summary={summary}
          gauge={state.gaugeValue}
          recordedChange={state.recordedChange}
          unit={unit}
          doors={doors}
        />
        {cards}
        {body.newUser && <NewUserPictures />}
        <div ref={end} style={{ height: `calc(${h(96)} + ${SAFE_BOTTOM})` }} />
      </div>
      <button
        type="button"
        aria-label="添加记录"
        onClick={() => showAddSheet(doors)}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `calc(${SAFE_BOTTOM} + ${h(20)})`,
          transform: 'translateX(-50%)',
          width: w(56),
          height: w(56),
          borderRadius: '50%',
          border: 'none',
          background: '#F9DC40',
          boxShadow: '0 3px 8px rgba(0,0,0,0.15)',
          color: '#000000',
          fontSize: sp(32),
          lineHeight: 1,
          padding: 0,
          zIndex: 2,
        }}
      >
        +
      </button>
    </div>
  );
}
