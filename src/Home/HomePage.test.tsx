/*
 * Mounts the fasting home against a recording server to check how it uses an answer that was
 * requested before the page existed. The cases are an answer already in, one still on its way, and
 * a refusal. Each one sends the early request, mounts the page and then looks at the countdown or
 * the toast. Each also expects a single request in total, which shows that the page took over the
 * early one instead of asking again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCache } from '../platform/fileCache';
import { NavigatorHost } from '../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../platform/ui/navigator/store';
import { type AppServices, AppServicesProvider } from '../shell/appServices';
import { formatDateTimeSeconds } from '../shell/dateText';
import { Agreement, intiTargetisEating, isPattern, isUserInit, userld } from '../shell/localstoragefieid';
import { St } from '../shell/St';
import { envelope, withRecordingServer } from '../test/backEnd';
import { arrivedHomeAnswer, homeAnswerRequest, sendHomeAnswerEarly } from './earlyHomeAnswer';
import { JoinFoodTimePage } from './HomePage';

const server = withRecordingServer();
const HOME = 'deridar/getderidarinfo';
/**
 * The cast lets a stub with only myInfo pass for all services; anything else read from it is
 * undefined.
 */
const services = { links: { myInfo: () => Promise.resolve() } } as unknown as AppServices;

/** Two hours into a 16-hour fast. */
const answer = () => ({
  start_time: formatDateTimeSeconds(new Date(Date.now() - 2 * 3600_000)),
  abr_time_home: 16,
  eat_time_home: 8,
  modelid: 3,
  abr_type: 1,
  deridarModelVOS: [{ id: 3, name: 'A', abr_time_home: 16, eat_time_home: 8, difficulty: 2 }],
});

// Storage is emptied before the cache loads, and the values are set after loading, so no test
// starts with the cache of the one before.
beforeEach(async () => {
  localStorage.clear();
  Navigator.setAnimationsEnabled(false);
  await LocalCache.load();
  LocalCache.setBool(Agreement, true);
  LocalCache.setInt(isUserInit, 1);
  LocalCache.setInt(isPattern, 1);
  // The same token that the tests pass to arrivedHomeAnswer; the two have to match for the early
  // answer to be found.
  LocalCache.setString(userld, 'tok');
  server.answer(HOME, () => envelope(1, '', answer()));
  // nothing left from the test before
  homeAnswerRequest('');
});

afterEach(() => {
  // The first test fakes Date, so the real clock returns before the tree is taken down. Navigator
  // is shared by all tests and is reset once nothing is mounted.
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  act(() => Navigator.reset());
});

/** Mounts the home and counts the commits of its tree. */
function mount(): { commits: () => number } {
  let commits = 0;
  render(
    <AppServicesProvider services={services}>
      <Profiler id="home" onRender={() => void commits++}>
        <NavigatorHost routes={{ '/': () => <JoinFoodTimePage /> }} initialRoute="/" overlays={false} />
      </Profiler>
    </AppServicesProvider>,
  );
  // Returned as a function so that a test reads the count at that moment, not the value at mount.
  return { commits: () => commits };
}

describe('the home with its answer asked for at start', () => {
  it('draws an answer already in with its first render, and does not render again when it starts', async () => {
    sendHomeAnswerEarly();
    await expect.poll(() => arrivedHomeAnswer('tok')).toBeDefined();
    // the clock stands still: a second that turns between the first render and the start redraws the countdown,
    // rightly, and that is not the redraw this looks for
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const home = mount();
    // Two hours into sixteen leave 14:00:00, or 13:59:59 once a second has turned, so both hours
    // are accepted.
    expect(screen.getByTestId('countdown').textContent).toMatch(/^1[34]:\d\d:\d\d$/);
    // the effects ran: the answer is applied, and no second render of the page came of it
    expect(home.commits()).toBe(1);
    // The value comes from the answer being applied after mount, so it proves that the effect ran
    // although nothing was redrawn.
    expect(LocalCache.getInt(intiTargetisEating)).toBe(1);
    expect(server.requests).toHaveLength(1);
    // taken: the next home asks anew
    expect(arrivedHomeAnswer('tok')).toBeUndefined();
  });

  it('draws an answer still on its way once it is in', async () => {
    server.hold(HOME);
    sendHomeAnswerEarly();
    // Resolves once the request has reached the server, so the page mounts while the answer is
    // surely outstanding.
    const held = await server.held();
    mount();
    expect(screen.queryByTestId('countdown')).toBeNull();
    await act(() => held.release());
    await expect.poll(() => screen.queryByTestId('countdown')?.textContent).toMatch(/^1[34]:\d\d:\d\d$/);
    expect(server.requests).toHaveLength(1);
  });

  it('does not draw a refusal that is already in: the home tells it as when it asks itself', async () => {
    const toasts = vi.spyOn(St, 'toast').mockImplementation(() => undefined);
    server.answer(HOME, () => envelope(0, '登录已过期'));
    sendHomeAnswerEarly();
    // A refusal counts as arrived too, so the page mounts with it at hand and has to tell it apart
    // from a drawable answer.
    await expect.poll(() => arrivedHomeAnswer('tok')).toBeDefined();
    mount();
    expect(screen.queryByTestId('countdown')).toBeNull();
    await expect.poll(() => toasts.mock.calls).toEqual([['登录已过期']]);
    // Looked at again after the toast, since handling the refusal must not bring up a countdown
    // either.
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});
