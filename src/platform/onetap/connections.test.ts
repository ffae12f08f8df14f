/*
 * Checks which page's connection hears the device's events and which commands reach the device.
 * `device` stands in for the service, logging commands in `calls` and letting a test send events
 * by hand; `page` makes a connection and logs what its listeners hear. The tests compare these
 * logs as pages open, close and release.
 */
import { describe, expect, it } from 'vitest';
import { oneTapConnections } from './connections';
import type { OneTapLogin, OneTapLoginResult } from './types';

/** The device's one service: one page, one set of listeners, as the SDK bridge has. */
function device() {
  const calls: string[] = [];
  // One slot per event, so a second registration would replace the first. That is enough here
  // because `oneTapConnections` registers once and shares the events out itself.
  let result: ((r: OneTapLoginResult) => void) | undefined;
  let tap: ((id: string) => void) | undefined;
  let action: ((e: { code: 0 | 1 }) => void) | undefined;
  const service: OneTapLogin = {
    init: async () => ({ code: 1000, message: '' }),
    prefetchNumber: async () => ({ code: 1000, message: '' }),
    setTheme: () => void calls.push('theme'),
    openAuthPage: async () => {
      calls.push('open');
      return { code: 1000, message: '' };
    },
    setCheckBox: (v) => void calls.push(`box ${v}`),
    setLoadingVisible: (v) => void calls.push(`loading ${v}`),
    closeAuthPage: () => void calls.push('close'),
    onLoginResult: (l) => {
      result = l;
      return () => {};
    },
    onCustomTap: (l) => {
      tap = l;
      return () => {};
    },
    onPageAction: (l) => {
      action = l;
      return () => {};
    },
  };
  const token = (t: string): OneTapLoginResult => ({ code: 1000, message: '', innerCode: 0, innerDesc: '', token: t });
  return {
    calls,
    connect: oneTapConnections(() => service),
    result: (t: string) => result?.(token(t)),
    tap: (id: string) => tap?.(id),
    action: (code: 0 | 1) => action?.({ code }),
  };
}

/** A page's connection and what reached its listeners. */
function page(d: ReturnType<typeof device>) {
  const heard: string[] = [];
  const c = d.connect();
  c.onLoginResult((r) => heard.push(`result ${r.token}`));
  c.onCustomTap((id) => heard.push(`tap ${id}`));
  c.onPageAction((e) => heard.push(`action ${e.code}`));
  return { c, heard };
}

describe('one-tap connections', () => {
  it('only the page that opened the one-tap page hears it, and only while it waits for it', async () => {
    const d = device();
    const older = page(d);
    const newer = page(d);
    // Neither page has opened the one-tap page yet, so there is no owner and the result is
    // dropped.
    d.result('T0');
    expect([older.heard, newer.heard]).toEqual([[], []]);

    await older.c.openAuthPage();
    d.tap('btn_phone');
    // Closing gives up ownership at once, which is why T1 reaches nobody, not even the page that
    // was open before.
    older.c.closeAuthPage();
    d.result('T1');
    expect(older.heard).toEqual(['tap btn_phone']);

    await newer.c.openAuthPage();
    d.action(1);
    d.result('T2');
    d.tap('btn_wechat');
    // A result does not end ownership: the tap sent after T2 still arrives, since the page has not
    // been closed.
    expect(newer.heard).toEqual(['action 1', 'result T2', 'tap btn_wechat']);
    expect(older.heard).toEqual(['tap btn_phone']);
  });

  it('a page that does not hold the one-tap page cannot close it or hide its loading', async () => {
    const d = device();
    const older = page(d);
    const newer = page(d);
    await newer.c.openAuthPage();
    // Emptied in place, because the service keeps pushing to this same array; it drops the 'open'
    // entry logged above.
    d.calls.length = 0;
    older.c.closeAuthPage();
    older.c.setLoadingVisible(false);
    expect(d.calls).toEqual([]);
    newer.c.setLoadingVisible(false);
    newer.c.closeAuthPage();
    expect(d.calls).toEqual(['loading false', 'close']);
  });

  it('a released page hears nothing more, closes the page it held, and opens none', async () => {
    const d = device();
    const p = page(d);
    await p.c.openAuthPage();
    d.calls.length = 0;
    p.c.release();
    expect(d.calls).toEqual(['close']);
    d.result('T');
    expect(p.heard).toEqual([]);
    // The released connection answers with its own code and never calls the service, so no 'open'
    // follows 'close' in the log.
    expect((await p.c.openAuthPage()).code).not.toBe(1000);
    expect(d.calls).toEqual(['close']);
    // releasing a page that holds nothing closes nobody's page
    const other = page(d);
    // Here the page is held by `other`, and a third connection is released.
    await other.c.openAuthPage();
    d.calls.length = 0;
    page(d).c.release();
    expect(d.calls).toEqual([]);
  });
});
