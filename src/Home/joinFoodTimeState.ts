import { ensureWaterUser, HomeNotifier, InitNotifier, UserNotifier, WaterLoadState } from '../HomeWater';
import { getNetWorkUpdateNowLogTime, postReportV2, readEnvelope, requestConvention } from '../network';
import { decodeJsonReply } from '../network/NativeChannel';
import { LocalCache } from '../platform/fileCache';
import type { HttpResponse } from '../platform/http';
import { companion } from '../platform/native';
import { ChangeNotifier, Provider } from '../platform/state';
import { Loading } from '../platform/ui';
import { dartTryParseDouble } from '../shell/dartNum';
import { formatDateTime } from '../shell/dateText';
import {
  getMyld,
  intiTarget,
  intiTargetBirthday,
  intiTargetisEating,
  intiTargetSex,
  intiTargetWeight,
  isAegister,
  isSwitch,
  reportvTime,
} from '../shell/localstoragefieid';
import { NETWORK_FAILED, REQUEST_FAILED } from '../shell/messages';
import { St } from '../shell/St';
import { addAllConfigToCalendar, closeCalendarByID, turnCalendarRemindersOff } from './calendarReminders';
import { homeAnswerRequest } from './earlyHomeAnswer';
import { calculatingUnit, fastModel, handleDate } from './homeutility_class';
import { settingNotificationTime } from './notification_settings';

export type HomeAnswer = Record<string, unknown>;

const COUNTDOWN_MS = 1000;
const RING_MS = 20;
export const ZERO_COUNTDOWN = '00:00:00';

/** The day key text of today, eight digits, so 2024-01-11 and 2024-11-01 never read alike. */
export const reportDayText = (now: Date = new Date()): string => String(St.toShortDate(now));

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function asInt(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  return St.toInt(asText(v).trim());
}

/** Writes a value of the answer as sent: ints stay ints, numbers doubles, the rest text. */
function storeAsSent(key: string, v: unknown): void {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) LocalCache.setInt(key, v);
    else LocalCache.setDouble(key, v);
  } else if (typeof v === 'string') LocalCache.setString(key, v);
  else if (v === null || v === undefined) LocalCache.setString(key, '');
  else LocalCache.setString(key, JSON.stringify(v));
}

/**
 * The fasting home's state: the current window, the countdown and ring timers, the phase request and the
 * reminders. The view holds one in a ref; `start` and `dispose` follow its mount, so a second mount (React's
 * development double mount) neither asks twice nor leaves a timer behind.
 */
export class JoinFoodTimeState extends ChangeNotifier {
  planLabel = '';
  planDifficulty: number | undefined;
  modelid: number | undefined;
  startTime = '';
  abrTimeHome = 0;
  eatTimeHome = 0;
  abrType: number | undefined;
  startDayLabel = '';
  startClock = '';
  endDayLabel = '';
  endClock = '';
  endTimeText = '';
  countdownText = '';
  percent = 0;
  loading = true;
  ringDone = false;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  ringTimer: ReturnType<typeof setInterval> | undefined;
  reportParams = '';
  /** The fasting window of the last answer read (start and end text), for its reminders. */
  private fastingWindow: [string, string] | undefined;
  /** An answer drawn by the first render, applied when the page starts. */
  private drawnAnswer: HomeAnswer | undefined;
  /** Notified on each of the ring's count-up steps: only the dial and its share text follow them. */
  readonly ring = new ChangeNotifier();

  private attached = false;
  private started = false;

  /**
   * `arrived`: the home's answer when it is already in as the page is made (the early request); the first
   * render then draws the filled home, and `start` applies the rest of it.
   */
  constructor(
    private readonly clock: () => Date = () => new Date(),
    arrived?: HttpResponse,
  ) {
    super();
    const result = arrived ? readEnvelope(arrived.data) : undefined;
    if (result?.code !== 1) return;
    const a = this.readAnswer(result.result);
    if (!a) return;
    this.drawnAnswer = a;
    this.loading = false;
    this.ringDone = false;
    this.showCountdown();
  }

  get isFasting(): boolean {
    return this.abrType !== 0;
  }

  /** The page came on screen: the first time it loads the answer and the daily report; later it only resumes the timers. */
  start(): void {
    this.attached = true;
    if (!this.started) {
      this.started = true;
      const drawn = this.drawnAnswer;
      this.drawnAnswer = undefined;
      if (drawn) {
        // taken: the first render drew it
        homeAnswerRequest(getMyld());
        void this.applyAnswer(drawn);
        this.reGetCountdown();
      } else {
        void this.requestUserInfo();
      }
      if (
        LocalCache.getString(isAegister) === '1' &&
        LocalCache.getString(reportvTime) !== reportDayText(this.clock())
      ) {
        void this.resuleRequstCheanl();
      }
    } else if (!this.loading) {
      this.reGetCountdown();
    }
  }

  /** The page went away: no tick may reach it. The notifier stays usable, as a second mount starts it again. */
  override dispose(): void {
    this.attached = false;
    this.StopAllTimer();
  }

  // --- the home answer

  async requestUserInfo(): Promise<void> {
    await requestConvention(homeAnswerRequest(getMyld()), {
      loading: true,
      failText: NETWORK_FAILED,
      onOk: (result) => {
        this.loading = false;
        this.ringDone = false;
        void this.parsingData(result);
      },
    });
  }

  async parsingData(answer: unknown): Promise<void> {
    const a = this.readAnswer(answer);
    if (!a) return;
    const water = this.applyAnswer(a);
    this.notifyListeners();
    this.StopAllTimer();
    this.reGetCountdown();
    await water;
  }

  /** The answer's plan and window, as the page shows them; nothing else is touched, so a render may call it. */
  private readAnswer(answer: unknown): HomeAnswer | undefined {
    if (!answer || typeof answer !== 'object') return undefined;
    const a = answer as HomeAnswer;
    this.startTime = asText(a.start_time);
    this.abrTimeHome = asInt(a.abr_time_home);
    this.eatTimeHome = asInt(a.eat_time_home);
    this.modelid = asInt(a.modelid);
    this.abrType = asInt(a.abr_type);

    const plans = Array.isArray(a.deridarModelVOS) ? a.deridarModelVOS : [];
    for (const p of plans) {
      if (!p || typeof p !== 'object') continue;
      const plan = fastModel.fromJson(p as Record<string, unknown>);
      if (plan.id === this.modelid) {
        this.planLabel = `${plan.name}:${plan.abrTimeHome}+${plan.eatTimeHome}`;
        this.planDifficulty = plan.difficulty;
      }
    }

    this.fastingWindow = undefined;
    calculatingUnit(
      this.startTime,
      this.eatTimeHome,
      this.abrTimeHome,
      this.abrType,
      (startDayLabel, startClock, endDayLabel, endClock, endTimeText) => {
        this.startDayLabel = startDayLabel;
        this.startClock = startClock;
        this.endDayLabel = endDayLabel;
        this.endClock = endClock;
        this.endTimeText = endTimeText;
      },
      (fastStartText, fastEndText) => {
        this.fastingWindow = [fastStartText, fastEndText];
      },
      this.clock(),
    );
    return a;
  }

  /** What the answer changes besides the page: the stored targets, the water user and the reminders. */
  private applyAnswer(a: HomeAnswer): Promise<void> {
    LocalCache.setInt(intiTargetisEating, asInt(a.abr_type));
    storeAsSent(intiTarget, a.intiTarget);
    storeAsSent(intiTargetSex, a.sex);
    storeAsSent(intiTargetBirthday, a.birthday);
    storeAsSent(intiTargetWeight, a.weight);

    // the water user is prepared beside the countdown: the countdown needs the answer alone, not the water
    // database (which may still be downloading and opening); the water side reports nothing here
    const water = this.prepareWaterUser(a).catch((e: unknown) => console.error('water user preparation failed', e));

    if (this.fastingWindow) {
      const [fastStartText, fastEndText] = this.fastingWindow;
      // on every platform: the reminders go through the local-notification layer everywhere
      settingNotificationTime(fastStartText, fastEndText).catch((e: unknown) =>
        console.error('fasting reminders not scheduled', e),
      );
      if (LocalCache.getString(isSwitch) === '1') void this._initAddAllConfigToCalendar();
    }
    return water;
  }

  private async prepareWaterUser(a: HomeAnswer): Promise<void> {
    if (!Provider.isProvided(InitNotifier)) return;
    const init = Provider.of(InitNotifier);
    init.sex = asInt(a.sex) === 1 ? 1 : 0;
    init.capacity = 400;
    const kg = dartTryParseDouble(asText(a.weight));
    if (kg !== undefined && Number.isFinite(kg)) init.kg = kg;
    if (!Provider.isProvided(HomeNotifier) || !Provider.isProvided(UserNotifier)) return;
    if (!Provider.isProvided(WaterLoadState)) return;
    await ensureWaterUser({
      load: Provider.of(WaterLoadState),
      init,
      home: Provider.of(HomeNotifier),
      user: Provider.of(UserNotifier),
    });
  }

  // --- the countdown and the ring

  /** The current window's end, or undefined before an answer. */
  windowEnd(): Date | undefined {
    return St.parseDateTime(this.endTimeText);
  }

  reGetCountdown(): void {
    if (!this.attached || this.countdownTimer !== undefined) return;
    const shown = this.countdownText;
    const target = this.showCountdown();
    if (target === undefined) return;
    let value = 0;
    // the page already shows this text when it drew the answer at its first render
    if (this.countdownText !== shown) this.notifyListeners();

    const countdown = setInterval(() => {
      const e = this.windowEnd();
      if (!e) return;
      handleDate(e, this.clock(), this.eatTimeHome, this.abrTimeHome, this.abrType ?? 1, (text, percent) => {
        this.countdownText = text;
        if (this.ringDone) this.percent = percent;
      });
      if (this.percent >= 100 && this.countdownTimer === countdown) {
        clearInterval(countdown);
        this.countdownTimer = undefined;
      }
      this.notifyListeners();
    }, COUNTDOWN_MS);
    this.countdownTimer = countdown;

    const ring = setInterval(() => {
      if (value < target) {
        value += 1;
        this.percent = value;
      } else {
        clearInterval(ring);
        if (this.ringTimer === ring) this.ringTimer = undefined;
        this.ringDone = true;
      }
      this.ring.notifyListeners();
    }, RING_MS);
    this.ringTimer = ring;
  }

  /** Sets the countdown's text for now; the ring's target share, or undefined before an answer. */
  private showCountdown(): number | undefined {
    const end = this.windowEnd();
    if (!end) return undefined;
    this.countdownText = ZERO_COUNTDOWN;
    let target = 0;
    handleDate(end, this.clock(), this.eatTimeHome, this.abrTimeHome, this.abrType ?? 1, (text, percent) => {
      target = percent;
      this.countdownText = text;
    });
    return target;
  }

  StopAllTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    if (this.ringTimer !== undefined) clearInterval(this.ringTimer);
    this.ringTimer = undefined;
  }

  /** The gauge's arc: the share itself, at most 100; only the completion text keeps the 99 rule. */
  get dialValue(): number {
    return Math.min(this.percent, 100);
  }

  /** The share the completion text shows: 99 until the countdown reads zero, never above 100. */
  get shownPercent(): number {
    if (this.percent === 100 && this.countdownText !== ZERO_COUNTDOWN) return 99;
    return Math.min(this.percent, 100);
  }

  // --- switching and correcting

  nowText(): string {
    return formatDateTime(this.clock());
  }

  async requestUpdateNowLogTime(abrType: number, logTime: string): Promise<void> {
    await requestConvention(getNetWorkUpdateNowLogTime(abrType, getMyld(), logTime), {
      loading: true,
      failText: REQUEST_FAILED,
      onOk: (result) => {
        this.ringDone = false;
        void this.parsingData(result);
      },
    });
  }

  /** The other phase starts now. */
  switchPhaseNow(): Promise<void> {
    return this.requestUpdateNowLogTime(this.isFasting ? 0 : 1, this.nowText());
  }

  /** A corrected start of the running phase; later than now is refused. True when it was sent. */
  correctStart(picked: Date): boolean {
    if (picked.getTime() - this.clock().getTime() >= 1000) {
      void Loading.showInfo('开始时间不得大于当前时间,请重新选择');
      return false;
    }
    void this.requestUpdateNowLogTime(this.abrType ?? 1, formatDateTime(picked));
    return true;
  }

  // --- calendar reminders

  /** The real start and end of the current window, to the minute. */
  windowDates(): { start: Date; end: Date } | undefined {
    const start = St.parseDateTime(this.startTime);
    const end = this.windowEnd();
    if (!start || !end) return undefined;
    start.setSeconds(0, 0);
    end.setSeconds(0, 0);
    return { start, end };
  }

  _initAddAllConfigToCalendar(): Promise<number | undefined> {
    return addAllConfigToCalendar(this).catch((e: unknown) => {
      console.error('calendar reminders not written', e);
      return undefined;
    });
  }

  _closeCalendarByID(id: string): Promise<void> {
    return closeCalendarByID(id).catch((e: unknown) => console.error('calendar event not deleted', e));
  }

  /** The bell: on writes both events, off deletes the stored ones. */
  toggleBell(): void {
    if (LocalCache.getString(isSwitch) !== '1') {
      LocalCache.setString(isSwitch, '1');
      void this._initAddAllConfigToCalendar();
    } else {
      turnCalendarRemindersOff(this);
    }
    this.notifyListeners();
  }

  /** A rebuild for changes made outside the state (the bell switched off by a missing permission). */
  rebuild(): void {
    this.notifyListeners();
  }

  // --- the daily report

  async resuleRequstCheanl(): Promise<void> {
    try {
      const reply = await companion().invokeMethod('android_reportParam');
      this.reportParams = typeof reply === 'string' ? reply : JSON.stringify(reply ?? '');
      console.info('report parameters received');
    } catch (e) {
      console.info('daily report abandoned:', e instanceof Error ? e.message : e);
      return;
    }
    void this.orderchannelstate();
  }

  async orderchannelstate(): Promise<void> {
    try {
      const p = decodeJsonReply(this.reportParams, 'android_reportParam');
      if (!('param' in p) || !('key' in p)) return;
      const reply = await postReportV2(p.param, p.key);
      const body = decodeJsonReply(reply.data, 'service/reportv2');
      if (body.code === 1) LocalCache.setString(reportvTime, reportDayText(this.clock()));
    } catch (e) {
      console.info('daily report not stored:', e instanceof Error ? e.message : e);
    }
  }
}
