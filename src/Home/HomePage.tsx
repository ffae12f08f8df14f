/*
 * Draws the fasting home: the dial with its countdown, the start and end times, and the button
 * that ends the current phase. One state object per mount holds all of the data; the page
 * subscribes to it, starts it after the first render and disposes it on leaving, while the parts
 * below receive it as a prop and send taps back to its methods. The moving ring has a notifier of
 * its own, so its steps redraw the dial and the percentage alone. The plan page, the settlement
 * sheet and the start picker are loaded by dynamic import.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { isIOS } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { useNotifier } from '../platform/state';
import { h, Navigator, plainButton, row, SAFE_TOP, sp, useWillPop, w } from '../platform/ui';
import { lazyOpener, lazyPage } from '../shell/lazyPage';
import { getMyld, isSwitch } from '../shell/localstoragefieid';
import { MyColors } from '../shell/MyColors';
import { St } from '../shell/St';
import { TabHeader } from '../widgets/appBar/TabHeader';
import { DialGauge } from '../widgets/dialGauge';
import { arrivedHomeAnswer } from './earlyHomeAnswer';
import { showEarlyEndDialog } from './homeDialogs';
import { JoinFoodTimeState, ZERO_COUNTDOWN } from './joinFoodTimeState';
import { PHASE_TEXT, PHASE_TEXT_LATER, StartEndCaptions } from './startEndCaptions';

/**
 * The import resolves to the whole module, so then() picks out the one component that lazyPage
 * needs.
 */
const MakePlanTwoPage = lazyPage(() => import('./plan/MakePlanTwoPage').then((m) => m.MakePlanTwoPage));
// the settlement sheet loads with its first use
const openSettlement = lazyOpener(() => import('./PhasesettlementPage').then((m) => m.showPhasesettlement));
// the wheel sheet loads with its first use: the home's first screen does not need it
const openStartPicker = lazyOpener(() => import('./startPicker').then((m) => m.showStartPicker));

// The fasting home tab: the window timer of the user's plan.

const GREEN = MyColors.colorGreen1FD387;
const LIGHT_GREEN = MyColors.colorGreenE4FEF3;
const ORANGE = MyColors.colorOriginFFBF4F;
const CREAM = MyColors.colorYelloFEF5E5;
const TEXT = MyColors.colorBlack333333;
const DIAL_TRACK = '#F5F6F7';

/**
 * The order matters: starImageOf takes difficulty n from index n - 1.
 */
export const STAR_IMAGES = [
  'assets/images/sheet_img_star_one.png',
  'assets/images/sheet_img_star_two.png',
  'assets/images/sheet_img_star_three.png',
  'assets/images/sheet_img_star_four.png',
  'assets/images/sheet_img_star_five.png',
] as const;

/** The star image of a difficulty; out of range keeps to the nearest end. */
export function starImageOf(difficulty: number | undefined): string {
  // A missing difficulty counts as 1, fractions are cut off and the result is held within 1 to 5:
  // 2.7 gives the second image, 9 the fifth and 0 the first.
  const d = Math.min(5, Math.max(1, Math.trunc(difficulty ?? 1)));
  return STAR_IMAGES[d - 1];
}

/**
 * The earliest start that the picker offers, in local time; month index 0 is January.
 */
const FIRST_START = new Date(2022, 0, 1, 0, 0, 0);

/** The tab page (also the route "/HomePage"). */
export function HomePage() {
  // The page inside is placed absolutely with inset 0, so it needs this positioned box with a full
  // height to fill.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <JoinFoodTimePage />
    </div>
  );
}

/** Below the top offset of the header block: design points plus the top inset and 40 (scaled). */
const top = (n: number | string) => `calc(${SAFE_TOP} + ${h(40)} + ${typeof n === 'number' ? `${n}px` : n})`;

export function JoinFoodTimePage() {
  // A ref keeps the same state object through every render of this mount; it is filled only while
  // null, so the early answer is looked up once.
  const ref = useRef<JoinFoodTimeState | null>(null);
  // an answer already in (asked for by the page at its start) is drawn by this very render
  if (ref.current === null) ref.current = new JoinFoodTimeState(undefined, arrivedHomeAnswer(getMyld()));
  const s = useNotifier(ref.current);

  // Starting waits for the effect because a render must stay free of side effects. The dispose in
  // the cleanup pairs with it when the page leaves.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  // Answers false whatever the timer shows; no state of the page changes it.
  useWillPop(() => false);

  // Until the phase is known the page takes the fasting look, so the header has a colour and a
  // title frame while the answer is still on its way.
  const fasting = s.abrType === undefined || s.isFasting;
  const light = fasting ? LIGHT_GREEN : CREAM;

  // The header stays outside the loading check and is drawn from the first render, while the rest
  // waits for the data. Below the dial, the countdown text decides the button: at zero the phase
  // can be finished normally, before that only ended early.
  return (
    <div data-testid="fasting-home" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {!s.loading && (
        <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
          <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '50%', background: light }} />
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <HeadPercentage s={s} />
            <StarAndEndTime s={s} />
            {s.countdownText === ZERO_COUNTDOWN ? <BeginBtn s={s} /> : <EarlyStartBtn s={s} />}
          </div>
        </div>
      )}
      <AppBar fasting={fasting} />
    </div>
  );
}

const AVATAR = { label: '我的' };
/**
 * Later spreads win where keys collide, so the plain button and row styles override the text
 * style, and the gap comes last.
 */
const START_BUTTON: CSSProperties = { ...PHASE_TEXT, ...plainButton, ...row, gap: 4 };
const BEGIN_BUTTON: CSSProperties = { ...plainButton, width: '100%', height: '100%' };
const HEADER_PLACE: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 };

/**
 * Takes only the phase and not the state object, so it can be drawn before an answer exists. The
 * frame's slices are three times the border widths (top 1 and 3, right 20 and 60, bottom 6 and 18,
 * left 10 and 30), so the corners are drawn at a third of the picture's pixels and only the middle
 * stretches with the title.
 */
function AppBar({ fasting }: { fasting: boolean }) {
  return (
    <TabHeader height={44} inset={16} avatar={AVATAR} style={HEADER_PLACE}>
      <div
        data-testid="home-title"
        data-phase={fasting ? 'fasting' : 'eating'}
        style={{
          width: w(105),
          height: w(28),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // stretches the centre slice only: left 10, top 1, right 20, bottom 6 of the frame
          borderStyle: 'solid',
          borderWidth: '1px 20px 6px 10px',
          borderImage: `url("assets/images/${fasting ? 'verdask' : 'diet'}_title_box.png") 3 60 18 30 fill stretch`,
          fontSize: sp(20),
          fontWeight: 700,
          color: TEXT,
          whiteSpace: 'nowrap',
        }}
      >
        窗口计时器
      </div>
    </TabHeader>
  );
}

function HeadPercentage({ s }: { s: JoinFoodTimeState }) {
  const fasting = s.isFasting;
  const deep = fasting ? GREEN : ORANGE;
  const light = fasting ? LIGHT_GREEN : CREAM;
  // Read from the cache at each render and not held in the state object, so a toggled bell shows
  // only with the next render of this block.
  const bellOn = LocalCache.getString(isSwitch) === '1';
  // Places a layer below the common top offset. A number is taken as pixels, so abs(55) ends in
  // 55px, while a scaled length such as w(112) is put into the calc as it stands. The extra styles
  // come last and may override the position.
  const abs = (t: number | string, extra: CSSProperties): CSSProperties => ({
    position: 'absolute',
    top: top(t),
    ...extra,
  });
  // Nearly everything inside is placed absolutely and adds no height, so the block states its own:
  // the scaled 460 plus the same top inset and offset that the layers use. Without it the times
  // below would slide up under the dial.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: `calc(${w(460)} + ${SAFE_TOP} + ${h(40)})`,
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: `calc(112px + ${SAFE_TOP})`,
          background: light,
        }}
      />
      <div style={abs(55, { left: 0, right: 0, height: 404, background: '#FFFFFF', borderRadius: 30 })} />
      <button
        type="button"
        data-testid="plan-button"
        onClick={() =>
          void Navigator.push({
            // The state object changes in place, so the builder passes on the plan and start time
            // as they are when it runs, not as they were at the last render.
            builder: () => <MakePlanTwoPage modelid={s.modelid} abrType={s.abrType} startTime={s.startTime} />,
          })
        }
        style={abs(32, {
          left: 36,
          right: 36,
          height: w(46),
          borderRadius: 999,
          border: 'none',
          background: '#FFFFFF',
          boxShadow: `0 2px 8px ${MyColors.colorGreenF5F6F7}, 0 1px 3px rgba(0,0,0,0.06)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          zIndex: 1,
        })}
      >
        <span style={{ fontSize: sp(16), fontWeight: 500, color: TEXT }}>{s.planLabel}</span>
        <img
          src={starImageOf(s.planDifficulty)}
          alt={`难度${s.planDifficulty ?? ''}`}
          style={{ width: 100, height: 20 }}
        />
        <img src="assets/images/btn_drop_down_h.png" alt="" style={{ width: 12, height: 8 }} />
      </button>
      {/* the largest picture of the first screen: WebP at twice its shown width, the PNG where a web view lacks WebP */}
      <picture>
        <source srcSet="assets/images/home_percentage_bg.webp" type="image/webp" />
        <img
          src="assets/images/home_percentage_bg.png"
          alt=""
          data-testid="dial-face"
          style={abs(w(112), { left: w(26), width: `calc(100% - ${w(52)})`, aspectRatio: '1' })}
        />
      </picture>
      <div style={abs(w(145), { left: w(60), width: `calc(100% - ${w(120)})`, aspectRatio: '1' })}>
        <RingDial s={s} color={deep} />
      </div>
      <div
        style={abs(175, {
          left: 90,
          right: 90,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          paddingTop: w(30),
        })}
      >
        <div style={{ fontSize: sp(18), color: TEXT }}>{fasting ? '现在是禁食时间' : '您当前可以饮食'}</div>
        <div data-testid="countdown" style={{ fontSize: sp(40), fontWeight: 700, color: TEXT }}>
          {s.countdownText}
        </div>
        <RingPercent s={s} />
      </div>
      {!isIOS() && (
        <>
          <div
            style={abs(95, {
              right: w(16),
              fontSize: 12,
              fontWeight: 600,
              textAlign: 'center',
              whiteSpace: 'pre',
              color: TEXT,
            })}
          >
            {'禁食饮食\n提醒'}
          </div>
          <img
            data-testid="bell"
            data-on={bellOn ? '1' : '0'}
            src={bellOn ? 'assets/images/home_notice_open.png' : 'assets/images/home_notice_close.png'}
            alt=""
            style={abs(131, { right: 22, width: w(36), height: w(20) })}
          />
          <button
            type="button"
            aria-label={bellOn ? '关闭禁食饮食提醒' : '打开禁食饮食提醒'}
            onClick={() => s.toggleBell()}
            style={abs(86, {
              right: 0,
              width: w(65),
              height: w(74),
              border: 'none',
              background: 'transparent',
              zIndex: 1,
            })}
          />
        </>
      )}
    </div>
  );
}

// The ring counts up in 20 ms steps: these two follow the steps alone, so the rest of the page renders only
// when its own fields change.
function RingDial({ s, color }: { s: JoinFoodTimeState; color: string }) {
  // Only the subscription is wanted here; the value itself is read from the page's state, which
  // therefore has to be updated before the ring notifies.
  useNotifier(s.ring);
  return <DialGauge value={s.dialValue} color={color} track={DIAL_TRACK} />;
}

const PERCENT_STYLE: CSSProperties = { fontSize: sp(20), color: TEXT };

function RingPercent({ s }: { s: JoinFoodTimeState }) {
  // Subscribes separately from the dial, because the percentage sits in another part of the tree;
  // both follow the same notifier.
  useNotifier(s.ring);
  return (
    <div data-testid="percent" style={PERCENT_STYLE}>
      已完成 {s.shownPercent}%
    </div>
  );
}

function StarAndEndTime({ s }: { s: JoinFoodTimeState }) {
  const pick = () => {
    // Read once per tap and used twice: as the upper limit, so that no future start can be picked,
    // and as the opening value when the stored start time cannot be parsed.
    const now = new Date();
    openStartPicker({
      value: St.parseDateTime(s.startTime) ?? now,
      minValue: FIRST_START,
      maxValue: now,
      onConfirm: (picked) => {
        // The picked time goes to the state object and nothing is changed here; the labels follow
        // when that object notifies the page.
        s.correctStart(picked);
      },
    });
  };
  // Both halves are 72 high inside the row of 82. The captions on the left and the times on the
  // right share that height, which keeps the start and end lines level with each other.
  return (
    <div style={{ display: 'flex', height: 82, background: '#FFFFFF', alignItems: 'center' }}>
      <div
        style={{
          width: '50%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          paddingLeft: 45,
          boxSizing: 'border-box',
        }}
      >
        <StartEndCaptions fasting={s.isFasting} height={72} />
      </div>
      <div
        style={{ width: '50%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: 72 }}
      >
        <button type="button" data-testid="home-start" onClick={pick} style={START_BUTTON}>
          <span>
            {s.startDayLabel} {s.startClock}
          </span>
          <img src="assets/images/home_btn_edit_h.png" alt="修改开始时间" style={{ width: 20, height: 20 }} />
        </button>
        <span data-testid="home-end" style={PHASE_TEXT_LATER}>
          {s.endDayLabel} {s.endClock}
        </span>
      </div>
    </div>
  );
}

/**
 * Stands in while the countdown is still running. The tap itself switches nothing: it opens a
 * dialog, and the phase changes only through the callback handed to it.
 */
function EarlyStartBtn({ s }: { s: JoinFoodTimeState }) {
  const fasting = s.isFasting;
  const color = fasting ? GREEN : ORANGE;
  // The hours are those of the phase being cut short: on a plan of 16 and 8 the dialog gets 16
  // during the fast and 8 while eating. Day and time are the labels already on the page, so the
  // two agree.
  const open = () =>
    showEarlyEndDialog(
      {
        endDay: s.endDayLabel,
        endTime: s.endClock,
        isEating: s.abrType === 0,
        windowHours: fasting ? s.abrTimeHome : s.eatTimeHome,
      },
      () => void s.switchPhaseNow(),
    );
  return (
    <div
      style={{ width: '100%', height: 90, background: '#FFFFFF', padding: '36px 40px 8px', boxSizing: 'border-box' }}
    >
      <button
        type="button"
        onClick={open}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 999,
          border: `2px solid ${color}`,
          background: '#FFFFFF',
          color,
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {fasting ? '提前开始饮食' : '提前开始禁食'}
      </button>
    </div>
  );
}

/**
 * Takes the place of the early button once the countdown reads zero. Both wrappers are 90 high, so
 * the swap does not move the page, but the padding differs: 90 - 26 - 8 leaves 56 for this button,
 * and 90 - 36 - 8 leaves 46 for the early one.
 */
function BeginBtn({ s }: { s: JoinFoodTimeState }) {
  const fasting = s.isFasting;
  const tap = () => {
    // The two phases end differently. A finished fast goes through the settlement sheet and is
    // logged only after saving, so closing the sheet unsaved leaves the phase as it was; a
    // finished eating window is logged at once.
    if (fasting) {
      openSettlement({
        abrType: 1,
        planTitle: s.planLabel,
        startTime: s.startTime,
        // The first argument is the phase that begins, 0 for eating and 1 for fasting. The time is
        // taken when the sheet has saved, so minutes spent in the sheet still belong to the fast.
        onSaved: () => void s.requestUpdateNowLogTime(0, s.nowText()),
      });
    } else {
      void s.requestUpdateNowLogTime(1, s.nowText());
    }
  };
  // The picture has an empty alt text, so the aria-label is the button's only name for a screen
  // reader.
  return (
    <div
      style={{ width: '100%', height: 90, background: '#FFFFFF', padding: '26px 40px 8px', boxSizing: 'border-box' }}
    >
      <button
        type="button"
        data-testid="begin-button"
        aria-label={fasting ? '结束禁食' : '开始禁食'}
        onClick={tap}
        style={BEGIN_BUTTON}
      >
        <img
          src={fasting ? 'assets/images/btn_rectangle_green_h.webp' : 'assets/images/btn_rectangle_orange_h.webp'}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      </button>
    </div>
  );
}
