/*
 * Exercises QuindlePicker in its two forms: a list of children, which loops, and a builder with a
 * row count, which stops at both ends. Most cases render it, move it through a controller, the
 * arrow keys or a drag, and compare the rows reported with what the slider announces. The haptic
 * click is replaced by a mock and the platform is set per test, so both are reset around each
 * case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform/device/platform';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { QuindlePicker } from './QuindlePicker';
import { selectionClick } from './selectionClick';

// Vitest hoists this above the imports, so the picker also receives the mock.
vi.mock('./selectionClick', () => ({ selectionClick: vi.fn() }));

const hours = ['0时', '1时', '2时', '3时', '4时'].map((t) => <span key={t}>{t}</span>);

// The mock is shared by the whole file; without this, clicks would add up across tests.
beforeEach(() => {
  vi.mocked(selectionClick).mockClear();
});
afterEach(() => {
  cleanup();
  // Removes the platform override, so a test that sets none is not run as iOS or Android by
  // accident.
  setPlatformForTests(undefined);
});

const slider = () => screen.getByRole('slider');

describe('QuindlePicker', () => {
  it('on iOS clicks once for every new middle row, also on a row that clicked before', () => {
    setPlatformForTests('ios');
    const ctl = new FixedExtentScrollController(0);
    const seen: number[] = [];
    render(
      <QuindlePicker scrollController={ctl} onSelectedItemChanged={(i) => seen.push(i)}>
        {hours}
      </QuindlePicker>,
    );
    act(() => {
      // Row 2 comes up twice on purpose: four moves must give four clicks, so the click depends on
      // the change from the last row and not on rows already seen.
      for (const row of [1, 2, 3, 2]) ctl.jumpToItem(row);
    });
    expect(seen).toEqual([1, 2, 3, 2]);
    expect(selectionClick).toHaveBeenCalledTimes(4);
  });

  it('on iOS the first report clicks, and the same position reported again does not', () => {
    setPlatformForTests('ios');
    const ctl = new FixedExtentScrollController(0);
    const seen: number[] = [];
    render(
      <QuindlePicker scrollController={ctl} onSelectedItemChanged={(i) => seen.push(i)}>
        {hours}
      </QuindlePicker>,
    );
    // One turn and another: the middle child is the first each time.
    act(() => ctl.jumpToItem(5));
    act(() => ctl.jumpToItem(10));
    // With five children, positions 5 and 10 both fold to child 0. Each jump is reported, but the
    // second brings no new child to the middle and so no click.
    expect(seen).toEqual([0, 0]);
    expect(selectionClick).toHaveBeenCalledTimes(1);
  });

  it('on Android reports every new row without a click', () => {
    setPlatformForTests('android');
    const ctl = new FixedExtentScrollController(0);
    const seen: number[] = [];
    render(
      <QuindlePicker
        childCount={10}
        itemBuilder={(i) => `${i}`}
        scrollController={ctl}
        onSelectedItemChanged={(i) => seen.push(i)}
      />,
    );
    act(() => {
      ctl.jumpToItem(1);
      ctl.jumpToItem(4);
    });
    // A jump from 1 to 4 reports only where it lands, not rows 2 and 3.
    expect(seen).toEqual([1, 4]);
    expect(selectionClick).not.toHaveBeenCalled();
  });

  it('the list form loops: past the last child comes the first, before the first the last', () => {
    const ctl = new FixedExtentScrollController(4);
    const seen: number[] = [];
    const { container } = render(
      <QuindlePicker scrollController={ctl} onSelectedItemChanged={(i) => seen.push(i)}>
        {hours}
      </QuindlePicker>,
    );
    expect(slider()).toHaveAttribute('aria-valuetext', '4时');
    const below = container.querySelector('[data-row="5"]');
    expect(below?.textContent).toBe('0时');
    act(() => ctl.jumpToItem(5));
    act(() => ctl.jumpToItem(-1));
    act(() => ctl.jumpToItem(-6));
    // Positions 5, -1 and -6 over five children fold to 0, 4 and 4: -6 plus two turns of five is
    // 4. The neighbour at -7 is therefore child 3.
    expect(seen).toEqual([0, 4, 4]);
    expect(slider()).toHaveAttribute('aria-valuetext', '4时');
    expect(container.querySelector('[data-row="-7"]')?.textContent).toBe('3时');
  });

  it('the builder form builds only rows near the middle and stops at both ends', () => {
    const built = new Set<number>();
    const ctl = new FixedExtentScrollController(100);
    render(
      <QuindlePicker
        childCount={201}
        itemBuilder={(i) => {
          built.add(i);
          return `${1900 + i}年`;
        }}
        scrollController={ctl}
      />,
    );
    // Bounds the work per render: starting on row 100 of 201, no row more than ten away may be
    // built.
    expect(Math.min(...built)).toBeGreaterThanOrEqual(90);
    expect(Math.max(...built)).toBeLessThanOrEqual(110);
    act(() => ctl.jumpToItem(0));
    // The smallest index ever built is 0, so the wheel asks the builder for nothing before the
    // first row even when resting on it.
    expect(Math.min(...built)).toBe(0);
    expect(slider()).toHaveAttribute('aria-valuetext', '1900年');
  });

  it('the list form draws no background and no band unless the caller brings one; the builder form has both', () => {
    const { container, rerender } = render(<QuindlePicker>{hours}</QuindlePicker>);
    const root = () => container.firstElementChild as HTMLElement;
    expect(root().style.background).toBe('');
    // A single child is the wheel alone; a band would be a second one.
    expect(root().children).toHaveLength(1);
    rerender(<QuindlePicker selectionOverlay={<i data-testid="band" />}>{hours}</QuindlePicker>);
    const band = screen.getByTestId('band').parentElement as HTMLElement;
    // The band lies over the wheel, so it has to let pointer events through or drags would stop at
    // it.
    expect(band.style.pointerEvents).toBe('none');
    expect(band.style.height).toBe('44px');
    cleanup();
    const builder = render(<QuindlePicker childCount={3} itemBuilder={(i) => `${i}`} />);
    const b = builder.container.firstElementChild as HTMLElement;
    expect(b.style.background).not.toBe('');
    expect(b.children).toHaveLength(2);
    // The builder form's band is 40px high, against 44px in the list form above.
    expect((b.children[1] as HTMLElement).style.height).toBe('40px');
  });

  it('is one slider: the middle text is its value, the arrows move one row, and nothing precedes row 0', () => {
    const seen: number[] = [];
    render(<QuindlePicker onSelectedItemChanged={(i) => seen.push(i)}>{hours}</QuindlePicker>);
    const s = slider();
    expect(s).toHaveAttribute('aria-valuenow', '0');
    expect(s).toHaveAttribute('aria-valuetext', '0时');
    expect(s).toHaveAttribute('aria-valuemax', '4');
    fireEvent.keyDown(s, { key: 'ArrowDown' });
    // The list loops by jump, yet ArrowDown on row 0 reports nothing: the keys do not step below
    // the first row.
    expect(seen).toEqual([]);
    // ArrowUp raises the value, as is usual for a slider, so it moves to the next row.
    fireEvent.keyDown(s, { key: 'ArrowUp' });
    fireEvent.keyDown(s, { key: 'ArrowUp' });
    expect(seen).toEqual([1, 2]);
    expect(s).toHaveAttribute('aria-valuetext', '2时');
    fireEvent.keyDown(s, { key: 'ArrowDown' });
    expect(s).toHaveAttribute('aria-valuenow', '1');
    // The rows are not published on their own.
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    // The query skips everything inside aria-hidden elements, so an empty result shows that the
    // row text exists only as the slider's value.
    expect(screen.queryAllByText('3时', { ignore: '[aria-hidden="true"] *' })).toEqual([]);
  });

  it('never disposes the owner controller, and follows a controller given later', async () => {
    const ctl = new FixedExtentScrollController(3);
    const { rerender, unmount } = render(<QuindlePicker>{hours}</QuindlePicker>);
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
    rerender(<QuindlePicker scrollController={ctl}>{hours}</QuindlePicker>);
    expect(slider()).toHaveAttribute('aria-valuenow', '3');
    act(() => ctl.jumpToItem(1));
    expect(slider()).toHaveAttribute('aria-valuetext', '1时');
    rerender(<QuindlePicker>{hours}</QuindlePicker>);
    // Without the given controller the picker falls back to one of its own at row 0, not to row 1
    // where the other was left.
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
    expect(ctl.hasClients).toBe(false);
    rerender(<QuindlePicker scrollController={ctl}>{hours}</QuindlePicker>);
    unmount();
    // Lets a disposal deferred to a microtask run first; checking straight after the unmount could
    // pass too early.
    await Promise.resolve();
    expect(ctl.isDisposed).toBe(false);
    expect(ctl.hasClients).toBe(false);
  });

  it('a finger drag turns the wheel and lets it rest on a row', async () => {
    // Only the frame and performance clocks are faked, so the test can step the animation by hand
    // while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const seen: number[] = [];
      render(<QuindlePicker childCount={20} itemBuilder={(i) => `${i}`} onSelectedItemChanged={(i) => seen.push(i)} />);
      const s = slider();
      fireEvent.pointerDown(s, { pointerId: 1, clientY: 300, pointerType: 'touch' });
      for (let y = 290; y >= 210; y -= 10) {
        // 200 ms between 10px steps keeps the drag slow, leaving little speed for a fling at
        // release. The finger travels 90px in all, a little over two rows of 40px, and the wheel
        // settles on row 2.
        vi.advanceTimersByTime(200);
        fireEvent.pointerMove(s, { pointerId: 1, clientY: y, pointerType: 'touch' });
      }
      fireEvent.pointerUp(s, { pointerId: 1, clientY: 210, pointerType: 'touch' });
      // Runs the settling animation to its end inside act, so the slider's attributes are up to
      // date when read.
      await act(async () => {
        vi.advanceTimersByTime(2000);
      });
      expect(s).toHaveAttribute('aria-valuenow', '2');
      expect(seen).toEqual([1, 2]);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
