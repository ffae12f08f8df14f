import { ChangeNotifier } from '../../platform/state';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Flutter's `Curves.ease`, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

/** Value of a CSS-style cubic Bézier timing curve at progress `t` (0 to 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  // x(s) is increasing on [0, 1], so bisection finds the parameter for x = t
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** `t` mapped into [begin, end] and clamped: 0 before begin, 1 after end. */
export function interval(t: number, begin: number, end: number): number {
  if (end <= begin) return t >= end ? 1 : 0;
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

/**
 * A value running linearly between 0 and 1 over `duration` ms on animation frames, notifying on every
 * frame. Like a Flutter controller, a run starts from the current value and takes the remaining share of the
 * duration; the promise of a run settles with true when it reached its end, false when it was cut short.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private settle: ((done: boolean) => void) | undefined;

  constructor(readonly duration: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Runs up to 1; with `from`, jumps there first. */
  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this._value = clamp01(from);
    return this.run(1, 'forward');
  }

  reverse(): Promise<boolean> {
    return this.run(0, 'reverse');
  }

  stop(): void {
    this.cancelFrame();
    this.finish(false);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(target: 0 | 1, status: 'forward' | 'reverse'): Promise<boolean> {
    this.stop();
    const start = this._value;
    const span = Math.abs(target - start) * this.duration;
    this._status = status;
    const promise = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    if (span <= 0 || typeof requestAnimationFrame !== 'function') {
      this._value = target;
      this.complete(target);
      return promise;
    }
    let t0: number | undefined;
    const tick = (now: number) => {
      t0 ??= now;
      const f = Math.min(1, (now - t0) / span);
      this._value = start + (target - start) * f;
      if (f >= 1) {
        this.frame = undefined;
        this.complete(target);
        return;
      }
      this.frame = requestAnimationFrame(tick);
      this.notifyListeners();
    };
    this.frame = requestAnimationFrame(tick);
    this.notifyListeners();
    return promise;
  }

  private complete(target: 0 | 1): void {
    this._status = target === 1 ? 'completed' : 'dismissed';
    this.notifyListeners();
    this.finish(true);
  }

  private finish(done: boolean): void {
    const s = this.settle;
    this.settle = undefined;
    s?.(done);
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
