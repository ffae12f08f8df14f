// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FrameClock, WheelEngine } from './wheelEngine';

/** A clock the test turns by hand, 16 ms a frame. */
function manualClock() {
  let t = 0;
  let next = 1;
  const frames = new Map<number, (t: number) => void>();
  const clock: FrameClock = {
    now: () => t,
    request: (cb) => {
      frames.set(next, cb);
      return next++;
    },
    cancel: (id) => frames.delete(id),
  };
  const advance = (ms: number) => (t += ms);
  // Stops as soon as no callback is waiting, so a glide runs to its end; `max` caps a loop that
  // would keep asking for frames.
  const runFrames = (max = 1000) => {
    for (let i = 0; i < max && frames.size > 0; i++) {
      t += 16;
      // Copied and cleared before the calls, because a glide's step requests its next frame while
      // it runs; clearing afterwards would drop that request and freeze the glide.
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(t);
    }
  };
  return { clock, advance, runFrames };
}

function wheel(count: number, looping: boolean) {
  const c = manualClock();
  const seen: number[] = [];
  let engine: WheelEngine;
  // The callback reads `engine` before this assignment has finished only if the constructor calls
  // it, which it does not.
  engine = new WheelEngine(
    40,
    looping,
    count,
    () => {
      const i = engine.selectedIndex;
      // Only changes of row are kept. Row 0 shows up first only if some offset change still rounds
      // to it.
      if (seen[seen.length - 1] !== i) seen.push(i);
    },
    c.clock,
  );
  /** A finger moving `dy` px in `steps` moves of `ms` each, then lifting. */
  const swipe = (dy: number, steps = 5, ms = 16) => {
    engine.dragStart(400);
    for (let i = 1; i <= steps; i++) {
      c.advance(ms);
      engine.dragUpdate(400 + (dy * i) / steps);
    }
    engine.dragEnd();
    c.runFrames();
  };
  return { engine: () => engine, seen, swipe, ...c };
}

describe('WheelEngine', () => {
  // These speeds stay under the 0.08 px/ms fling limit, so only rounding decides: 64 px in 1000 ms
  // is 0.064 px/ms, and 64 / 40 = 1.6 gives row 2.
  it.each([
    ['a slow drag of 1.6 rows', -64, 20, 50, 2],
    ['a slow drag of 1.4 rows', -56, 20, 50, 1],
    ['a slow drag back', 50, 20, 50, 0],
  ])('%s comes to rest on a whole row', (_n, dy, steps, ms, row) => {
    const w = wheel(30, false);
    w.swipe(dy, steps, ms);
    expect(w.engine().pixels).toBe(row * 40);
    expect(w.engine().selectedIndex).toBe(row);
  });

  it('a quick flick carries further than the finger went, and still ends on a row', () => {
    const w = wheel(60, false);
    // 80 px in 40 ms is 2 px/ms, which carries 660 px on: 740 / 40 = 18.5 rounds to row 19, at 760
    // px. The glide covers at most about 32 px a frame, less than a row, so no row is skipped.
    w.swipe(-80, 4, 10);
    const p = w.engine().pixels;
    expect(p).toBeGreaterThan(80 * 3);
    expect(p % 40).toBe(0);
    // every row on the way was the middle row once
    expect(w.seen).toEqual(Array.from({ length: p / 40 }, (_, i) => i + 1));
  });

  it('a finite wheel stops at both ends, springing back from a pull past them', () => {
    const w = wheel(3, false);
    // While dragging, the offset reaches 80 + 1920 × 0.35 = 752 px; the release target is clamped
    // to 80.
    w.swipe(-2000, 4, 10);
    expect(w.engine().selectedIndex).toBe(2);
    expect(w.engine().pixels).toBe(80);
    w.swipe(300, 10, 40);
    expect(w.engine().pixels).toBe(0);
  });

  it('a looping wheel runs past its last row onto the first, and back past the first onto the last', () => {
    const w = wheel(5, true);
    // Steps of 10 px at 0.05 px/ms add no fling. The first leaves row 0 in the middle, hence the
    // leading 0 in `seen`.
    w.swipe(-240, 24, 200);
    expect(w.engine().selectedItem).toBe(6);
    expect(w.engine().selectedIndex).toBe(1);
    expect(w.seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
    w.swipe(320, 32, 200);
    expect(w.engine().selectedItem).toBe(-2);
    expect(w.engine().selectedIndex).toBe(3);
  });

  it('a finger that rested before lifting throws nothing', () => {
    const w = wheel(60, false);
    const e = w.engine();
    e.dragStart(400);
    w.advance(10);
    e.dragUpdate(300);
    // 300 ms exceeds the 60 ms rest limit, so the earlier 10 px/ms is discarded.
    w.advance(300);
    expect(e.releaseVelocity()).toBe(0);
  });

  it('a finite wheel that lost rows under it springs back to its new last row', () => {
    const w = wheel(31, false);
    w.engine().jumpTo(30 * 40);
    w.engine().setChildCount(28);
    w.runFrames();
    expect(w.engine().pixels).toBe(27 * 40);
  });

  it('a jump past the end of a finite wheel springs back', () => {
    const w = wheel(3, false);
    w.engine().jumpTo(5 * 40);
    w.runFrames();
    expect(w.engine().selectedIndex).toBe(2);
    expect(w.engine().pixels).toBe(80);
  });

  it('tells when it starts and stops moving; it has settled only on the row it rests on', () => {
    const w = wheel(60, false);
    const e = w.engine();
    const told: string[] = [];
    e.onMotion = () => told.push(e.isSettled ? 'settled' : `moving at ${e.pixels}`);
    e.dragStart(400);
    w.advance(16);
    e.dragUpdate(380);
    w.advance(16);
    e.dragUpdate(350);
    e.dragEnd();
    // released in motion: it glides on and is settled only once on a whole row
    expect(told).not.toContain('settled');
    // The glide begins inside `dragEnd`, before any frame has run.
    expect(e.isSettled).toBe(false);
    w.runFrames();
    expect(told.at(-1)).toBe('settled');
    expect(told.filter((t) => t === 'settled')).toHaveLength(1);
    expect(e.pixels % 40).toBe(0);

    // a jump onto a row settles at once
    told.length = 0;
    e.jumpTo(3 * 40);
    expect(e.isSettled).toBe(true);
  });
});
