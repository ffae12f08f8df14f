/*
 * Draws the water tab: the selected day's amount against its target as a percentage and a liquid
 * level, with buttons to record drinks, change the day and open related pages. `WaterTab` reads
 * the shared notifiers, derives the progress and status, and copies the current values onto one
 * long-lived `WaterTabState`, whose methods carry out the taps. That object also owns the
 * `countUp` animation, to which the percentage and the liquid subscribe separately, so both move
 * in step. The animation has to be started after mount and is disposed of with the tab.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { isIOS } from '../../platform/device/platform';
import { useNotifier, useProvided } from '../../platform/state';
import { column, h, hpx, plainButton, SAFE_TOP, sp, useScreenSize, useWillPop, w, wpx } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { TabHeader } from '../../widgets/appBar/TabHeader';
import type { VODrink } from '../bean/VODrink';
import { Calibration } from '../liquid/Calibration';
import { LiquidLinearProgressIndicator } from '../liquid/liquid_linear_progress_indicator';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { InitNotifier } from '../notifier/InitNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { SpeedDial } from '../speeddial/speed_dial';
import { UserPage } from '../waterState';
import { drinkFractions, FULL_CUP, waterProgress } from './drinkWater';
import {
  getNextTipTime,
  LIQUID_SECOND_COLOR,
  liquidLevel,
  percentText,
  type StatusLine,
  shownProgress,
  statusLine,
} from './homeWaterModel';
import { ImageWidget } from './ImageWidget';
import { WaterDayRow } from './WaterDayRow';
import { WaterGate } from './WaterGate';
import { pushChartPage, pushModifyOften, pushSettingTipPage } from './waterLinks';
import { useNoticePermissionCheck, WaterTabState } from './waterTabState';

const BLUE = '#159BFD';
/** The partial-cup buttons, in the dial's order. */
const DIAL_SHARES = ['3/4', '2/3', '1/4', '1/3', '1/2'] as const;

const DRINK_BUTTON: CSSProperties = { ...plainButton, ...column, width: w(72), alignItems: 'center' };
const NEXT_TIP_BUTTON: CSSProperties = { ...plainButton, ...column, alignItems: 'flex-start' };
const SET_UP_BUTTON: CSSProperties = { ...plainButton, marginTop: h(6) };

/**
 * Finds a share by its exact label and gives 0 when none matches. A label added to `DIAL_SHARES`
 * must therefore be spelled as in `drinkFractions`, or its button would pass 0 to `drinkWater`.
 */
const fractionOf = (label: string) => drinkFractions.find((f) => f.label === label)?.fraction ?? 0;

/**
 * Shows the animated percentage. The subscription to `countUp` sits here and not in `WaterTab`, so
 * a frame of the animation redraws this small component and leaves the rest of the page alone.
 */
function Percentage({ tab, progress }: { tab: WaterTabState; progress: number }) {
  useNotifier(tab.countUp);
  // `progress` is the final value; `delta` and the animation's position turn it into the value for
  // this frame. With a delta of 0 the number does not move.
  const shown = shownProgress(progress, tab.delta, tab.countUp.value);
  return (
    // a box of its own size, so the digits changing on every frame of the count-up lay out nothing else
    <div style={{ width: '100%', height: sp(60), contain: 'strict', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="water-percent"
        // the count-up (the first runs once the tab shows) holds back day changes: published so a wait can
        // be for its end
        data-settled={tab.countUp.status === 'completed' ? 'true' : 'false'}
        style={{ color: StyleUtil.mainColor, fontWeight: 700, lineHeight: 1, alignSelf: 'flex-end' }}
      >
        <span style={{ fontSize: sp(56) }}>{percentText(shown)}</span>
        <span style={{ fontSize: sp(22), marginLeft: 2 }}>%</span>
      </div>
    </div>
  );
}

/**
 * Draws the liquid from the same three inputs as the percentage, so the level and the digits agree
 * on each frame. `liquidLevel` then converts the shown progress to the indicator's scale, and the
 * first colour follows the status line.
 */
function Liquid({ tab, progress, status }: { tab: WaterTabState; progress: number; status: StatusLine }) {
  useNotifier(tab.countUp);
  const shown = shownProgress(progress, tab.delta, tab.countUp.value);
  return (
    <LiquidLinearProgressIndicator
      value={liquidLevel(shown)}
      backgroundColor="#FFFFFF"
      colors={[status.liquid, LIQUID_SECOND_COLOR]}
      center={<span />}
    />
  );
}

/**
 * Builds the quick-drink tiles and the button that opens the full list. It is a plain function
 * that uses no hooks, called during `WaterTab`'s render. Names of five or more characters get the
 * 10 size instead of 12 to fit the narrow tile. The last button's top margin centres it on the
 * icons: half of the 52 icon is 26, less half of its own 22 height, leaves 15.
 */
function getWaterGlass(home: HomeNotifier, topDrink: readonly VODrink[], drinkIndex: number, openOther: () => void) {
  return (
    <div
      data-testid="water-quick-drinks"
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}
    >
      {topDrink.map((drink, i) => {
        // The tile is keyed by slot, but the icon inside it by image name. `ImageWidget` keeps the
        // name it started with, so without that inner key a slot given another drink would go on
        // showing the old picture.
        const chosen = i === drinkIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its slot
            key={i}
            type="button"
            data-testid={`water-quick-drink-${i}`}
            aria-pressed={chosen}
            onClick={() => {
              // A tap here only moves the choice, held in the shared notifier and not in local
              // state; `drinkWater` is called from the main button and the dial.
              home.drinkIndex = i;
            }}
            style={DRINK_BUTTON}
          >
            <div style={{ height: wpx(52), display: 'flex', alignItems: 'center' }}>
              <ImageWidget key={drink.imageName} imageName={drink.imageName} size={wpx(52)} selected={chosen} />
            </div>
            <span
              style={{
                marginTop: h(4),
                padding: `0 ${w(6)}`,
                height: w(18),
                lineHeight: w(18),
                borderRadius: w(9),
                whiteSpace: 'nowrap',
                background: chosen ? BLUE : '#EEEEEE',
                color: chosen ? '#FFFFFF' : StyleUtil.mainColor,
                fontSize: sp(drink.drinkName.length >= 5 ? 10 : 12),
              }}
            >
              {drink.drinkName}
            </span>
            <span style={{ marginTop: 2, fontSize: sp(11), color: StyleUtil.lightColor }}>{drink.netWeight}ml</span>
          </button>
        );
      })}
      <button
        type="button"
        onClick={openOther}
        style={{
          marginTop: `calc(${wpx(52) / 2}px - ${w(11)})`,
          marginLeft: w(4),
          height: w(22),
          padding: `0 ${w(9)}`,
          border: `1px solid ${StyleUtil.lightColor}`,
          borderRadius: w(11),
          background: '#FFFFFF',
          fontSize: sp(12),
          color: StyleUtil.f666Color,
          whiteSpace: 'nowrap',
        }}
      >
        其他
      </button>
    </div>
  );
}

/** The fifth tab, once the water state is loaded. */
export function HomePageWater() {
  // The gate has to stay outside `WaterTab`, because mounting `WaterTab` already creates its state
  // object from the notifiers and starts its effects.
  return (
    <WaterGate>
      <WaterTab />
    </WaterGate>
  );
}

/** The selected day's water against the target, the quick drinks and the day's records. */
const AVATAR = { label: '个人中心' };

/**
 * Everything shown is derived afresh from the notifiers at each render; only the tab object and
 * the dial's contents are kept between renders.
 */
function WaterTab() {
  const home = useProvided(HomeNotifier);
  const user = useProvided(UserNotifier);
  const init = useProvided(InitNotifier);
  const screen = useScreenSize();
  // One instance per mount. A new one at each render would lose the running `countUp` and the
  // `delta` that the percentage and the liquid depend on.
  const [tab] = useState(() => new WaterTabState(home, user));

  const amount = home.amount;
  // A missing target counts as 0 for the amount text and the status line, while `waterProgress`
  // receives the raw value and so can tell missing from 0.
  const target = home.target ?? 0;
  const progress = waterProgress(amount, home.target);
  const status = statusLine(progress, amount, target);
  const day = home.dateTime;
  const topDrink = home.topDrink;
  const drinkIndex = home.drinkIndex;
  // Refreshed during each render, before any tap can follow. The dial's handlers are created once
  // and hold on to `tab` alone, so this is where the current drink, progress and day reach them.
  // Moving the assignment into a run-once effect would leave them with the first day's values.
  tab.shown = { topDrink, drinkIndex, progress, dateTime: day };
  // Affects the main button's label only: 记一杯 for today, 补记 when another day is selected.
  const isToday = St.toShortDate(day) === St.toIntNow();
  // Height shared by the liquid and the calibration marks, which must be equal for the marks to
  // line up with the level. On a screen 800 high it is 720 - 182 = 538.
  const scaleHeight = screen.height * 0.9 - 182;

  useWillPop(() => false);
  useNoticePermissionCheck(home, user);

  useEffect(() => {
    // Runs at mount and again only if one of the two notifiers is replaced. The promise is not
    // awaited, so the page draws with the present data in the meantime.
    void UserPage.reloadUserData(user, init);
  }, [user, init]);

  useEffect(() => {
    // one count-up once the tab is first shown (nothing moves with delta 0, but day changes wait for it)
    const frame = requestAnimationFrame(() => void tab.countUp.forward(0));
    // Cancelling the frame matters when the tab closes before its first frame: `forward` would
    // otherwise run on an animation that has been disposed of.
    return () => {
      cancelAnimationFrame(frame);
      tab.dispose();
    };
  }, [tab]);

  // Used for the dial and also for the empty box left of the main button. With equal widths and
  // equal margins on both sides, the main button stays centred.
  const dialSize = hpx(59);
  // made once, so the dial is not rebuilt with every change of the water state
  const [dialLabel] = useState(() => <span style={{ color: StyleUtil.mainColor, fontSize: 12 }}>非整杯</span>);
  const [dialShares] = useState(() =>
    DIAL_SHARES.map((share) => ({
      label: <span style={{ fontSize: sp(14) }}>{share}</span>,
      backgroundColor: BLUE,
      // The share is looked up at the moment of the tap, and the call takes the same path as the
      // main button, which passes `FULL_CUP` instead.
      onTap: () => tab.drinkWater(fractionOf(share)),
    })),
  );

  // Layers are stacked by their order here: the liquid first, the controls over it, the day-log
  // tab last. On iOS the next-reminder button is left out but its wrapping div stays, since
  // `space-between` needs that left item to keep the chart button and day row at the right edge.
  // The amount and target are cut to whole numbers, not rounded, so 270.9 reads 270.
  return (
    <div
      data-testid="home-page-water"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: scaleHeight, contain: 'strict' }}>
        <Liquid tab={tab} progress={progress} status={status} />
        <div style={{ position: 'absolute', left: w(6), bottom: 0 }}>
          <Calibration height={scaleHeight} />
        </div>
      </div>

      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', paddingTop: SAFE_TOP }}>
        <TabHeader height={56} inset={w(16)} safeTop={false} avatar={AVATAR}>
          <div
            style={{
              height: w(30),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(16)}`,
              borderStyle: 'solid',
              borderWidth: `0 ${w(15)}`,
              borderImage: 'url(assets/images/drink_title_box.png) 0 45 fill / 0 15px stretch',
              fontWeight: 700,
              fontSize: sp(17),
              color: StyleUtil.mainColor,
            }}
          >
            喝水记录
          </div>
        </TabHeader>

        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            padding: `${h(4)} ${w(16)} 0`,
            minHeight: h(64),
          }}
        >
          <div>
            {!isIOS() && (
              <button type="button" data-testid="water-next-tip" onClick={pushSettingTipPage} style={NEXT_TIP_BUTTON}>
                <span style={{ fontSize: sp(13), color: StyleUtil.mainColor }}>
                  {getNextTipTime(home.openTip, home.VOTipTimes, new Date())}
                </span>
                <img
                  src={home.openTip ? 'assets/images/btn_switch_s.png' : 'assets/images/btn_switch_h.png'}
                  alt=""
                  style={{ marginTop: h(6), width: w(40), display: 'block' }}
                />
              </button>
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <button type="button" aria-label="喝水统计" onClick={() => void pushChartPage()} style={plainButton}>
              <img src="assets/images/drink_img_chart.png" alt="" style={{ width: w(30), display: 'block' }} />
            </button>
            <div style={{ marginTop: h(6) }}>
              <WaterDayRow day={day} onStep={(step) => tab.setTime(step)} />
            </div>
          </div>
        </div>

        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(4) }}>
          <Percentage tab={tab} progress={progress} />
          <div data-testid="water-amount" style={{ marginTop: h(8), fontSize: sp(14), color: StyleUtil.f666Color }}>
            {Math.trunc(amount)}/{Math.trunc(target)} 毫升
          </div>
          <div
            data-testid="water-status"
            style={{ marginTop: h(4), height: h(20), fontSize: sp(14), color: status.color }}
          >
            {status.text}
          </div>
          <button type="button" aria-label="设置常用饮品" onClick={() => void pushModifyOften()} style={SET_UP_BUTTON}>
            <img src="assets/images/btn_set_up_h.png" alt="" style={{ width: 120, display: 'block' }} />
          </button>
          <div style={{ marginTop: h(12) }}>{getWaterGlass(home, topDrink, drinkIndex, () => tab.openDrinkList())}</div>
          <div style={{ marginTop: h(18), display: 'flex', alignItems: 'center' }}>
            <div style={{ width: dialSize, marginRight: w(24) }} />
            <button
              type="button"
              data-testid="water-main-button"
              onClick={() => tab.drinkWater(FULL_CUP)}
              style={{
                width: w(84),
                height: w(84),
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: BLUE,
                color: '#FFFFFF',
                fontSize: sp(17),
                fontWeight: 700,
                boxShadow: '0 4px 10px rgba(21, 155, 253, 0.35)',
              }}
            >
              {isToday ? '记一杯' : '补记'}
            </button>
            <div style={{ width: dialSize, height: dialSize, marginLeft: w(24) }}>
              <SpeedDial backgroundColor="#EEEEEE" buttonSize={dialSize} childSize={dialSize} label={dialLabel}>
                {dialShares}
              </SpeedDial>
            </div>
          </div>
        </div>
      </div>

      <button
        type="button"
        data-testid="water-day-log-tab"
        onClick={() => tab.showModalBottomList()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          width: w(128),
          height: h(40),
          padding: 0,
          border: 'none',
          borderTopLeftRadius: w(16),
          borderTopRightRadius: w(16),
          background: '#FFFFFF',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: w(28), height: 3, borderRadius: 2, background: '#D8D8D8' }} />
        <span style={{ marginTop: 4, fontSize: sp(12), color: StyleUtil.f666Color }}>喝水记录</span>
      </button>
    </div>
  );
}
