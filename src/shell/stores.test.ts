/*
 * Checks the two key-value stores of the shell: the file cache with its account-key helpers, and
 * the preferences behind SpUtil. The first group works on localStorage, cleared before each test.
 * The second gives SpUtil a new in-memory backend in each test and looks at both sides, what
 * SpUtil answers and which strings reach the backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../platform/fileCache';
import { memoryPreferences, preferenceBackend } from '../platform/prefs';
import {
  Agreement,
  appValues,
  clearUserKeys,
  getMyld,
  intiTarget,
  isPattern,
  istemp,
  isUserInit,
  reportvTime,
  setMyld,
  userCode,
} from './localstoragefieid';
import { SpUtil } from './SpUtil';

describe('account keys', () => {
  beforeEach(() => localStorage.clear());

  it('getMyld is "" until a token is written; a null token writes nothing', () => {
    expect(getMyld()).toBe('');
    setMyld('tok');
    // Null returns before the write, so the token set above survives; clearing it takes an empty
    // string, as clearUserKeys does.
    setMyld(null);
    expect(getMyld()).toBe('tok');
  });

  it('clearUserKeys resets only the user keys and leaves the guest flag to its owner', () => {
    setMyld('tok');
    LocalCache.setInt(isPattern, 3);
    LocalCache.setInt(isUserInit, 1);
    LocalCache.setInt(istemp, 0);
    // This key and the two below are not account keys, so they must come through the reset with
    // their values intact.
    LocalCache.setInt(intiTarget, 1);
    LocalCache.setBool(Agreement, true);
    LocalCache.setString(reportvTime, '20240101');
    clearUserKeys();
    expect(getMyld()).toBe('');
    expect(LocalCache.getInt(istemp)).toBe(0);
    expect(LocalCache.getInt(isUserInit)).toBe(0);
    expect(LocalCache.getInt(isPattern)).toBe(0);
    expect(LocalCache.getInt(intiTarget)).toBe(1);
    expect(LocalCache.getBool(Agreement)).toBe(true);
    expect(LocalCache.getString(reportvTime)).toBe('20240101');
  });

  it('a user code never received reads as nothing', () => {
    // The raw read gives undefined for a missing key; getMyld is what turns that into "" for the
    // token.
    expect(LocalCache.getString(userCode)).toBeUndefined();
  });

  it('the display-switch key is "isShow" followed by the version', () => {
    expect(`${appValues.isShow}2.1.0`).toBe('isShow2.1.0');
  });
});

describe('SpUtil', () => {
  // Without this reset an instance opened by an earlier test would stay open, and the test of the
  // unopened state would fail.
  beforeEach(() => SpUtil.resetForTests());

  it('gives the defaults before opening and drops writes', async () => {
    const prefs = memoryPreferences();
    preferenceBackend.setForTests(prefs);
    await SpUtil.setString('a', 'x');
    expect(SpUtil.getString('a')).toBe('');
    expect(SpUtil.getInt('a')).toBe(0);
    expect(SpUtil.getBool('a')).toBe(false);
    // The awaited write resolves without error yet leaves the backend empty, so a caller gets no
    // sign that it was lost.
    expect(prefs.data.size).toBe(0);
  });

  it('loads every key, then reads synchronously and persists writes', async () => {
    // The backend holds only strings; the typed getters convert them, so "4" reads as the number 4
    // and "true" as a boolean.
    const prefs = memoryPreferences({ db_init: 'db_init', openTwice: '4', isFirstHaveLog: 'true' });
    preferenceBackend.setForTests(prefs);
    await SpUtil.getInstance();
    expect(SpUtil.getString('db_init')).toBe('db_init');
    expect(SpUtil.getInt('openTwice')).toBe(4);
    expect(SpUtil.getBool('isFirstHaveLog')).toBe(true);
    expect(SpUtil.getString('missing')).toBe('');
    // Deliberately not awaited: the next read must already give 5, before the write is known to
    // have reached the backend.
    void SpUtil.setInt('openTwice', 5);
    expect(SpUtil.getInt('openTwice')).toBe(5);
    await SpUtil.setStringList('searchHis', ['米饭', '鸡蛋']);
    expect(SpUtil.getStringList('searchHis')).toEqual(['米饭', '鸡蛋']);
    // A list is stored as one JSON string under its key.
    expect(prefs.data.get('searchHis')).toBe('["米饭","鸡蛋"]');
    expect(prefs.data.get('openTwice')).toBe('5');
  });
});
