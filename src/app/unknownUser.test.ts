/*
 * Runs watchUnknownUser against real requests: the recording server answers each one with NO_USER,
 * the watcher compares the request's token with the stored one, and on a match the phone is signed
 * out, told so and sent to the login page. Every test starts with the token GONE stored and an
 * empty Navigator stack. Whether a page is pushed before or after the answer decides if login
 * opens at once or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '../MyInfoPage';
import { NO_USER } from '../network';
import { LocalCache } from '../platform/fileCache';
import { Get } from '../platform/state';
import { Navigator } from '../platform/ui';
import { getMyld, setMyld } from '../shell/localstoragefieid';
import { St } from '../shell/St';
import { envelope, withRecordingServer } from '../test/backEnd';
import { watchUnknownUser } from './unknownUser';

// Every request goes to a recording server, which says the token names no user.
const server = withRecordingServer();

describe('a phone whose account is gone', () => {
  let toasts: string[];
  let opened: number;
  let stop: () => void;

  beforeEach(() => {
    localStorage.clear();
    Get.reset();
    Navigator.reset();
    Navigator.setAnimationsEnabled(false);
    setMyld('GONE');
    // These flags start opposite to what the sign-out leaves (0 becomes 1, both 1s become 0), so
    // the assertions cannot pass on untouched values.
    LocalCache.setInt('istemp', 0);
    LocalCache.setInt('isUserInit', 1);
    LocalCache.setInt('isPattern', 1);
    UserDataModel.register();
    toasts = [];
    opened = 0;
    vi.spyOn(St, 'toast').mockImplementation((t) => void toasts.push(t));
    server.otherwise(envelope(0, NO_USER));
    stop = watchUnknownUser(() => {
      opened += 1;
    });
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
    Navigator.reset();
  });

  const ask = async (ld: string) => {
    const { mainClient } = await import('../network');
    await mainClient.get('deridar/getderidarinfo', { ld });
  };

  it('signs out as 退出登录 does and opens the login page once, however many answers say so', async () => {
    void Navigator.push({ builder: () => null });
    // The first answer handled empties the stored token, so the other two compare GONE with an
    // empty text and are dropped: three answers, one toast, one opening.
    await Promise.all([ask('GONE'), ask('GONE'), ask('GONE')]);
    expect(getMyld()).toBe('');
    expect(LocalCache.getInt('istemp')).toBe(1);
    expect(Get.find(UserDataModel).isTemp.value).toBe(1);
    expect([LocalCache.getInt('isUserInit'), LocalCache.getInt('isPattern')]).toEqual([0, 0]);
    expect(toasts).toEqual([NO_USER]);
    expect(opened).toBe(1);
  });

  it('a late answer for a token the phone no longer holds changes nothing', async () => {
    void Navigator.push({ builder: () => null });
    setMyld('NEW');
    await ask('GONE');
    expect(getMyld()).toBe('NEW');
    expect(toasts).toEqual([]);
    expect(opened).toBe(0);
  });

  it('an answer before the first page waits for it, so the login page is not put under it', async () => {
    await ask('GONE');
    expect(getMyld()).toBe('');
    expect(opened).toBe(0);
    // The push takes the stack from 0 to 1 and notifies the waiting subscription before it
    // returns, so the count is checked without an await.
    void Navigator.push({ builder: () => null });
    expect(opened).toBe(1);
  });
});
