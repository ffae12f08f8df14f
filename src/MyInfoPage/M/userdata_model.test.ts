/*
 * Checks how the login state's observables and the file cache move together, or apart, through
 * loading, setting and clearing. Stored values must be in place before `register()`, which reads
 * them once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { Get } from '../../platform/state';
import { getMyld, setMyld } from '../../shell/localstoragefieid';
import { UserDataModel } from './userdata_model';

describe('UserDataModel', () => {
  beforeEach(() => {
    // Storage and the registered instance both outlive a test, so each is reset before the next.
    localStorage.clear();
    Get.reset();
  });

  it('leaves absent keys without a value after init', () => {
    const m = UserDataModel.register();
    // The field starts at 1, so `undefined` here proves that `init` replaced it with the absent
    // key.
    expect(m.isTemp.value).toBeUndefined();
    expect(m.userld.value).toBeUndefined();
    expect(m.mainSwitch.value).toBeUndefined();
    expect(Get.find(UserDataModel)).toBe(m);
  });

  it('loads stored values and writes the cache before the observable', () => {
    LocalCache.setString('userld', 'tok');
    LocalCache.setInt('istemp', 0);
    LocalCache.setInt('mainSwitch', 1);
    const m = UserDataModel.register();
    expect([m.userld.value, m.isTemp.value, m.mainSwitch.value]).toEqual(['tok', 0, 1]);
    const seen: (number | undefined)[] = [];
    // Reads the cache at the moment of the change; had the observable been set first, this would
    // record the old 0.
    m.isTemp.addListener(() => seen.push(LocalCache.getInt('istemp')));
    m.setIsTemp(7);
    expect(seen).toEqual([7]);
    m.setIsTemp(null);
    expect(LocalCache.getInt('istemp')).toBeUndefined();
    m.setUserShortId(42);
    // The short id lives in the observable only.
    expect(LocalCache.getAny('ShortId')).toBeUndefined();
  });

  it('a sign-in token written with setMyld does not change the observable; clearUserInfo sets the guest flag', () => {
    const m = UserDataModel.register();
    m.setUserld('first');
    setMyld('second');
    expect(m.userld.value).toBe('first');
    m.setIsTemp(0);
    m.clearUserInfo();
    expect(m.isTemp.value).toBe(1);
    expect(LocalCache.getInt('istemp')).toBe(1);
    expect(getMyld()).toBe('');
  });
});
