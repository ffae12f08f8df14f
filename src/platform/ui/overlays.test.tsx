/*
 * Drives the loading overlay and the toasts through their exported functions and checks what the
 * mounted hosts draw. Time is faked, so how long a message stays is tested to the millisecond by
 * advancing the clock by hand. Calls that show something run inside act, so React has flushed the
 * hosts' update before the DOM is queried. What is shown is kept outside the rendered tree and
 * would outlive a test, so the shared cleanup clears it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingHost } from './loading';
import { ToastHost } from './ToastHost';
import { cancelToast, currentToast, toast, toastCenter } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  // Runs while the timers are still faked: cancelToast must clear its pending timeout with the
  // same clock that created it.
  act(() => {
    Loading.reset();
    cancelToast();
  });
  vi.useRealTimers();
});

function Screen({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <button type="button" onClick={onTap}>
        beneath
      </button>
      <LoadingHost />
      <ToastHost />
    </div>
  );
}

describe('Loading overlay', () => {
  it('draws a white half-transparent mask that lets touches through, around a box that takes them', async () => {
    render(<Screen onTap={() => {}} />);
    await act(() => Loading.show('加载中'));
    const overlay = document.querySelector<HTMLElement>('[data-loading-overlay]')!;
    const box = document.querySelector<HTMLElement>('[data-loading-box]')!;
    expect(overlay.style.pointerEvents).toBe('none');
    expect(overlay.style.background).toMatch(/rgba\(255, 255, 255, 0\.5\)/);
    expect(box.style.pointerEvents).toBe('auto');
    expect(box.style.borderRadius).toBe('10px');
    expect(box.style.boxShadow).toBe('none');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    const ring = overlay.querySelector('[data-loading-spinner] circle:last-child')!;
    expect(ring.getAttribute('stroke')?.toUpperCase()).toBe('#1FD387');
  });

  it('is not dismissed by a tap on the mask or the box, and lets the screen beneath take taps', async () => {
    const onTap = vi.fn();
    render(<Screen onTap={onTap} />);
    await act(() => Loading.show());
    // fireEvent dispatches straight to the element without hit testing, so the mask and the box
    // get their clicks whatever their pointer-events say. The single onTap call then shows that
    // neither click also reached the button.
    fireEvent.click(document.querySelector('[data-loading-overlay]')!);
    fireEvent.click(document.querySelector('[data-loading-box]')!);
    fireEvent.click(screen.getByText('beneath'));
    expect(Loading.isShow).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A full minute changes nothing: show has no time limit, unlike the messages below, and stays
    // until dismiss.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(Loading.isShow).toBe(true);
    await act(() => Loading.dismiss());
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
  });

  it.each([
    ['info', () => Loading.showInfo('提示')],
    ['success', () => Loading.showSuccess('成功')],
    ['error', () => Loading.showError('网络连接失败，请重试')],
    ['toast', () => Loading.showToast('已保存')],
  ] as const)('shows a %s message for 1 s', async (kind, open) => {
    render(<Screen onTap={() => {}} />);
    await act(open);
    expect(document.querySelector('[data-loading-overlay]')?.getAttribute('data-loading-kind')).toBe(kind);
    // 999 ms and then 1 more pin the limit at exactly 1000 ms.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(Loading.isShow).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(Loading.isShow).toBe(false);
  });

  it('replaces the shown message, and the old timer does not close the new one', async () => {
    render(<Screen onTap={() => {}} />);
    await act(() => Loading.showError('一'));
    // 800 ms plus the 500 ms below is 1300 ms after the error opened, past its 1000 ms, so a timer
    // left running would have closed the second message by then.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    await act(() => Loading.show('二'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(Loading.current).toEqual({ kind: 'loading', status: '二' });
  });

  it('follows a configured mask that blocks touches', async () => {
    render(<Screen onTap={() => {}} />);
    Loading.configure({ userInteractions: false });
    await act(() => Loading.show());
    expect(document.querySelector<HTMLElement>('[data-loading-overlay]')!.style.pointerEvents).toBe('auto');
  });
});

describe('toast', () => {
  it('shows at the bottom by default for about 2 s, and never takes touches', () => {
    render(<Screen onTap={() => {}} />);
    act(() => toast('网络请求失败,请重试'));
    const t = document.querySelector<HTMLElement>('[data-toast]')!;
    expect(t.getAttribute('data-toast-gravity')).toBe('bottom');
    expect(t.style.pointerEvents).toBe('none');
    expect(screen.getByText('网络请求失败,请重试')).toBeInTheDocument();
    // One millisecond short of TOAST_DURATION (2000) the toast is still there; the next one fires
    // the timer that clears it.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(currentToast()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.querySelector('[data-toast]')).toBeNull();
  });

  it('has a centred variant, and a new toast replaces the shown one', () => {
    render(<Screen onTap={() => {}} />);
    act(() => toast('first'));
    act(() => toastCenter('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(document.querySelector('[data-toast]')?.getAttribute('data-toast-gravity')).toBe('center');
    // 1500 ms is inside the second toast's own 2000 ms, which starts afresh because toast clears
    // the earlier timer.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('draws once even when two hosts are mounted', () => {
    render(
      <>
        <ToastHost />
        <ToastHost />
      </>,
    );
    // The toast is one value shared by the whole module, so two hosts each drawing it would give
    // two matches here.
    act(() => toast('once'));
    expect(screen.getAllByText('once')).toHaveLength(1);
  });
});
