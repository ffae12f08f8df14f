import { getSuggestVal } from '../../../Guide';
import type { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { setDrinkTarget, setWaterUserSex, setWaterUserWeight } from '../../../HomeWater';
import { gettargetbyuserid, requestConvention, updatetarget } from '../../../network';
import { eventGlobal, UpdateMyInEvent } from '../../../shell/eventGlobal';
import { getMyld } from '../../../shell/localstoragefieid';
import { NETWORK_FAILED } from '../../../shell/messages';
import { NotificationCenter } from '../../../shell/NotificationCenter';

// The body target's two requests and what a saved target changes on the device: the water user's sex,
// weight and daily drink target, and the diet home.

/** The loaded body target; each value as its text, a missing one undefined. */
export interface LoadedTarget {
  startWeight?: string;
  height?: string;
  targetWeight?: string;
  planWeeks?: string;
  sex?: string;
  birthday?: string;
  /** The latest weight, kilograms. */
  weight?: number;
}

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

export function readTarget(result: unknown): LoadedTarget {
  const r = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const weight = typeof r.weight === 'number' ? r.weight : Number(textOf(r.weight) ?? Number.NaN);
  return {
    startWeight: textOf(r.startWeight),
    height: textOf(r.height),
    targetWeight: textOf(r.targetWeight),
    planWeeks: textOf(r.planWeeks),
    sex: textOf(r.sex),
    birthday: textOf(r.birthday),
    weight: Number.isFinite(weight) ? weight : undefined,
  };
}

/** Loads the body target under the overlay; undefined after a toasted failure. */
export async function requestTarget(): Promise<LoadedTarget | undefined> {
  const out = await requestConvention(gettargetbyuserid(getMyld()), { loading: true, failText: NETWORK_FAILED });
  return out.kind === 'ok' ? readTarget(out.result) : undefined;
}

export interface TargetSave {
  birthDay: string;
  heightStr: string;
  planWeeks: string;
  /** "1" a man, "0" a woman. */
  sex: '1' | '0';
  targetWeightStr: string;
  weightStr: string;
}

/** Sends the body target under the overlay; whether the back-end took it (failures are toasted). */
export async function sendTarget(s: TargetSave): Promise<boolean> {
  const request = updatetarget(s.birthDay, s.heightStr, getMyld(), s.planWeeks, s.sex, s.targetWeightStr, s.weightStr);
  const out = await requestConvention(request, { loading: true, failText: NETWORK_FAILED });
  return out.kind === 'ok';
}

// The water user's values go through the water actions: each is stored, then shown, and a failed write is
// told there. The page does not wait for them.

/** The sex of a save on the water user: 1 a man, 0 a woman. */
export function setWaterSex(user: UserNotifier, sex: '1' | '0'): Promise<boolean> {
  return setWaterUserSex(user, sex === '0' ? 0 : 1);
}

export function setWaterWeight(user: UserNotifier, kg: number): Promise<boolean> {
  return setWaterUserWeight(user, kg);
}

/**
 * The drink target that follows from the water user's sex and weight, stored everywhere it is shown; worked
 * out after the sex and weight written before it.
 */
export function storeDrinkTarget(user: UserNotifier, home: HomeNotifier): Promise<boolean> {
  return setDrinkTarget(user, home, (u) => getSuggestVal(u.sex ?? 0, u.weight ?? 0));
}

/** The diet home refreshes. */
export function refreshDietHome(): void {
  NotificationCenter.instance.postNotification('');
}

/** Tells the personal center that a new body target was saved. */
export function announceNewTarget(): void {
  eventGlobal.eventBus.fire(new UpdateMyInEvent());
}

/** Runs after the current task, as the drink target after a save does. */
export function later(fn: () => void): void {
  setTimeout(fn, 0);
}
