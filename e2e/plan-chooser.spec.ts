/*
 * Each test seeds state before the first page load: database rows through `seedDb`, cache entries
 * and a pending water reminder through the page. It then drives the screens and checks the same
 * outcome in several places: the request the back-end received, the stored phase row, the cached
 * plan id and what the home shows. `LD` ties these together, since it is both the seeded user's
 * `ld` and the cached `userld`. The two plan tests compare times with the current wall clock in
 * Asia/Shanghai, so their expected values are computed at run time. The switches test works from
 * fixed stored times and needs no seeded user. All three end by checking that the water reminder
 * is unchanged.
 */
import { formatWall, wallNow } from '../server/src/routes/fasting';
import { type CacheValue, expect, type Page, type Seed, seedFileCache, test } from './fixtures';
import { inApp, stackLength, systemBack } from './fixtures/app';
import { pictureSrc } from './pages/pictures';
import { card, cards, startWheel, turnWheel } from './pages/planChooser';

// The plan chooser (intro, list, detail with the start wheels) and the fasting reminder switches, in the
// phone context against the reference back-end.

const LD = 'e2e-plan-chooser-token-0123456789abcdef';

/**
 * Cache of a phone that is past the agreement and first-run steps but has no `isPattern` entry,
 * which is what leads the app to the plan intro. Tests spread it and add keys for other starting
 * states.
 */
const noPlan: Record<string, CacheValue> = {
  Agreement: { bool: true },
  isUserInit: { int: 1 },
  userld: { string: LD },
};

type Pending = { id: number; title: string; body: string; hour: number; minute: number; sound?: string };

/**
 * `hour` and `minute` are the daily clock time, here 08:30. The whole object is compared at the
 * end of each test, so a changed text, sound or time would fail as surely as a missing reminder.
 */
const WATER_REMINDER: Pending = {
  id: 10_830,
  title: '该喝水啦！',
  body: '该喝水啦！充足的饮水量对身体至关重要',
  sound: 'water_push_notice.aiff',
  hour: 8,
  minute: 30,
};

/** A water reminder left pending by an earlier run, written once before the app first starts. */
async function seedWaterReminder(page: Page): Promise<void> {
  // An init script runs again on each navigation in the page, so the marker key limits the write
  // to the first one. Without it a later load would put the seeded list back over whatever the app
  // had stored, and hide a lost reminder.
  await page.addInitScript((water) => {
    if (localStorage.getItem('__e2e_water_seeded') !== null) return;
    localStorage.setItem('__local_notifications', JSON.stringify([water]));
    localStorage.setItem('__e2e_water_seeded', '1');
  }, WATER_REMINDER);
}

/**
 * Inserts the user that the cached `LD` logs in as. Without `plan`, `modelid` is null and no phase
 * row exists, which is the state of a first choice. With `plan`, the user already has a running
 * phase; `abrType` 1 is fasting and 0 is eating.
 */
async function seedUser(seedDb: Seed, plan?: { modelid: number; abrType: number; start: string }): Promise<void> {
  const [u] = await seedDb(
    "INSERT INTO users (ld, is_temp, inti_target, sex, birthday, weight, modelid) VALUES ($1, 1, 1, 1, '1990-05-01', 60, $2) RETURNING id",
    [LD, plan?.modelid ?? null],
  );
  // The phase refers to the user by the id the first insert returned, so this has to come second.
  if (plan) {
    await seedDb('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [
      u.id,
      plan.abrType,
      plan.start,
    ]);
  }
}

/**
 * Reads the phase joined with its user's plan. There is no filter by user: it takes the first row,
 * so it relies on the test having seeded a single user, and gives undefined when no phase exists.
 * `to_char` turns the time into text with milliseconds, the same form as `formatWall`, so the two
 * can be compared as plain strings.
 */
const phaseOf = async (seedDb: Seed) =>
  (
    await seedDb(
      "SELECT p.abr_type, to_char(p.start_time, 'YYYY-MM-DD HH24:MI:SS.MS') AS start_time, u.modelid FROM phases p JOIN users u ON u.id = p.user_id",
      [],
    )
  )[0];

const pending = (page: Page) => inApp(page, (w) => w.__notifications.pending());
/**
 * Gives the raw stored entry, with `t` as its type and `v` as its value, or null when the key was
 * never written. That lets a test tell a switch stored as 0 from one that was never stored.
 */
const cacheEntry = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`_$LocalCacheDefault/documents/${k}`);
    return raw === null ? null : (JSON.parse(raw) as { t: string; v: unknown });
  }, key);

const pad2 = (n: number) => String(n).padStart(2, '0');
/** "HH:MM" of a wall-clock text "YYYY-MM-DD HH:MM:SS.mmm". */
const clockOf = (wall: string) => wall.slice(11, 16);

test('a first choice: intro, list, detail, 07:00 on the wheels, and the tab bar alone with the new plan', async ({
  page,
  seedDb,
  waitReceived,
  consoleErrors,
}) => {
  await seedUser(seedDb);
  await seedWaterReminder(page);
  await seedFileCache(page, noPlan);
  await page.goto('/');

  const intro = page.getByTestId('plan-intro');
  await expect(intro.getByText('决心即力量，信心即成功')).toBeVisible();
  // the empty subtitle keeps its line
  expect((await intro.getByTestId('plan-intro-subtitle').boundingBox())?.height).toBeGreaterThan(10);

  // the top button opens the list too, and closing it comes back to the intro
  await intro.getByRole('button', { name: '选择一个禁食计划' }).click();
  await expect(cards(page)).toHaveCount(4);
  await page.getByTestId('plan-list').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('plan-list')).toBeHidden();

  await intro.getByRole('button', { name: '选择计划' }).click();
  const list = page.getByTestId('plan-list');
  await expect(list.getByRole('heading', { name: '禁食模式' })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).nth(0)).toContainText('轻松入门:12+12');
  await expect(cards(page).nth(0)).toContainText('12小时禁食');
  await expect(cards(page).nth(3)).toContainText('高手模式:20+4');
  await expect(cards(page).nth(3)).toContainText('4小时用餐');
  await expect(card(page, 2).getByTestId('plan-stars')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/sheet_img_star_two.png'),
  );
  // a first choice has no plan in use
  await expect(list.getByTestId('plan-in-use')).toHaveCount(0);
  // every plan picture is served and loads
  for (const img of await list.getByTestId('plan-picture').all()) {
    // An image that is still loading or has failed reports a natural width of 0, while its element
    // can already be visible. Polling the width proves that the picture itself arrived.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }

  await card(page, 2).click();
  const detail = page.getByTestId('plan-detail');
  await expect(detail.getByRole('heading', { name: '经典节律:16+8' })).toBeVisible();
  await expect(detail.getByTestId('plan-text')).toHaveText('16小时禁食+8小时用餐');
  await expect(detail.getByTestId('eat-hours')).toHaveText('8小时');
  // the plan suggests 10:00
  await expect(detail.getByTestId('window-start')).toHaveText('开启\n10:00');
  await expect(detail.getByTestId('window-end')).toHaveText('关闭\n18:00');
  await expect(startWheel(page, '小时')).toHaveAttribute('aria-valuetext', '10');
  await expect(startWheel(page, '分钟')).toHaveAttribute('aria-valuetext', '00');

  // Three rows back from the suggested 10 gives 07. The end is eight eating hours later, so the
  // window moves from 10:00–18:00 to 07:00–15:00.
  await turnWheel(startWheel(page, '小时'), -3);
  await expect(startWheel(page, '小时')).toHaveAttribute('aria-valuetext', '07');
  await expect(detail.getByTestId('window-start')).toHaveText('开启\n07:00');
  await expect(detail.getByTestId('window-end')).toHaveText('关闭\n15:00');
  // the minute wheel moves the end by its minutes
  await turnWheel(startWheel(page, '分钟'), 1);
  await expect(detail.getByTestId('window-end')).toHaveText('关闭\n15:01');
  await turnWheel(startWheel(page, '分钟'), -1);
  await expect(detail.getByTestId('window-end')).toHaveText('关闭\n15:00');

  await detail.getByRole('button', { name: '开始计划' }).click();
  const [sent] = await waitReceived('deridar/updatederidarmodel');
  // The request carries the wheel time as four digits without a colon, so 07:00 is sent as `0700`.
  // Query values arrive as text, hence `'2'` for the plan id.
  expect(sent.query).toEqual({ ld: LD, modelId: '2', startTime: '0700' });

  await expect(page.getByTestId('fasting-home')).toBeVisible();
  await expect(page.getByTestId('plan-button')).toContainText('经典节律:16+8');
  // The stack length is a plain number read from the app, with no built-in waiting, so it is
  // polled until the chooser's pages have gone and the home stands alone.
  await expect.poll(() => stackLength(page)).toBe(1);
  expect(await cacheEntry(page, 'isPattern')).toEqual({ t: 'int', v: 2 });
  const events = await inApp(page, (w) => w.__analytics.events());
  expect(events.filter((e) => e.name === 'fast_mode_generalandpattern')).toHaveLength(1);

  // the phase the back-end started from 07:00 with 8 eating hours, shown by the home
  const phase = await phaseOf(seedDb);
  // `wallNow` gives a Date whose UTC fields hold the Shanghai wall clock. That is why the hours
  // and minutes below are read with the UTC getters; the local getters would shift them by the
  // test machine's zone.
  const now = wallNow('Asia/Shanghai');
  const today = formatWall(now).slice(0, 10);
  const sevenToday = `${today} 07:00:00.000`;
  const fifteenToday = `${today} 15:00:00.000`;
  const hhmm = `${pad2(now.getUTCHours())}:${pad2(now.getUTCMinutes())}`;
  // The expected phase depends on when the test runs, against the window 07:00–15:00. At 06:30 the
  // window has not opened, so fasting has run since 15:00 on an earlier day. At 09:00 the user has
  // been eating since 07:00 today, and at 16:00 fasting since 15:00 today. Comparing the texts
  // works because both parts are padded to two digits.
  if (hhmm < '07:00') {
    expect(phase).toMatchObject({ abr_type: 1, modelid: 2 });
    expect(phase.start_time).toMatch(/ 15:00:00\.000$/);
    expect(phase.start_time).not.toBe(fifteenToday);
  } else if (hhmm < '15:00') {
    expect(phase).toEqual({ abr_type: 0, start_time: sevenToday, modelid: 2 });
  } else {
    expect(phase).toEqual({ abr_type: 1, start_time: fifteenToday, modelid: 2 });
  }
  await expect(page.getByText(phase.abr_type === 1 ? '现在是禁食时间' : '您当前可以饮食')).toBeVisible();
  await expect(page.getByTestId('home-start')).toContainText(clockOf(String(phase.start_time)));

  // the back gesture cannot return to the chooser
  await systemBack(page);
  await expect(page.getByTestId('fasting-home')).toBeVisible();
  await expect(page.getByTestId('plan-intro')).toHaveCount(0);
  expect(await stackLength(page)).toBe(1);

  // Filtering by id leaves the fasting reminders out of this check. Comparing with a one-element
  // list also catches a duplicate.
  expect((await pending(page)).filter((n) => n.id === WATER_REMINDER.id)).toEqual([WATER_REMINDER]);
  expect(consoleErrors).toEqual([]);
});

test('a change of plan from the home keeps the running phase and shows the new window', async ({
  page,
  seedDb,
  waitReceived,
  consoleErrors,
}) => {
  // fasting since 4 hours ago on the 16+8 plan
  const start = formatWall(new Date(wallNow('Asia/Shanghai').getTime() - 4 * 3_600_000));
  // Four hours into a 16-hour fast the phase is still running, whatever the time of day, so the
  // change of plan happens in the middle of it.
  await seedUser(seedDb, { modelid: 2, abrType: 1, start });
  await seedWaterReminder(page);
  await seedFileCache(page, { ...noPlan, isPattern: { int: 2 } });
  await page.goto('/');
  await expect(page.getByTestId('plan-button')).toContainText('经典节律:16+8');

  // the plan in use carries the badge, and tapping it only closes the list
  await page.getByTestId('plan-button').click();
  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByTestId('plan-in-use')).toHaveCount(1);
  await expect(card(page, 2).getByTestId('plan-in-use')).toBeVisible();
  await card(page, 2).click();
  await expect(page.getByTestId('plan-list')).toBeHidden();
  await expect(page.getByTestId('plan-detail')).toHaveCount(0);

  await page.getByTestId('plan-button').click();
  await card(page, 3).click();
  const detail = page.getByTestId('plan-detail');
  await expect(detail.getByRole('heading', { name: '进阶挑战:18+6' })).toBeVisible();
  // no wheels; the 18 fasting hours counted from the running start, then 6 eating hours
  await expect(detail.getByTestId('start-wheels')).toHaveCount(0);
  // `start` is wall-clock text, so it is parsed as if it were UTC and read back with UTC getters,
  // which keeps the machine's zone out of the sum. A fast begun at 08:00 opens at 02:00 the next
  // day and closes at 08:00.
  const open = new Date(new Date(`${start.replace(' ', 'T')}Z`).getTime() + 18 * 3_600_000);
  const close = new Date(open.getTime() + 6 * 3_600_000);
  const clock = (d: Date) => `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
  await expect(detail.getByTestId('window-start')).toHaveText(`开启\n${clock(open)}`);
  await expect(detail.getByTestId('window-end')).toHaveText(`关闭\n${clock(close)}`);

  await detail.getByRole('button', { name: '开始计划' }).click();
  const [sent] = await waitReceived('deridar/updatederidarmodel');
  // the plan's suggested hour with 00
  expect(sent.query).toEqual({ ld: LD, modelId: '3', startTime: '1100' });

  await expect.poll(() => stackLength(page)).toBe(1);
  // the old home leaves with the chooser
  await expect(page.getByTestId('plan-button')).toHaveCount(1);
  await expect(page.getByTestId('plan-button')).toContainText('进阶挑战:18+6');
  // Only the plan id has changed. The phase keeps its kind and its start to the millisecond,
  // although the request carried a start time.
  expect(await phaseOf(seedDb)).toEqual({ abr_type: 1, start_time: start, modelid: 3 });
  await expect(page.getByText('现在是禁食时间')).toBeVisible();
  await expect(page.getByTestId('home-start')).toContainText(clockOf(start));
  expect(await cacheEntry(page, 'isPattern')).toEqual({ t: 'int', v: 3 });

  expect((await pending(page)).filter((n) => n.id === WATER_REMINDER.id)).toEqual([WATER_REMINDER]);
  expect(consoleErrors).toEqual([]);
});

test.describe('the reminder switches page', () => {
  const times: Record<string, CacheValue> = {
    noEatStar: { string: '2024-03-07 20:00:00.000' },
    onEatEndStar: { string: '2024-03-08 12:00:00.000' },
    onEatEndOneHour: { string: '2024-03-08 11:00:00.000' },
    // "noEatStarOneHour" holds no time
  };
  const FASTING_TITLE = 'Corvanel';
  // Builds the expected reminder without a `sound`, so one scheduled with a sound would not match.
  // The hours passed below are the clock parts of `times`; the stored dates play no part in the
  // comparison.
  const fasting = (id: number, body: string, hour: number, minute: number): Pending => ({
    id,
    title: FASTING_TITLE,
    body,
    hour,
    minute,
  });
  const START = fasting(22_000, '您的禁食窗口刚刚开启', 20, 0);
  const END = fasting(21_200, '您的饮食窗口刚刚开启了', 12, 0);
  const END_HOUR_BEFORE = fasting(21_100, '就要成功了，您的禁食期将在一小时内结束', 11, 0);

  test('the master and each reminder switch schedule and cancel exactly their own reminders', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['notifications']);
    await seedWaterReminder(page);
    // The master is seeded off while `noEatStarSwitch` is on. This mismatch shows whether the rows
    // follow the master or their own keys. The other three row keys are left unset.
    await seedFileCache(page, { ...noPlan, mainSwitch: { int: 0 }, noEatStarSwitch: { int: 1 }, ...times });
    await page.goto('/');
    await expect(page.getByTestId('plan-intro')).toBeVisible();
    await inApp(page, (w) => w.__app.openSetNoticePage());

    const view = page.getByTestId('set-notice-page');
    await expect(view.getByRole('heading', { name: '提醒通知' })).toBeVisible();
    const sw = (name: string) => view.getByRole('switch', { name, exact: true });
    const master = sw('允许通知提醒');
    const names = ['禁食开始前一小时', '开始禁食', '结束禁食', '结束前一小时'];
    // Reads the four switches once, in the order of `names`, without waiting for them to change.
    const shown = async () =>
      Promise.all(names.map(async (n) => (await sw(n).getAttribute('aria-checked')) === 'true'));
    // Leaves out the water reminder so that the lists below hold just the fasting ones. The
    // comparisons are sensitive to order, and the expected lists run by ascending id: 21,100, then
    // 21,200, then 22,000.
    const fastingPending = async () => (await pending(page)).filter((n) => n.id !== WATER_REMINDER.id);

    // the master off shows every row off, whatever the keys hold, and the rows do not turn on
    await expect(master).toHaveAttribute('aria-checked', 'false');
    expect(await shown()).toEqual([false, false, false, false]);
    await sw('结束禁食').click();
    await expect(sw('结束禁食')).toHaveAttribute('aria-checked', 'false');
    // The key was not seeded, so null shows that the refused tap stored nothing, not even a 0.
    expect(await cacheEntry(page, 'onEatEndStarSwitch')).toBeNull();
    expect(await fastingPending()).toEqual([]);

    // master on: the rows come back from their keys and the switched-on reminder is scheduled
    await master.click();
    await expect(master).toHaveAttribute('aria-checked', 'true');
    expect(await cacheEntry(page, 'mainSwitch')).toEqual({ t: 'int', v: 1 });
    expect(await shown()).toEqual([false, true, false, false]);
    await expect.poll(fastingPending).toEqual([START]);

    await sw('结束禁食').click();
    await expect.poll(fastingPending).toEqual([END, START]);
    await sw('结束前一小时').click();
    await expect.poll(fastingPending).toEqual([END_HOUR_BEFORE, END, START]);
    expect(await cacheEntry(page, 'onEatEndStarSwitch')).toEqual({ t: 'int', v: 1 });
    expect(await cacheEntry(page, 'onEatEndOneHourSwitch')).toEqual({ t: 'int', v: 1 });

    await sw('开始禁食').click();
    await expect(sw('开始禁食')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(fastingPending).toEqual([END_HOUR_BEFORE, END]);
    expect(await cacheEntry(page, 'noEatStarSwitch')).toEqual({ t: 'int', v: 0 });

    // a reminder without a stored time switches on and off without scheduling or failing
    await sw('禁食开始前一小时').click();
    await expect(sw('禁食开始前一小时')).toHaveAttribute('aria-checked', 'true');
    await sw('禁食开始前一小时').click();
    await expect(sw('禁食开始前一小时')).toHaveAttribute('aria-checked', 'false');
    // A stored 0 rather than null shows that the switch was saved even though it had no time to
    // schedule.
    expect(await cacheEntry(page, 'noEatStarOneHourSwitch')).toEqual({ t: 'int', v: 0 });
    expect(await fastingPending()).toEqual([END_HOUR_BEFORE, END]);

    // master off: the fasting reminders go, the rows show off, their keys stay
    await master.click();
    expect(await shown()).toEqual([false, false, false, false]);
    await expect.poll(fastingPending).toEqual([]);
    expect(await cacheEntry(page, 'mainSwitch')).toEqual({ t: 'int', v: 0 });
    expect(await cacheEntry(page, 'onEatEndStarSwitch')).toEqual({ t: 'int', v: 1 });

    // master on again: the enabled reminders are back
    await master.click();
    // The rows return as their keys were left: the two start reminders were switched off above and
    // the two end reminders on.
    expect(await shown()).toEqual([false, false, true, true]);
    await expect.poll(fastingPending).toEqual([END_HOUR_BEFORE, END]);

    // the page reads the switches afresh when it opens again
    await view.getByRole('button', { name: '返回' }).click();
    await expect(view).toBeHidden();
    await inApp(page, (w) => w.__app.openSetNoticePage());
    await expect(page.getByTestId('set-notice-page').getByRole('switch', { name: '结束禁食' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // the water reminder was never touched
    expect((await pending(page)).filter((n) => n.id === WATER_REMINDER.id)).toEqual([WATER_REMINDER]);
    expect(consoleErrors).toEqual([]);
  });
});
