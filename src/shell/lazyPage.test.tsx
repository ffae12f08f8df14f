/*
 * Tests pages and openers whose code arrives through a promise, with mock loaders in place of real
 * chunks. The page tests follow a load through success, failure, retry and remount, counting
 * loader calls to show when the code is fetched again. The opener tests settle the load by hand,
 * because the lock they check is one module-wide flag shared by every opener; a load left pending
 * would block the tests after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelToast, currentToast } from '../platform/ui/toast';
import { CHUNK_RETRY_TEXT, lazyOpener, lazyPage } from './lazyPage';
import { NETWORK_FAILED } from './messages';

/**
 * The count lives in component state, so a remount would show as a fall back to 0, while the label
 * shows that new props still arrive.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Parent({ Page }: { Page: React.ComponentType<{ label: string }> }) {
  const [label, setLabel] = useState('a');
  return (
    <>
      <button type="button" onClick={() => setLabel('b')}>
        relabel
      </button>
      <Page label={label} />
    </>
  );
}

// The toast outlives the rendered tree, so unmounting alone would leave it for the next test.
afterEach(() => {
  cleanup();
  cancelToast();
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('loads once, then keeps the page and its state across the parent re-rendering', async () => {
    const load = vi.fn(async () => Counter);
    const Page = lazyPage(load);
    // The async act lets the loader's promise settle and the suspended page draw before the
    // queries run.
    await act(async () => render(<Parent Page={Page} />));
    fireEvent.click(await screen.findByText('a 0'));
    expect(screen.getByText('a 1')).toBeInTheDocument();
    fireEvent.click(screen.getByText('relabel'));
    // same tree before and after the load: the counter was not remounted
    expect(screen.getByText('b 1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a suspended round, when preloaded', async () => {
    const Page = lazyPage(async () => Counter);
    // The finished preload leaves the component in the page's slot, so the plain render below
    // needs no act and a synchronous query finds the text.
    await Page.preload();
    render(<Page label="x" />);
    expect(screen.getByText('x 0')).toBeInTheDocument();
  });

  it('tells the user when the chunk fails, shows its failure view on re-renders, and loads again when mounted anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    const { rerender } = await act(async () => render(<Page key={1} label="p" />));
    expect(currentToast()?.text).toBe(NETWORK_FAILED);
    // With the same key the page stays mounted and its settled failure is kept, so new props alone
    // do not fetch again.
    await act(async () => rerender(<Page key={1} label="q" />));
    expect(screen.getByRole('button', { name: CHUNK_RETRY_TEXT })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // A new key mounts a new instance, whose first render forgets the failure; that is the second
    // loader call.
    await act(async () => rerender(<Page key={2} label="r" />));
    expect(await screen.findByText('r 0')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('"重新加载" fetches the code again in place, as often as it keeps failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    await act(async () => render(<Parent Page={Page} />));
    // The retry clears the failed promise and re-renders in place. This second load fails too, so
    // the button must still be there for the third.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: CHUNK_RETRY_TEXT })));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: CHUNK_RETRY_TEXT })));
    expect(await screen.findByText('a 0')).toBeInTheDocument();
    expect(screen.queryByTestId('chunk-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('lazyOpener', () => {
  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before the return, which is what the `!` marks rely on.
  function held<T>() {
    let release!: (v: T) => void;
    let refuse!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      release = res;
      refuse = rej;
    });
    return { promise, release, refuse };
  }

  it('ignores every call of any lazy opener while one load is under way, then opens again', async () => {
    const show = vi.fn();
    const other = vi.fn();
    const chunk = held<typeof show>();
    const open = lazyOpener(() => chunk.promise);
    const openOther = lazyOpener(async () => other);
    open(1);
    open(2);
    openOther('x');
    // Calls made during the load are dropped, not queued: of 1, 2 and 'x', only 1 reaches its
    // function.
    await act(async () => chunk.release(show));
    expect(show.mock.calls).toEqual([[1]]);
    expect(other).not.toHaveBeenCalled();
    // The opener calls its loader again, here getting the already settled promise; the empty act
    // gives its callback time to run.
    open(3);
    await act(async () => {});
    expect(show.mock.calls).toEqual([[1], [3]]);
  });

  it('a failed load calls its failure handler once and frees the openers', async () => {
    const failed = vi.fn();
    const show = vi.fn();
    const chunk = held<typeof show>();
    const open = lazyOpener(() => chunk.promise, failed);
    open('a');
    open('b');
    await act(async () => chunk.refuse(new TypeError('Failed to fetch')));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    // A different opener shows that the failure cleared the shared flag, not just the state of the
    // opener that failed.
    const again = lazyOpener(async () => show, failed);
    again('c');
    await act(async () => {});
    expect(show.mock.calls).toEqual([['c']]);
  });
});
