/*
 * Checks the two pure functions that choose which page indexes the pager holds, without rendering
 * a pager.
 */
import { describe, expect, it } from 'vitest';
import { jumpWindow, windowAround } from './STab';

describe('the pager window', () => {
  it('holds six pages on each side of the shown one, cut at both ends', () => {
    expect(windowAround(100, 261)).toEqual([94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104, 105, 106]);
    // Indexes end at count - 1, so 260 + 6 is cut to 260.
    expect(windowAround(260, 261)).toEqual([254, 255, 256, 257, 258, 259, 260]);
    expect(windowAround(0, 1)).toEqual([0]);
  });

  it('puts a far target right after (or before) the shown page, so one slide reaches it', () => {
    // The window around 260 is already cut to 254..260; page 10 goes in front.
    expect(jumpWindow(10, 260, 261)).toEqual([10, 254, 255, 256, 257, 258, 259, 260]);
    expect(jumpWindow(250, 3, 261)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 250]);
    // a near target keeps the pages in order without repeating the shown one
    expect(jumpWindow(255, 260, 261)).toEqual([255, 256, 257, 258, 259, 260]);
  });
});
