/*
 * Drives the diet tab's state through start, load, notification and dispose, and watches the
 * gauge, the recorded change and the number of loads. Fake timers stand in for the clock, so the
 * one-second delay, the 20 ms steps and the three-second display can be checked to the
 * millisecond. The view model is a stub with a fixed summary and a load that succeeds unless a
 * test says otherwise. Tests let the pending promises settle after start, because the first load
 * waits for the connectivity answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../platform/ui';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { DietHomeState } from './dietHomeState';
import { homeModel } from './homeModels';
import type { homeViewModel } from './homeViewModel';

// P = 37.5: the climb ends at 38
const SUMMARY = new homeModel({ start_weight: 60, latest_weight: 58.5, target_weight: 56, diff_weight: -1.5 });

/**
 * Gives a fresh stub and state to each test, so load counts start at 0. The stub has just the
 * summary and the load, hence the cast.
 */
function setUp(online = true) {
  const vm = { homeSummary: SUMMARY, weighthomeinfo: vi.fn(async () => true) };
  const state = new DietHomeState(vm as unknown as homeViewModel, async () => online);
  return { vm, state };
}

/** Lets the awaited connectivity answer and load settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
// The notification centre is shared by all tests here; without the reset, an observer left by a
// failed test would react to later posts.
afterEach(() => {
  vi.useRealTimers();
  NotificationCenter.resetForTests();
});

describe('the diet tab state', () => {
  it('climbs the gauge one by one from a second after the load to the first whole number not below P', async () => {
    const { state } = setUp();
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.gaugeValue.value).toBe(0);
    // The first step falls at 1000 ms and shows 1; the next, 20 ms later, shows 2.
    await vi.advanceTimersByTimeAsync(1 + 20);
    expect(state.gaugeValue.value).toBe(2);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.gaugeValue.value).toBe(3);
    // From 3 to 38 takes 35 steps, or 700 ms; the 1200 ms given here also show that the climb
    // stops there.
    await vi.advanceTimersByTimeAsync(20 * 60);
    expect(state.gaugeValue.value).toBe(38);
    expect(state.gaugeTimer).toBeUndefined();
    state.dispose();
  });

  it('a development double mount runs one climb and holds one observer', async () => {
    const { state, vm } = setUp();
    state.start();
    // Disposing before anything has settled catches the first start while it still awaits
    // connectivity. The same object must then be able to start again.
    state.dispose();
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(1000 + 20 * 10);
    // two climbs would step twice per tick
    expect(state.gaugeValue.value).toBe(11);
    // the first mount's start is dropped before it loads; the post reaches the one observer once
    expect(vm.weighthomeinfo).toHaveBeenCalledTimes(1);
    NotificationCenter.instance.postNotification('');
    await settle();
    expect(vm.weighthomeinfo).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  // The climb keeps a count apart from the shown value: the reload sets the gauge to 0, yet the
  // next tick shows 22 and not 1.
  it('a load during the climb restarts nothing; the running climb goes on', async () => {
    const { state } = setUp();
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(1000 + 20 * 20);
    expect(state.gaugeValue.value).toBe(21);
    NotificationCenter.instance.postNotification('');
    await settle();
    expect(state.gaugeValue.value).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.gaugeValue.value).toBe(22);
    await vi.advanceTimersByTimeAsync(20 * 100);
    expect(state.gaugeValue.value).toBe(38);
    state.dispose();
  });

  // A numeric text is shown as it is; a message or an empty text shows nothing but still causes a
  // reload.
  it.each([
    ['-0.4', '-0.4'],
    ['记录成功', ''],
    ['', ''],
  ])('a post of %j shows %j for three seconds and reloads at once', async (posted, shown) => {
    const { state, vm } = setUp();
    state.start();
    await settle();
    NotificationCenter.instance.postNotification(posted);
    // Checked without settling first, so the reload must be called within the post itself.
    expect(vm.weighthomeinfo).toHaveBeenCalledTimes(2);
    expect(state.recordedChange).toBe(shown);
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.recordedChange).toBe(shown);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.recordedChange).toBe('');
    state.dispose();
  });

  it('leaving the tab stops the climb, the delays and the observer', async () => {
    const { state, vm } = setUp();
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(1000 + 20 * 5);
    NotificationCenter.instance.postNotification('-0.4');
    state.dispose();
    const value = state.gaugeValue.value;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.gaugeValue.value).toBe(value);
    // The text stays because dispose also cancelled the delay that would have cleared it; five
    // seconds are well past its three.
    expect(state.recordedChange).toBe('-0.4');
    NotificationCenter.instance.postNotification('');
    expect(vm.weighthomeinfo).toHaveBeenCalledTimes(2);
  });

  // The toast replaces the load, so the stub must not have been called at all.
  it('offline: the toast and no request', async () => {
    const { state, vm } = setUp(false);
    state.start();
    await settle();
    expect(currentToast()?.text).toBe('当前无网络');
    expect(vm.weighthomeinfo).not.toHaveBeenCalled();
    state.dispose();
  });

  it('a failed or superseded load leaves the gauge where it is and starts no climb', async () => {
    const { state, vm } = setUp();
    vm.weighthomeinfo.mockResolvedValue(false);
    // 40 is neither the reset value 0 nor a value this climb can reach, as it ends at 38, so any
    // write to the gauge would show.
    state.gaugeValue.set(40);
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.gaugeValue.value).toBe(40);
    expect(state.gaugeTimer).toBeUndefined();
    state.dispose();
  });
});
