// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/device/platform';
import { LOCAL_SAVE_FAILED } from '../shell/messages';
import { captureToasts } from '../test/toasts';
import { migrateWaterDb } from './db/migration';
import { freshInstall } from './db/testSupport';
import { UserDB } from './db/UserDB';
import { HomeNotifier } from './notifier/HomeNotifier';
import { UserNotifier } from './notifier/UserNotifier';
import { WaterLoadState } from './notifier/WaterLoadState';
import { ensureWaterUser, setDrinkTarget, setWaterUserSex, setWaterUserWeight, waterActionsIdle } from './waterCalls';
import type { WaterNotifiers } from './waterUser';

// The water database chunk as the network delivers it: refused, then held back until a test lets it through.
const chunk = vi.hoisted(() => {
  // Replaced before anything can call it: a promise runs its executor at once, so by the time the
  // object below is returned `release` is already the resolver of `arrived`.
  let release = () => {};
  const arrived = new Promise<void>((r) => (release = r));
  return { refuse: true, fetches: 0, arrived, release };
});
vi.mock('./waterDb', async (importOriginal) => {
  // Counted before the refusal, so refused fetches add to the figure too; the second test
  // therefore compares with a count taken just before its own calls.
  chunk.fetches++;
  if (chunk.refuse) throw new Error('Failed to fetch dynamically imported module');
  await chunk.arrived;
  // The real module, so once let through, the writes run against the real statements and database.
  return importOriginal();
});

const UUID = 'd'.repeat(32);
let home: HomeNotifier;
let user: UserNotifier;
let toasts: string[];

/**
 * Sex, weight and target as the database holds them, read past the notifiers so that a test can
 * tell what is stored from what is shown.
 */
const stored = async () => {
  const row = (await UserDB.getUserInfoPage())[0];
  return [row.Sex, row.UserWeight, row.Suggest_Drink].map(Number);
};

beforeEach(async () => {
  setPlatformForTests('android');
  await freshInstall();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  await UserDB.addUser(UUID);
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  // 1700 and 55 are the target and weight that both tests expect to find stored before any write.
  await UserDB.addDrinkConfig(UUID, 0, id, 1700, 55, 0, 400);
  home = new HomeNotifier({ target: 1700 });
  // Sex, weight and target stay undefined here until a write shows them, which is how the tests
  // see that nothing was shown early.
  user = new UserNotifier(id, 0, '', false);
  toasts = captureToasts();
});

// in this order: the chunk is fetched by the first call, refused, and arrives on a later fetch
describe('the water calls of other rooms, with the water database chunk', () => {
  it('a write whose code cannot be fetched is told and changes nothing; the water user is not made', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Awaited one by one, so each call meets its own refusal: a failed fetch is forgotten and the
    // next call fetches again.
    expect(await setWaterUserSex(user, 1)).toBe(false);
    expect(await setDrinkTarget(user, home, 2500)).toBe(false);
    expect(toasts).toEqual([LOCAL_SAVE_FAILED, LOCAL_SAVE_FAILED]);
    expect([user.sex, user.drinkTarget, home.target]).toEqual([undefined, undefined, 1700]);
    expect(await stored()).toEqual([0, 55, 1700]);
    const n = { load: new WaterLoadState(true), user, home } as unknown as WaterNotifiers;
    // Unlike the writes above, this call has no fallback to false, so the refusal reaches the
    // caller.
    await expect(ensureWaterUser(n)).rejects.toThrow();
    // nothing ran, so nothing is waited for
    await expect(waterActionsIdle()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  it('writes made before the code has arrived land once it is there, in the order they were made', async () => {
    chunk.refuse = false;
    const fetchesBefore = chunk.fetches;
    const sex = setWaterUserSex(user, 1);
    const weight = setWaterUserWeight(user, 80);
    // worked out from the sex and weight written before it
    const target = setDrinkTarget(user, home, (u) => (u.sex === 1 ? (u.weight ?? 0) : 0) * 40);
    let idle = false;
    void waterActionsIdle().then(() => (idle = true));
    // Time for anything that does not wait for the chunk to run, so that the unchanged values
    // below mean held back.
    await new Promise((r) => setTimeout(r, 20));
    expect([idle, user.sex, await stored()]).toEqual([false, undefined, [0, 55, 1700]]);

    chunk.release();
    expect(await Promise.all([sex, weight, target])).toEqual([true, true, true]);
    // The flag is set by a promise outside the three awaited above, so it may turn a little later
    // than they do.
    await vi.waitFor(() => expect(idle).toBe(true));
    expect(await stored()).toEqual([1, 80, 3200]);
    expect([user.sex, user.weight, user.drinkTarget, home.target]).toEqual([1, 80, 3200, 3200]);
    // one fetch after the refused one, shared by every call waiting for it
    expect(chunk.fetches).toBe(fetchesBefore + 1);
    expect(toasts).toEqual([]);
  });
});
