// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer } from '../../network/testing/recordingServer';
import { LocalCache } from '../../platform/fileCache';
import { Loading, Navigator } from '../../platform/ui';
import { isPattern, userld } from '../../shell/localstoragefieid';
import { St } from '../../shell/St';
import { fastModel } from '../homeutility_class';
import { FIRST_CHOICE, MakePlanThreeState } from './planDetailState';
import { MakePlanTwoState } from './planListState';

// The chooser's answers other than code 1 show nothing and change nothing.

let code = 1;
/**
 * Started once for the whole file; tests steer its reply through `code` rather than starting
 * another server.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let toasts: string[];

beforeAll(async () => {
  server = await startRecordingServer(() => {
    // `code` is read when a request arrives, so a test picks the answer by assigning it just
    // before the call. The other branch carries a message text on purpose: the empty `toasts`
    // checks then show that the text was ignored, not that there was none.
    if (code === 1) {
      return {
        status: 200,
        body: '{"code":1,"msg":"","result":[{"id":2,"name":"经典","abr_time_home":16,"eat_time_home":8}]}',
      };
    }
    return { status: 200, body: `{"code":${code},"msg":"该断食计划不存在，请重新选择"}` };
  });
  // Has to follow the await, since the base address exists only once the server is up.
  vi.stubEnv('VITE_BASE_URL', server.baseURL);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  toasts = [];
  Loading.reset();
  LocalCache.setString(userld, 'token-1');
  vi.spyOn(St, 'toast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the plan chooser without code 1', () => {
  it.each([0, 2])('code %i leaves the list as it is, without a message', async (c) => {
    const s = new MakePlanTwoState({ startTime: FIRST_CHOICE });
    // A code 1 reply first fills the list with plan 2. Without it, a list left alone could not be
    // told from one that had been empty from the start.
    code = 1;
    await s.requestNetWorkList();
    expect(s.plans.map((p) => p.id)).toEqual([2]);
    code = c;
    await s.requestNetWorkList();
    expect(s.plans.map((p) => p.id)).toEqual([2]);
    expect(toasts).toEqual([]);
    // quietRequest takes the overlay down in its finally block, so it must be gone whatever code
    // came back.
    expect(Loading.isShow).toBe(false);
  });

  it.each([0, 2])('code %i keeps the detail page, stores nothing and shows no message', async (c) => {
    code = c;
    // Cleared beforehand so that the undefined check at the end can only fail through something
    // confirm() stored.
    LocalCache.setNull(isPattern);
    const nav = vi.spyOn(Navigator, 'pushNamedAndRemoveUntil');
    const model = fastModel.fromJson({ id: 9, name: 'x', abr_time_home: 16, eat_time_home: 8, defaultTime: 1000 });
    await new MakePlanThreeState({ model, pic: '', startTime: FIRST_CHOICE }).confirm();
    expect(toasts).toEqual([]);
    expect(nav).not.toHaveBeenCalled();
    expect(LocalCache.getInt(isPattern)).toBeUndefined();
    expect(Loading.isShow).toBe(false);
  });
});
