/*
 * Checks the CSS strings, which do not depend on the window, and then the scales that the
 * installed units derive from faked window sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, installDesignUnits, screenWidth, sp, sppx, w, wpx } from './units';

/**
 * The properties stay configurable so that the next call can redefine them. dispatchEvent runs the
 * resize listener before it returns, so the variables can be read straight away.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

let undo: (() => void) | undefined;
afterEach(() => {
  undo?.();
  undo = undefined;
});

describe('design units', () => {
  it('give CSS lengths over the root variables', () => {
    expect(w(12)).toBe('calc(var(--dw, 1px) * 12)');
    expect(h(-5)).toBe('calc(var(--dh, 1px) * -5)');
    expect(sp(14.5)).toBe('calc(var(--sp, 1px) * 14.5)');
  });

  it('scale by width, by height and by the smaller scale for text, and follow resizes', () => {
    setWindow(375, 812);
    undo = installDesignUnits();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--dw')).toBe('1px');
    expect(root.getPropertyValue('--dh')).toBe('1px');
    setWindow(750, 812);
    // 750 is wider than the desktop frame, which caps the width.
    expect(screenWidth()).toBe(480);
    // The capped width gives a scale of 480 / 375 = 1.28, so 375 points fill the frame: 375 × 1.28
    // = 480.
    expect(wpx(375)).toBeCloseTo(480);
    expect(root.getPropertyValue('--dw')).toBe(`${480 / 375}px`);
    // Text follows the smaller (height) scale.
    expect(sppx(10)).toBeCloseTo(10);
    setWindow(390, 400);
    // Split-screen: heights never scale below those of a 700 point window.
    expect(root.getPropertyValue('--dh')).toBe(`${700 / 812}px`);
  });
});
