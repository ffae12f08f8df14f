/*
 * Shows a timed progress display and then hands over to the next page. The running values live in
 * one mutable object behind a ref; timers started by the mount effect change it and force a
 * redraw, and the render reads the caption and the count back from it. Two one-shot delays switch
 * the caption while an interval drives the count, and the end of the count schedules the
 * hand-over. The effect's cleanup has to leave the object ready for another mount.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Begin } from '../network/NativeChannel';
import { LocalCache } from '../platform/fileCache';
import { h, Navigator, SAFE_TOP, sp, w } from '../platform/ui';
import { isActivate, isAegister } from '../shell/localstoragefieid';
import { MyColors } from '../shell/MyColors';
import { titleWidget as captionOver } from '../shell/titleWidget';

/**
 * At this pace 100 steps take 5.7 s and the hand-over comes at 6757 ms. The last caption is due at
 * 6000 ms, so a much shorter tick would open the next page before it appears.
 */
export const PROGRESS_TICK_MS = 57;
export const CAPTIONS = ['正在分析您的档案', '正在根据您的日常调整方案', '正在定制您的禁食计划'] as const;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Changing these fields doesn't make React render, so a change that should be visible needs a
 * `redraw()` after it.
 */
interface PlanProgress {
  caption: string;
  progress: number;
  progressTimer: ReturnType<typeof setInterval> | undefined;
  oneShots: Timer[];
  closed: boolean;
}

/** The activation report goes out once the installation is registered and not yet activated. */
function handOver(): void {
  // The flags are read at the moment of the hand-over, not at mount. Navigation follows whether or
  // not the report goes out.
  if (LocalCache.getAny(isAegister) === '1' && LocalCache.getAny(isActivate) !== '1') Begin.initGetActivateParam();
  void Navigator.pushNamed('/setPlandPage');
}

/**
 * The page that closes the questionnaire: a count from 0 % to 100 % under changing captions for about
 * seven seconds, then the plan chooser above it. Nothing is computed or waited for; closing the page
 * cancels every timer.
 */
export function UserCustomPlanPage() {
  const state = useRef<PlanProgress>({
    caption: CAPTIONS[0],
    progress: 0,
    progressTimer: undefined,
    oneShots: [],
    closed: false,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const s = state.current;
    // The ref outlives a cleanup when React mounts the effect a second time in development.
    // Without this reset `closed` would stay true and the delayed steps would do nothing.
    s.closed = false;
    const later = (ms: number, fn: () => void) => {
      // Ids stay in the list after their timer has fired; clearing such an id later has no effect.
      s.oneShots.push(
        setTimeout(() => {
          if (!s.closed) fn();
        }, ms),
      );
    };

    later(3000, () => {
      s.caption = CAPTIONS[1];
      redraw();
    });
    later(6000, () => {
      s.caption = CAPTIONS[2];
      redraw();
    });

    const reGetCountdown = () => {
      // One count at a time: a second interval would advance the same `progress` and double its
      // speed.
      if (s.progressTimer !== undefined) return;
      s.progressTimer = setInterval(() => {
        // The check comes before the increment, so 100 % is drawn on the 100th tick and the 101st,
        // at 5757 ms, ends the count. `progressTimer` keeps its old id here, so the guard above
        // still refuses a restart until cleanup.
        if (s.progress === 100) {
          clearInterval(s.progressTimer);
          later(1000, handOver);
          return;
        }
        s.progress += 1;
        redraw();
      }, PROGRESS_TICK_MS);
    };
    reGetCountdown();

    return () => {
      s.closed = true;
      clearInterval(s.progressTimer);
      // Has to be unset as well as cleared, or the guard in `reGetCountdown` would keep the next
      // mount from counting.
      s.progressTimer = undefined;
      for (const t of s.oneShots) clearTimeout(t);
      s.oneShots = [];
    };
  }, []);

  const { caption, progress } = state.current;

  const titleWidget = captionOver('生成禁食计划中', 22, MyColors.colorBlack333333);

  const cenderImage = (
    <img
      src="assets/images/guide_img.png"
      alt=""
      draggable={false}
      style={{ display: 'block', width: w(260), height: w(260), objectFit: 'contain', margin: `${h(40)} auto 0` }}
    />
  );

  const processTitleOne = (
    <div
      data-testid="plan-caption"
      style={{ marginTop: h(30), textAlign: 'center', fontSize: sp(15), color: MyColors.colorBlack333333 }}
    >
      {caption}
    </div>
  );

  const progressLine = (
    <div style={{ margin: `${h(24)} ${w(40)} 0` }}>
      <div
        data-testid="plan-percent"
        style={{ textAlign: 'center', fontSize: sp(24), fontWeight: 700, color: MyColors.colorGreen1FD387 }}
      >
        {`${Math.trunc(progress)}%`}
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        style={{
          marginTop: h(12),
          height: h(8),
          borderRadius: h(4),
          background: '#D8F7EA',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: `${progress}%`, height: '100%', background: MyColors.colorGreen1FD387 }} />
      </div>
    </div>
  );

  return (
    <div
      data-testid="user-custom-plan-page"
      style={{ position: 'absolute', inset: 0, background: '#fff', paddingTop: SAFE_TOP, overflow: 'hidden' }}
    >
      <div style={{ marginTop: h(60), display: 'flex', justifyContent: 'center' }}>{titleWidget}</div>
      {cenderImage}
      {processTitleOne}
      {progressLine}
    </div>
  );
}
