import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { toast } from '../../platform/ui';
import { NO_NETWORK } from '../../shell/messages';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { currentLd } from '../AddFood/dio';
import { gaugeShare } from './dietHomeRules';
import type { homeModel } from './homeModels';
import type { homeViewModel } from './homeViewModel';

// The diet tab's own state beside `homeViewModel`: the gauge's climb, the change posted by a weight record,
// the start's load and the refresh observer. Everything it starts it stops in `dispose`, so leaving the tab
// (or React's development double mount) never leaves a timer, a delay or an observer behind.

/** The gauge's value on its own notifier: its climb rebuilds the dial, not the day list. */
export class GaugeValue extends ChangeNotifier {
  value = 0;
  set(v: number): void {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }
}

export class DietHomeState extends ChangeNotifier {
  readonly gaugeValue = new GaugeValue();
  gaugeTimer: ReturnType<typeof setInterval> | undefined;
  recordedChange = '';

  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private release: (() => void) | undefined;
  /** Dropped by start and dispose: a reply to a page that has gone (or mounted again) is no answer. */
  private readonly replies = new LatestReplies<'online' | 'load'>();

  constructor(
    private readonly vm: homeViewModel,
    private readonly online: () => Promise<boolean>,
  ) {
    super();
  }

  /** The page's start: the connectivity check with its load, then the refresh observer. */
  start(): void {
    this.replies.drop();
    void this.netWorks();
    this.release = NotificationCenter.instance.addObserver((v) => this.refreshed(v));
  }

  /** Stops the gauge, both delays and the observer. The notifier stays usable, as a second mount starts it again. */
  override dispose(): void {
    this.replies.drop();
    this.release?.();
    this.release = undefined;
    if (this.gaugeTimer !== undefined) clearInterval(this.gaugeTimer);
    this.gaugeTimer = undefined;
    for (const d of this.delays) clearTimeout(d);
    this.delays.clear();
  }

  async netWorks(): Promise<void> {
    const latest = this.replies.begin('online');
    const online = await this.online();
    if (!latest()) return;
    if (!online) {
      toast(NO_NETWORK);
      this.notifyListeners();
      return;
    }
    await this.loadData();
  }

  loadData(): Promise<void> {
    return this.load();
  }

  loadPageData(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const latest = this.replies.begin('load');
    const applied = await this.vm.weighthomeinfo(currentLd());
    if (!applied || !latest()) return;
    this.gaugeValue.set(0);
    this.later(1000, () => this.reGetCountdown(this.vm.homeSummary));
  }

  /** Climbs the gauge by one every 20 ms up to the summary's share; ignored while a climb runs. */
  reGetCountdown(summary: homeModel): void {
    if (this.gaugeTimer !== undefined) return;
    const p = gaugeShare(summary);
    let c = 1;
    this.gaugeTimer = setInterval(() => {
      if (c >= p) {
        clearInterval(this.gaugeTimer);
        this.gaugeTimer = undefined;
        return;
      }
      c += 1;
      this.gaugeValue.set(c);
    }, 20);
  }

  private refreshed(posted: unknown): void {
    const text = typeof posted === 'string' ? posted : String(posted ?? '');
    this.recordedChange = text === '记录成功' ? '' : text;
    this.later(3000, () => {
      this.recordedChange = '';
      this.notifyListeners();
    });
    void this.loadPageData();
  }

  private later(ms: number, run: () => void): void {
    const d = setTimeout(() => {
      this.delays.delete(d);
      run();
    }, ms);
    this.delays.add(d);
  }
}
