/*
 * Runs the second questionnaire page on a fake clock, from the first tap on a sex to the end of
 * the birth card's fade-in, and checks the rule that keeps its button disabled. The page tests tap
 * a picture, advance the timers and read the opacity back from the card's data attribute. The rule
 * is called as a plain function with a fixed date, so it needs neither a render nor the fake
 * clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentdetermine, UserTwoPageNew } from './userTwoPageNew';

const opacity = () => Number(screen.getByTestId('birth-card').dataset.opacity);
/**
 * The interval callbacks redraw the page, so the clock moves inside act; otherwise an expectation
 * could read the card before React has committed the last tick.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('page 2 reveal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 20, 12, 0));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('fades the birth card in over eleven 30 ms ticks', () => {
    render(<UserTwoPageNew useType="1" />);
    expect(opacity()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    tick(150);
    expect(opacity()).toBeCloseTo(0.5, 5);
    tick(150);
    // Ten steps of 0.1 sum to 0.9999999999999999 in floating point, so the card is complete only
    // at the eleventh tick, which sets 1 outright.
    expect(opacity()).toBeLessThan(1);
    tick(30);
    expect(opacity()).toBe(1);
  });

  it('a second sex during the reveal steps the same counter, so it ends sooner', () => {
    render(<UserTwoPageNew useType="1" />);
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    tick(150);
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    // both timers now take 30 from the one counter every 30 ms: 150 left is gone after 90 ms
    tick(60);
    expect(opacity()).toBeLessThan(1);
    tick(30);
    expect(opacity()).toBe(1);
    expect(screen.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('after the reveal a new sex changes only the pictures, and a closed page draws nothing', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<UserTwoPageNew useType="1" />);
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    tick(400);
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    // The counter already stands at 0, so the new timer ends on its first tick and leaves the
    // opacity at 1.
    tick(30);
    expect(opacity()).toBe(1);
    const picture = (name: string) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');
    expect(picture('男')).toBe('assets/images/guide_btn_boy_s.png');
    expect(picture('女')).toBe('assets/images/guide_btn_girl_h.png');
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    unmount();
    tick(400);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('contentdetermine', () => {
  // Month index 5 is June, while the month column of the rows below counts from 1.
  const june2025 = new Date(2025, 5, 20);
  it.each([
    ['no sex chosen', -1, 1990, 1, true],
    ['a past month', 1, 1990, 1, false],
    ['the current month', 2, 2025, 6, false],
    ['a later month of this year', 1, 2025, 7, true],
    ['a later year', 2, 2026, 1, true],
    ['the first year on the wheel', 1, 1940, 12, false],
  ])('%s', (_name, sex, year, month, disabled) => {
    expect(contentdetermine(sex, year, month, june2025)).toBe(disabled);
  });
});
