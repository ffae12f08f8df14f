/*
 * Checks the app's two ways of signalling between screens: a single-slot observer called
 * synchronously on each post, and a bus keyed by event class that delivers in a microtask. Both
 * are reached through shared instances, so leftovers of one test could reach the next: the first
 * suite resets before each test, and the bus test cancels its own subscriptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventGlobal, UpdateMyInEvent } from './eventGlobal';
import { NotificationCenter } from './NotificationCenter';

describe('NotificationCenter', () => {
  beforeEach(() => NotificationCenter.resetForTests());

  it('drops posts before any observer', () => {
    NotificationCenter.instance.postNotification('x');
    expect(NotificationCenter.instance.isRegistered('updateHomePage')).toBe(false);
  });

  it('has one observer, replaced by the next, called synchronously', () => {
    const first = vi.fn();
    const second = vi.fn();
    NotificationCenter.instance.addObserver(first);
    NotificationCenter.instance.addObserver(second);
    NotificationCenter.instance.postNotification('saved');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('saved');
  });

  it('a release gives the slot back to the observer it replaced, and a released one is never called', () => {
    const home = vi.fn();
    const day = vi.fn();
    const releaseHome = NotificationCenter.instance.addObserver(home);
    const releaseDay = NotificationCenter.instance.addObserver(day);
    releaseDay();
    NotificationCenter.instance.postNotification('a');
    expect(home).toHaveBeenLastCalledWith('a');
    expect(day).not.toHaveBeenCalled();

    // released out of order: the later holder keeps the slot, the released one hears nothing more
    const again = vi.fn();
    const releaseAgain = NotificationCenter.instance.addObserver(again);
    // `home` holds no slot of its own here, being covered by `again`; its release must take it out
    // from beneath without disturbing the current holder.
    releaseHome();
    NotificationCenter.instance.postNotification('b');
    expect(again).toHaveBeenCalledWith('b');
    expect(home).toHaveBeenCalledTimes(1);
    releaseAgain();
    // A repeated release must do nothing more. After 'c' the counts stay at one each: `home` heard
    // only 'a', `again` only 'b'.
    releaseAgain();
    NotificationCenter.instance.postNotification('c');
    expect(again).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('removeNotification leaves the observer registered', () => {
    const cb = vi.fn();
    NotificationCenter.instance.addObserver(cb);
    NotificationCenter.instance.removeNotification();
    NotificationCenter.instance.postNotification('');
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('event bus', () => {
  it('delivers later, in firing order, to every listener of the type', async () => {
    // The bus looks listeners up by constructor, so this class has its own set and 'other' never
    // shows in `seen`.
    class Other {}
    const seen: string[] = [];
    const off1 = eventGlobal.eventBus.on(UpdateMyInEvent, () => seen.push('a'));
    const off2 = eventGlobal.eventBus.on(UpdateMyInEvent, () => seen.push('b'));
    const off3 = eventGlobal.eventBus.on(Other, () => seen.push('other'));
    eventGlobal.eventBus.fire(new UpdateMyInEvent());
    eventGlobal.eventBus.fire(new UpdateMyInEvent());
    expect(seen).toEqual([]);
    // One turn is enough: both fires queued their microtasks before this await queued its
    // continuation.
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b', 'a', 'b']);
    off1();
    off2();
    off3();
    eventGlobal.eventBus.fire(new UpdateMyInEvent());
    await Promise.resolve();
    expect(seen).toHaveLength(4);
  });
});
