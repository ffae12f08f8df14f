import { getSuggestVal } from '../../../Guide';
import type { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { UserDB } from '../../../HomeWater';
import { gettargetbyuserid, requestConvention, updatetarget } from '../../../network';
import { eventGlobal, UpdateMyInEvent } from '../../../shell/eventGlobal';
import { getMyld } from '../../../shell/localstoragefieid';
import { NotificationCenter } from '../../../shell/NotificationCenter';
import { St } from '../../../shell/St';

// The body target's two requests and what a saved target changes on the device: the water user's sex,
// weight and daily drink target, and the diet home.

export const FAIL_TEXT = '网络连接失败，请重试';
const LOCAL_FAIL_TEXT = '本地数据保存失败';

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
  const out = await requestConvention(gettargetbyuserid(getMyld()), { loading: true, failText: FAIL_TEXT });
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
  const out = await requestConvention(request, { loading: true, failText: FAIL_TEXT });
  return out.kind === 'ok';
}

/** The water database is written in the background; a failed write is still told. */
function local(write: Promise<void>): void {
  write.catch((e: unknown) => {
    console.error('water user write failed', e);
    St.toast(LOCAL_FAIL_TEXT);
  });
}

/** The sex of a save on the water user: 1 a man, 0 a woman. */
export function setWaterSex(user: UserNotifier, sex: '1' | '0'): void {
  const v = sex === '0' ? 0 : 1;
  user.setSex(v);
  local(UserDB.updateUserSex(v));
}

export function setWaterWeight(user: UserNotifier, kg: number): void {
  user.setWeight(kg);
  local(UserDB.updateUserWeight(kg));
}

/** The drink target that follows from the water user's sex and weight, stored everywhere it is shown. */
export function storeDrinkTarget(user: UserNotifier, home: HomeNotifier): void {
  const d = getSuggestVal(user.sex ?? 0, user.weight ?? 0);
  local(UserDB.updateSuggestDrink(d));
  user.setDrinkTarget(d);
  home.target = d;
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
