/*
 * These tests drive the confirm dialog and the page helper through a mounted navigator host,
 * clicking the rendered texts and then reading both the callback arguments and the route count.
 * The navigator store is shared by the whole module, so each test starts from a single home route
 * and clears the store afterwards. A length of 1 therefore means that just the home page is left.
 * The last block checks the colour conversion, which needs no navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../platform/ui/navigator/store';
import { AppTool, pushNewPage } from './AppTool';
import { colorNumber } from './MyColors';

beforeEach(() => {
  // The checks read the route count and the DOM right after a click, without waiting for a closing
  // transition.
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
});

afterEach(() => {
  // The host is unmounted first, so the reset has no mounted tree to re-render.
  cleanup();
  act(() => Navigator.reset());
});

/**
 * The returned array stays live: later clicks append to it. Each entry notes whether a route still
 * lay over home at the moment of the callback, which exposes the order of calling back and
 * closing.
 */
function open(options: { confirmText?: string; id?: unknown; setter1?: unknown }, title = '标题', content = '') {
  const calls: { args: unknown[]; openWhenCalled: boolean }[] = [];
  act(() =>
    new AppTool().showCenterTipsAlter(
      (...args: unknown[]) => calls.push({ args, openWhenCalled: Navigator.length > 1 }),
      title,
      content,
      options,
    ),
  );
  return calls;
}

describe('showCenterTipsAlter', () => {
  // An id wins over the button text as the value, and setter1 adds a second argument. '设置' closes
  // first and passes nothing, hence the empty list and false.
  it.each<[{ confirmText?: string; id?: unknown; setter1?: unknown }, unknown[], boolean]>([
    [{}, ['确定'], true],
    [{ confirmText: '删除', id: { row: 1 } }, [{ row: 1 }], true],
    [{ confirmText: '删除' }, ['删除'], true],
    [{ id: 'r', setter1: 'cb' }, ['r', 'cb'], true],
    [{ confirmText: '设置' }, [], false],
  ])('confirm with %j calls back with %j (dialog still open: %s) and closes', (options, args, openWhenCalled) => {
    const calls = open(options);
    act(() => fireEvent.click(screen.getByText(options.confirmText ?? '确定')));
    expect(calls).toEqual([{ args, openWhenCalled }]);
    expect(Navigator.length).toBe(1);
  });

  it('closes itself, not the page that its confirm callback opened', () => {
    act(() =>
      new AppTool().showCenterTipsAlter(() => void Navigator.push({ builder: () => <div>下一页</div> }), '标题', ''),
    );
    // The callback pushes its page before the dialog closes, so a plain pop would remove the new
    // page instead of the dialog beneath it.
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(Navigator.length).toBe(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('下一页')).toBeTruthy();
  });

  it('取消 and a barrier tap close without calling back; empty texts show only the actions', async () => {
    const calls = open({}, '', '');
    expect(screen.queryByText('标题')).toBeNull();
    // The joined text also fixes the button order, with 取消 first unless confirmFirst is set.
    expect(screen.getByRole('alertdialog').textContent).toBe('取消确定');
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(Navigator.length).toBe(1);
    open({});
    const key = Navigator.topRoute!.key;
    await act(() => Navigator.barrierTap(key));
    expect(Navigator.length).toBe(1);
    expect(calls).toEqual([]);
  });
});

describe('pushNewPage', () => {
  it('hands back a non-null result, false included, and nothing otherwise', async () => {
    const got: unknown[] = [];
    act(() =>
      pushNewPage(
        () => <div>target</div>,
        (r) => got.push(r),
      ),
    );
    // A pop without a result resolves to undefined, which pushNewPage filters out; false passes
    // because the test is for null and undefined, not for truthiness.
    act(() => void Navigator.pop());
    act(() =>
      pushNewPage(
        () => <div>target</div>,
        (r) => got.push(r),
      ),
    );
    act(() => void Navigator.pop(false));
    // Results arrive in a promise callback, so the microtask queue has to run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([false]);
  });
});

describe('colorNumber', () => {
  it('reads upper and lower case alike, opaque by default', () => {
    expect(colorNumber('#1fd387')).toBe(colorNumber('#1FD387'));
    expect(colorNumber('#1FD387')).toBe('rgb(31, 211, 135)');
    // The leading 80 is alpha: 128 / 255 = 0.50196, rounded to 0.502.
    expect(colorNumber('#801FD387')).toBe('rgba(31, 211, 135, 0.502)');
  });
});
