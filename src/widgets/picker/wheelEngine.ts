import { dartMod } from '../../shell/dartNum';
import type { WheelPosition } from './FixedExtentScrollController';

export interface FrameClock {
  now(): number;
  request(cb: (t: number) => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** How far a fling carries on after the finger lifts, in ms of its release speed. */
const FLING_TIME_CONSTANT = 330;
/** Below this speed (px/ms) a release is a plain drop onto the nearest row. */
const MIN_FLING_SPEED = 0.08;
/** Past the ends of a finite wheel the rows follow the finger at this fraction. */
const OVERSCROLL_FOLLOW = 0.35;
/** Only finger samples this recent count toward the release speed. */
const VELOCITY_WINDOW_MS = 90;

interface Sample {
  t: number;
  y: number;
}

interface Animation {
  from: number;
  to: number;
  start: number;
  duration: number;
  frame: number;
}

const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/**
 * The scrolling model of one wheel: an offset in px (row i sits in the middle at i × itemExtent), finger
 * drags, flings that always come to rest on a whole row, and jumps. A finite wheel stops at both ends
 * (with a rubber band while dragging); a looping one runs on without end.
 */
export class WheelEngine implements WheelPosition {
  pixels = 0;
  private childCount: number;
  private dragging = false;
  private dragStartY = 0;
  private dragStartPixels = 0;
  private samples: Sample[] = [];
  private animation: Animation | undefined;
  /** Told whenever the wheel starts or stops moving (a drag or a glide), with `isSettled` already updated. */
  onMotion: () => void = () => {};

  constructor(
    readonly itemExtent: number,
    readonly looping: boolean,
    childCount: number,
    private readonly onChange: () => void,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.childCount = childCount;
  }

  get minPixels(): number {
    return this.looping ? Number.NEGATIVE_INFINITY : 0;
  }

  get maxPixels(): number {
    return this.looping ? Number.POSITIVE_INFINITY : Math.max(0, this.childCount - 1) * this.itemExtent;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  /** Neither under a finger nor gliding: the middle row is where the wheel stays. */
  get isSettled(): boolean {
    return !this.dragging && this.animation === undefined;
  }

  /** The raw middle row: unbounded when looping, else within 0 .. count - 1. */
  get selectedItem(): number {
    const raw = Math.round(this.pixels / this.itemExtent);
    if (this.looping) return raw;
    return Math.min(Math.max(raw, 0), Math.max(0, this.childCount - 1));
  }

  /** The middle row as a position in the rows (looping wheels wrap). */
  get selectedIndex(): number {
    const item = this.selectedItem;
    return this.looping && this.childCount > 0 ? dartMod(item, this.childCount) : item;
  }

  /** A finite wheel that lost rows under its offset springs back to its new last row. */
  setChildCount(count: number): void {
    if (count === this.childCount) return;
    this.childCount = count;
    if (!this.looping && !this.dragging && !this.animation && this.pixels > this.maxPixels) this.settle(0);
  }

  /** Moves at once; a finite wheel put past its ends springs back to the nearest end. */
  jumpTo(pixels: number): void {
    this.stopAnimation();
    this.setPixels(pixels);
    if (!this.dragging && (pixels > this.maxPixels || pixels < this.minPixels)) this.settle(0);
  }

  /** Places the wheel without telling anyone (a new controller's initial row). */
  place(pixels: number): void {
    this.stopAnimation();
    this.pixels = pixels;
  }

  animateTo(pixels: number, durationMs: number): void {
    this.stopAnimation();
    if (durationMs <= 0 || pixels === this.pixels) {
      this.setPixels(pixels);
      return;
    }
    this.run(pixels, durationMs);
  }

  dragStart(y: number): void {
    this.stopAnimation();
    this.dragging = true;
    this.dragStartY = y;
    this.dragStartPixels = this.pixels;
    this.samples = [{ t: this.clock.now(), y }];
    this.onMotion();
  }

  dragUpdate(y: number): void {
    if (!this.dragging) return;
    const t = this.clock.now();
    this.samples.push({ t, y });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
    let next = this.dragStartPixels - (y - this.dragStartY);
    if (next < this.minPixels) next = this.minPixels - (this.minPixels - next) * OVERSCROLL_FOLLOW;
    else if (next > this.maxPixels) next = this.maxPixels + (next - this.maxPixels) * OVERSCROLL_FOLLOW;
    this.setPixels(next);
  }

  dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.settle(this.releaseVelocity());
    if (this.isSettled) this.onMotion();
  }

  /** Ends a drag the system took away (pointer cancelled): no fling, just the nearest row. */
  dragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.settle(0);
    if (this.isSettled) this.onMotion();
  }

  /** Rows per second the offset moves at, from the last finger samples (offset grows as the finger rises). */
  releaseVelocity(): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    // A finger that rested before lifting throws nothing.
    if (this.clock.now() - last.t > (2 * VELOCITY_WINDOW_MS) / 3) return 0;
    const first = s[0];
    const dt = last.t - first.t;
    return dt > 0 ? -(last.y - first.y) / dt : 0;
  }

  /** The whole row a release at `velocity` (px/ms) comes to rest on. */
  restingPixels(velocity: number): number {
    const carried = Math.abs(velocity) >= MIN_FLING_SPEED ? velocity * FLING_TIME_CONSTANT : 0;
    const row = Math.round((this.pixels + carried) / this.itemExtent) * this.itemExtent;
    return Math.min(Math.max(row, this.minPixels), this.maxPixels);
  }

  /** Glides to the resting row of a release, starting at about the release speed. */
  settle(velocity: number): void {
    const target = this.restingPixels(velocity);
    const distance = Math.abs(target - this.pixels);
    if (distance < 0.5) {
      this.setPixels(target);
      return;
    }
    const speed = Math.abs(velocity);
    // easeOutCubic starts at 3 × distance / duration: match the finger's speed when there is one.
    const duration =
      speed >= MIN_FLING_SPEED
        ? Math.min(Math.max((3 * distance) / speed, 220), 1600)
        : Math.min(Math.max(160 + distance * 3, 180), 420);
    this.run(target, duration);
  }

  stopAnimation(): void {
    if (!this.animation) return;
    this.clock.cancel(this.animation.frame);
    this.animation = undefined;
    this.onMotion();
  }

  dispose(): void {
    this.stopAnimation();
    this.dragging = false;
    this.onMotion = () => {};
  }

  private run(to: number, duration: number): void {
    const anim: Animation = { from: this.pixels, to, start: this.clock.now(), duration, frame: 0 };
    const step = () => {
      if (this.animation !== anim) return;
      const x = Math.min(1, (this.clock.now() - anim.start) / anim.duration);
      if (x >= 1) {
        this.animation = undefined;
        this.setPixels(anim.to);
        this.onMotion();
        return;
      }
      anim.frame = this.clock.request(step);
      this.setPixels(anim.from + (anim.to - anim.from) * easeOutCubic(x));
    };
    const wasSettled = this.isSettled;
    this.animation = anim;
    anim.frame = this.clock.request(step);
    if (wasSettled) this.onMotion();
  }

  private setPixels(p: number): void {
    if (p === this.pixels) return;
    this.pixels = p;
    this.onChange();
  }
}
