// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { migrateWaterDb } from '../db/migration';
import { freshInstall } from '../db/testSupport';
import { UserDB } from '../db/UserDB';
import { UserPushSetDao } from './UserPushSetDao';

/**
 * Pads to the 32 characters of the SyncDataID key, so small numbers give distinct row keys.
 */
const uuid = (n: number) => n.toString(16).padStart(32, '0');

// The migration creates the reminder table these statements need; its log output is muted only
// while it runs.
beforeEach(async () => {
  await freshInstall();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  vi.restoreAllMocks();
});

it('clearEventID forgets a deleted event in every row that names it, and only there', async () => {
  await UserDB.addUserPushSetV2(uuid(1), 1, 0, 900);
  await UserDB.addUserPushSetV2(uuid(2), 2, 0, 900);
  // User 1 gets a second row with another event, so clearing by user instead of by event would be
  // noticed.
  await UserDB.addUserPushSetV2(uuid(3), 1, 0, 1000);
  await UserPushSetDao.saveEventID(uuid(1), 41);
  await UserPushSetDao.saveEventID(uuid(2), 41);
  await UserPushSetDao.saveEventID(uuid(3), 42);
  await UserPushSetDao.clearEventID(41);
  const ids = async (user: number) => (await UserDB.getUserPushSetV2(user)).map((r) => r.EventID);
  expect(await ids(1)).toEqual([0, 42]);
  expect(await ids(2)).toEqual([0]);
});
