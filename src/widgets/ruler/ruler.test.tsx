/*
 * Checks the ruler's arithmetic as plain function calls, then the mounted ruler through its
 * controller and simulated pointers. The mounted tests share renderRuler and wait for the first
 * animation frame to place the strip before acting on it. They read the position and the settled
 * flag from the strip's data attributes, and the reported values from a spy.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RulerPickerController } from './RulerPickerController';
import {
  markCount,
  markLabel,
  positionAtOffset,
  type RulerScale,
  roundToStep,
  snapOffset,
  valueAtOffset,
} from './rulerMath';
import { RulerPicker } from './water';

/**
 * Value is minValue plus offset / unitWidth steps: offset 190 is 10 steps of 1, so 50 + 10 = 60.
 */
const volume: RulerScale = { minValue: 50, maxValue: 1000, unitValue: 1, unitWidth: 19 };
/**
 * Here 10 px make a step of 0.1: offset 3530 is 353 steps, so 25 + 35.3 = 60.3.
 */
const weight: RulerScale = { minValue: 25, maxValue: 200, unitValue: 0.1, unitWidth: 10 };

/** A finger held still before it lifts, so the release is never read as a flick on a slow machine. */
const holdStill = () => act(() => new Promise<void>((r) => setTimeout(r, 120)));

describe('value rule', () => {
  it.each([
    ['the example ruler at 190', 190, volume, 60],
    ['between marks, rounded to the step', 199.5, volume, 61],
    ['the first mark', 0, volume, 50],
    ['past the end', 1e6, volume, 1000],
    ['a tenth step without float noise', 3530, weight, 60.3],
    ['a tenth step between marks', 3567.4, weight, 60.7],
  ])('%s', (_label, offset, scale, value) => {
    // toBe compares exactly, so leftover float noise in a tenth step would fail. Between marks,
    // 199.5 / 19 = 10.5 steps gives 60.5, reported as 61.
    expect(valueAtOffset(offset, scale)).toBe(value);
  });

  // Ten marks before the start give 50 - 10 = 40, below minValue; sixty would give -10 and are
  // held at 0. The mounted view does not get there, because its jump keeps the offset at 0 or
  // more.
  it('clamps at 0, not at the first mark, while the strip overscrolls its start', () => {
    expect(positionAtOffset(-19 * 10, volume)).toBe(40);
    expect(valueAtOffset(-19 * 10, volume)).toBe(40);
    expect(positionAtOffset(-19 * 60, volume)).toBe(0);
    expect(valueAtOffset(-19 * 60, volume)).toBe(0);
  });

  it.each([
    [237, volume, 228],
    [237.6, volume, 247],
    [-30, volume, 0],
    [1e6, volume, 950 * 19],
    [3536.4, weight, 3540],
  ])('snaps offset %s to %s', (offset, scale, snapped) => {
    // Rounds first, as scrollEnd does before snapping: 237 / 19 = 12.47 goes to mark 12 at 228,
    // while 237.6 becomes 238, or 12.53 marks, and goes to mark 13 at 247.
    expect(snapOffset(Math.round(offset), scale)).toBe(snapped);
  });

  it('numbers and labels the marks', () => {
    // Both ends count as marks: 1000 - 50 + 1 = 951, and 175 / 0.1 + 1 = 1751.
    expect(markCount(volume)).toBe(951);
    expect(markCount(weight)).toBe(1751);
    expect([250, 260, 290, 300].map((n) => markLabel(n, 0.1))).toEqual(['25', '26', '29', '30']);
    expect(roundToStep(0.1 * 603, 0.1)).toBe(60.3);
  });
});

function renderRuler(value: number, scale: RulerScale = volume, fractionDigits = 0) {
  const controller = new RulerPickerController(value);
  const onValueChange = vi.fn<(v: number) => void>();
  const view = render(
    <RulerPicker
      rulerController={controller}
      rulerWidth={328}
      rulerHeight={100}
      minValue={scale.minValue}
      maxValue={scale.maxValue}
      unitValue={scale.unitValue}
      unitWidth={scale.unitWidth}
      shortUnitAmount={5}
      fractionDigits={fractionDigits}
      onValueChange={onValueChange}
    />,
  );
  const strip = view.container.querySelector<HTMLElement>('.ruler-strip')!;
  const viewport = view.container.querySelector<HTMLElement>('.ruler-strip-viewport')!;
  // A function, because jump rewrites data-offset directly on the element; a number read once
  // would go stale.
  const offset = () => Number(strip.dataset.offset);
  return { controller, onValueChange, view, strip, viewport, offset };
}

describe('RulerPicker', () => {
  it('stands on the controller value after the first frame and reports it', async () => {
    const r = renderRuler(60);
    // Positioning waits for an animation frame queued in the mount effect, so the strip starts out
    // unsettled. That frame sets the offset and then the flag.
    expect(r.strip.dataset.settled).toBe('false');
    await waitFor(() => expect(r.offset()).toBe(190));
    expect(r.strip.dataset.settled).toBe('true');
    expect(r.onValueChange).toHaveBeenLastCalledWith(60);
  });

  it('snaps the first scroll end after creation, and only that one without a touch', async () => {
    // 10.37 steps put the strip at 197.03, which rounds to 197 and snaps to mark 10 at 190.
    const r = renderRuler(60.37);
    await waitFor(() => expect(r.offset()).toBe(190));
    expect(r.onValueChange).toHaveBeenLastCalledWith(60);
    act(() => {
      r.controller.value = 70.4;
    });
    // The one snap is used up and no pointer has renewed it, so the strip rests between marks at
    // 387.6 while the reported value is rounded to 70.
    expect(r.offset()).toBeCloseTo(20.4 * 19);
    expect(r.onValueChange).toHaveBeenLastCalledWith(70);
  });

  it('ignores the controller set to its own value; jumpTo always moves', async () => {
    const r = renderRuler(60);
    await waitFor(() => expect(r.offset()).toBe(190));
    fireEvent.pointerDown(r.viewport, { pointerId: 1, clientX: 200, clientY: 10, pointerType: 'touch' });
    // The finger moves 47 px left, taking the offset from 190 to 237; release then snaps it to
    // mark 12 at 228.
    fireEvent.pointerMove(r.viewport, { pointerId: 1, clientX: 153, clientY: 10, pointerType: 'touch' });
    await holdStill();
    fireEvent.pointerUp(r.viewport, { pointerId: 1, clientX: 153, clientY: 10, pointerType: 'touch' });
    expect(r.offset()).toBe(228);
    r.onValueChange.mockClear();
    act(() => {
      // The drag never wrote to the controller, which still holds 60, so this assignment notifies
      // nobody. jumpTo skips that equality check.
      r.controller.value = 60;
    });
    expect(r.onValueChange).not.toHaveBeenCalled();
    expect(r.offset()).toBe(228);
    act(() => r.controller.jumpTo(60));
    expect(r.offset()).toBe(190);
    expect(r.onValueChange).toHaveBeenLastCalledWith(60);
  });

  it('reports every movement of a drag and settles on the nearest mark on release', async () => {
    const r = renderRuler(60);
    await waitFor(() => expect(r.offset()).toBe(190));
    r.onValueChange.mockClear();
    fireEvent.pointerDown(r.viewport, { pointerId: 2, clientX: 200, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(r.viewport, { pointerId: 2, clientX: 180, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(r.viewport, { pointerId: 2, clientX: 170.5, clientY: 10, pointerType: 'touch' });
    // Offsets 210 and 219.5 are 11.05 and 11.55 steps, hence 61 and 62, reported before any
    // snapping.
    expect(r.onValueChange.mock.calls.map((c) => c[0])).toEqual([61, 62]);
    expect(r.offset()).toBe(219.5);
    expect(r.strip.dataset.settled).toBe('false');
    // A release under 80 ms after the last move could count as a flick and coast, so the 120 ms
    // pause forces a stop in place.
    await holdStill();
    fireEvent.pointerUp(r.viewport, { pointerId: 2, clientX: 170.5, clientY: 10, pointerType: 'touch' });
    // 219.5 rounds to 220 = 11.58 marks: the 12th mark, value 62.
    expect(r.offset()).toBe(228);
    expect(r.strip.dataset.settled).toBe('true');
    expect(r.onValueChange).toHaveBeenLastCalledWith(62);
  });

  it('a tap without movement changes nothing; a touch blurs the focused field', async () => {
    const r = renderRuler(60);
    await waitFor(() => expect(r.offset()).toBe(190));
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    r.onValueChange.mockClear();
    fireEvent.pointerDown(r.viewport, { pointerId: 3, clientX: 10, clientY: 10, pointerType: 'touch' });
    // No pause is needed: the single sample gives zero speed, and scrollEnd returns early because
    // the strip has not moved.
    fireEvent.pointerUp(r.viewport, { pointerId: 3, clientX: 10, clientY: 10, pointerType: 'touch' });
    expect(document.activeElement).not.toBe(input);
    expect(r.onValueChange).not.toHaveBeenCalled();
    // The field was added to the body by hand, outside render, so it is removed by hand.
    input.remove();
  });

  it('keeps a value past the maximum on the last mark and a tenth ruler clean', async () => {
    const r = renderRuler(5000);
    await waitFor(() => expect(r.offset()).toBe(950 * 19));
    expect(r.onValueChange).toHaveBeenLastCalledWith(1000);
    const t = renderRuler(60.3, weight, 1);
    await waitFor(() => expect(t.offset()).toBeCloseTo(3530));
    expect(t.onValueChange).toHaveBeenLastCalledWith(60.3);
    const labels = [...t.view.container.querySelectorAll('.ruler-label')].slice(0, 3).map((l) => l.textContent);
    // A long mark comes every 5 steps, so the labels belong to marks 250, 255 and 260; the middle
    // one, 25.5, is shown without its fraction.
    expect(labels).toEqual(['25', '25', '26']);
  });

  it('a disposed ruler no longer follows its controller', async () => {
    const r = renderRuler(60);
    await waitFor(() => expect(r.offset()).toBe(190));
    r.view.unmount();
    r.onValueChange.mockClear();
    // 80 differs from the held 60, so the controller does notify; the silence comes from the
    // listener removed on unmount.
    r.controller.value = 80;
    expect(r.onValueChange).not.toHaveBeenCalled();
    expect(r.controller.hasListeners).toBe(false);
  });
});
