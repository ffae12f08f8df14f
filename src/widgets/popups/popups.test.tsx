/*
 * Exercises the popups through their rendered output, with a NavigatorHost holding a single home
 * page mounted before each test. Prompt openers push a dialog onto the shared Navigator stack, so
 * a length of 1 means home alone and 2 means a dialog above it. Clicks then close the dialog, and
 * the recorder shows whether and when the callback ran. The chip and dash tests render next to
 * that host and look only at inline styles and children.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../../platform/ui/navigator/store';
import { getRandomColor } from './color_utils';
import { showAliertPromptBox, showAliertPromptBoxNoImage } from './currencypopup';
import { DrevelDashedLine } from './DrevelDashedLine';
import { showAliertPromptBox as showFood } from './foodCurrencypopup';
import { resolveTagColors, TextTagWidget } from './TextTagWidget';
import { showAliertPromptBox as showTarget } from './targetCurrencypopup';

beforeEach(() => {
  // Assertions follow the clicks directly, with no wait for a closing transition, so animations
  // are off before the host mounts.
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
});

afterEach(() => {
  cleanup();
  // The stack is shared by all tests through Navigator, so it is reset for the next one, after the
  // host has unmounted.
  act(() => Navigator.reset());
});

/** Records each callback with the stack as it stood when the callback ran. */
function recorder() {
  const calls: { stack: number; top: string | undefined }[] = [];
  // The stack is read inside the callback: a confirm button that called back before closing would
  // record 2 here, not 1.
  const cb = () => calls.push({ stack: Navigator.length, top: Navigator.topRoute?.kind });
  return { calls, cb };
}

describe('prompt popups', () => {
  // Rows give the name, opener, title, content and confirm label. An empty title marks a copy
  // without a title row and skips the title check.
  it.each<[string, (cb: () => void) => void, string, string | null, string]>([
    ['tools delete', (cb) => showAliertPromptBox(cb), '确定删除吗?', '删除后，无法撤销次操作', '删除'],
    [
      'tools no image',
      (cb) => showAliertPromptBoxNoImage('允许定时提醒禁食', '请在“设置-Corvanel-通知”中开启允许通知', '设置', cb),
      '允许定时提醒禁食',
      '请在“设置-Corvanel-通知”中开启允许通知',
      '设置',
    ],
    ['food', (cb) => showFood(cb), '', '本次体重与当天其他体重相差较大，请确认是否输入正确', '确定'],
    ['target', (cb) => showTarget('确定要离开吗？', cb), '', '确定要离开吗？', '确定'],
  ])('%s: confirm closes the dialog first and then calls back once', (_name, open, title, content, confirm) => {
    const { calls, cb } = recorder();
    act(() => open(cb));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain(content);
    if (title) expect(dialog.textContent?.startsWith(title)).toBe(true);
    // getByText matches an element's whole text, so "删除" finds the button and not the title or the
    // content containing that word.
    act(() => fireEvent.click(screen.getByText(confirm)));
    expect(calls).toEqual([{ stack: 1, top: 'page' }]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('returns before the dialog closes, and cancel or a barrier tap close without calling back', async () => {
    const { calls, cb } = recorder();
    // The null title becomes undefined on its way to PromptPopup, which then leaves out the title
    // row.
    act(() => showAliertPromptBoxNoImage(null, '退出登录当前账号', '退出', cb));
    expect(Navigator.length).toBe(2);
    // no title: the dialog holds only the content and the two buttons
    expect(screen.getByRole('alertdialog').textContent).toBe('退出登录当前账号取消退出');
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(Navigator.length).toBe(1);
    act(() => showAliertPromptBox(cb));
    await act(() => Navigator.barrierTap(Navigator.topRoute!.key));
    expect(Navigator.length).toBe(1);
    // One recorder serves both dialogs, so the empty list covers the cancel button and the barrier
    // tap together.
    expect(calls).toEqual([]);
  });

  it('a callback that pops again closes the page beneath the dialog', () => {
    act(() => void Navigator.push({ name: 'details', builder: () => <div>details</div> }));
    // Three entries are stacked here: home, details, dialog. Confirm removes the dialog by its own
    // key, then the callback's pop takes details, leaving home.
    act(() => showAliertPromptBox(() => Navigator.pop()));
    act(() => fireEvent.click(screen.getByText('删除')));
    expect(Navigator.currentRouteName).toBe('/');
  });
});

describe('getRandomColor and TextTagWidget', () => {
  it('draws opaque colours with no component above 199', () => {
    for (let i = 0; i < 300; i++) {
      const c = getRandomColor();
      expect(c).toMatch(/^#[0-9A-F]{6}$/);
      // The slices skip "#" and read two hex digits each: C7 is 199 and passes, C8 is 200 and
      // fails.
      for (const part of [1, 3, 5]) expect(Number.parseInt(c.slice(part, part + 2), 16)).toBeLessThanOrEqual(199);
    }
  });

  // Every row sets at least one colour, so the random fallback is never reached and the results
  // are fixed.
  it.each([
    [{ backgroundColor: '#EEEEEE' }, { backgroundColor: '#EEEEEE', borderColor: '#EEEEEE' }],
    [{ borderColor: '#EEEEEE' }, { backgroundColor: 'transparent', borderColor: '#EEEEEE' }],
    [
      { backgroundColor: '#111111', borderColor: '#222222' },
      { backgroundColor: '#111111', borderColor: '#222222' },
    ],
  ])('colours of %j', (given, expected) => {
    expect(resolveTagColors(given)).toEqual(expected);
  });

  it('a chip with neither colour is transparent with a random border kept across re-renders', () => {
    const { rerender } = render(<TextTagWidget label="米饭" textStyle={{ fontSize: 13 }} />);
    const chip = () => screen.getByTestId('text-tag');
    expect(chip().style.background).toBe('transparent');
    const border = chip().style.border;
    expect(border).toMatch(/^1px solid/);
    // The changed font size forces a real re-render of the same chip. A redraw would almost surely
    // change the border, with 200 × 200 × 200 = 8,000,000 possible colours.
    rerender(<TextTagWidget label="米饭" textStyle={{ fontSize: 14 }} />);
    expect(chip().style.border).toBe(border);
    expect(chip().style.borderRadius).toBe('4px');
    expect(chip().style.margin).toBe('4px');
    expect(chip().style.padding).toBe('3px 6px');
  });
});

describe('DrevelDashedLine', () => {
  it('draws the given number of rounded dashes half the dash height tall along a vertical axis', () => {
    render(<DrevelDashedLine axis="vertical" dashWidth={1} dashHeight={5} dashCount={4} color="#CCCCCC" />);
    const line = screen.getByTestId('dashed-line');
    expect(line.style.flexDirection).toBe('column');
    expect(line.style.justifyContent).toBe('space-between');
    const dashes = [...line.children] as HTMLElement[];
    expect(dashes).toHaveLength(4);
    for (const d of dashes) {
      expect(d.style.width).toBe('1px');
      // The height is dashHeight / 2, so 5 gives 2.5; width and radius both come from dashWidth.
      expect(d.style.height).toBe('2.5px');
      expect(d.style.borderRadius).toBe('1px');
    }
  });
});
