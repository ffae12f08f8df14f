/*
 * Checks the button row and the page texts that oneTapTheme derives from platform, binding mode
 * and screen size, each case spreading one 375 × 667 screen and setting its own flags over it.
 */
import { describe, expect, it } from 'vitest';
import { shanYanButtons, shanYanTheme } from './oneTapTheme';

describe('the one-tap theme', () => {
  const screen = { width: 375, height: 667, canClose: true, ticked: false };
  it.each([
    [
      'Android',
      false,
      false,
      [
        ['btn_wechat', false],
        ['btn_phone', false],
      ],
      Math.trunc(667 * 0.78),
    ],
    ['Android, binding', false, true, [['btn_phone', true]], Math.trunc(667 * 0.78)],
    [
      'iOS',
      true,
      false,
      [
        ['btn_wechat', false],
        ['btn_apple', false],
        ['btn_phone', true],
      ],
      Math.trunc(667 * 0.9),
    ],
    ['iOS, binding', true, true, [['btn_phone', true]], Math.trunc(667 * 0.9)],
  ])('%s: the buttons, their closing and their height', (_t, ios, isBind, ids, top) => {
    const buttons = shanYanButtons({ ...screen, ios, isBind });
    expect(buttons.map((b) => [b.id, b.finish])).toEqual(ids);
    // Left is cut to a whole number because the even spread is fractional: the first of three
    // buttons on a width of 375 sits at 375 × 1 / 4 − 21 = 72.75, so 72.
    for (const b of buttons) expect([b.top, b.width, b.height, Number.isInteger(b.left)]).toEqual([top, 42, 42, true]);
  });

  it.each([
    [false, false, true, '手机号一键登录/注册', 'btn_text'],
    [false, true, true, '手机号一键绑定', 'btn_text'],
    [true, false, false, '手机号一键登录/注册', 'other_custom_button'],
  ])('iOS %s, binding %s: the return icon %s, the texts', (ios, isBind, returnShown, button, textId) => {
    // With canClose true the return icon would be hidden in all rows; false leaves the platform as
    // the one thing that decides it.
    const t = shanYanTheme({ ...screen, canClose: false, ios, isBind });
    expect(t.returnIcon.shown).toBe(returnShown);
    expect(t.loginButton.text).toBe(button);
    expect(t.text).toEqual({ id: textId, text: '确认本机号码' });
    expect(t.untickedToast !== undefined).toBe(!ios);
  });
});
