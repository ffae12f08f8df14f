/*
 * Checks the fasting home tab from seeded database rows through to what the page shows and which
 * requests it sends. Each test first stores a user with one running phase through seedUser, then
 * calls open, which puts the matching sign-in into the cache and loads the page. The phase's age
 * decides the scene: 4 hours into a 16-hour fast is mid-phase, while 17 hours of fasting or 9 of
 * eating is past the end. From there the tests follow the countdown, the phase switches, start
 * corrections, calendar reminders and the daily report.
 */
import { formatWall, wallNow } from '../server/src/routes/fasting';
import { type CacheValue, expect, type Page, type Seed, seedFileCache, test } from './fixtures';
import { inApp } from './fixtures/app';
import { signedIn } from './pages/shell';

// The fasting home tab against the reference back-end, with a user, the 16+8 plan and a running phase
// seeded straight into its database.

const LD = 'e2e-fasting-home-token-0123456789abcdef';

/**
 * Built from the same token that seedUser stores with the user, which is what ties the page's
 * session to the seeded rows.
 */
const home = signedIn(LD);

/** The wall-clock text `hours` ago on the phone's clock (the phone context lives in Asia/Shanghai). */
const hoursAgo = (hours: number) => formatWall(new Date(wallNow('Asia/Shanghai').getTime() - hours * 3_600_000));

/**
 * abrType 1 is a fast and 0 an eating window. The start is wall-clock text for the phone's time
 * zone, as hoursAgo makes it.
 */
async function seedUser(seedDb: Seed, abrType: number, start: string): Promise<void> {
  const [u] = await seedDb(
    "INSERT INTO users (ld, is_temp, inti_target, sex, birthday, weight, modelid) VALUES ($1, 1, 1, 1, '1990-05-01', 60, 2) RETURNING id",
    [LD],
  );
  // The phase needs the id returned by the first insert, so the order is fixed.
  await seedDb('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [u.id, abrType, start]);
}

async function open(page: Page, extra: Record<string, CacheValue> = {}): Promise<void> {
  // extra is spread last, so a test can add to the sign-in values or override them.
  await seedFileCache(page, { ...home, ...extra });
  await page.goto('/');
  await expect(page.getByTestId('fasting-home')).toBeVisible();
}

const countdown = (page: Page) => page.getByTestId('countdown');
const seconds = (t: string) => {
  // For example 11:59:58 becomes 43198. An empty text gives NaN, which fails the comparisons made
  // with it.
  const [h, m, s] = t.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

test('the home tab shows the plan, a ticking countdown and a rising ring', async ({ page, seedDb, consoleErrors }) => {
  // 4 of 16 hours gives the 25% and a countdown starting near 12:00:00.
  await seedUser(seedDb, 1, hoursAgo(4));
  // every value the dial shows, from the first one on
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __dial: number[] }).__dial = seen;
    // The dial doesn't exist yet when this runs, so the observer watches the whole document.
    // Repeats of the last value are dropped, which leaves the sequence of distinct steps.
    new MutationObserver(() => {
      const v = document.querySelector('[data-testid="dial-gauge"]')?.getAttribute('data-value');
      if (v !== null && v !== undefined && seen[seen.length - 1] !== Number(v)) seen.push(Number(v));
    }).observe(document, { subtree: true, attributes: true, childList: true });
  });
  await open(page);

  await expect(page.getByTestId('plan-button')).toContainText('经典节律:16+8');
  await expect(page.getByText('现在是禁食时间')).toBeVisible();
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  await expect(page.getByRole('button', { name: '提前开始饮食' })).toBeVisible();
  await expect(page.getByTestId('home-start')).toContainText(/(今天|昨天) \d\d:\d\d/);

  const first = seconds((await countdown(page).textContent()) ?? '');
  // At most 12 hours can be left; the lower bound allows two minutes for seeding and loading.
  expect(first).toBeGreaterThan(11 * 3600 + 58 * 60);
  expect(first).toBeLessThanOrEqual(12 * 3600);
  await expect.poll(async () => seconds((await countdown(page).textContent()) ?? '')).toBeLessThan(first);

  const dial = await page.evaluate(() => (window as unknown as { __dial: number[] }).__dial);
  // counted up by one from the start, never jumping straight to the share
  expect(dial.slice(0, 3)).toEqual([0, 1, 2]);
  // The animation has to end on the same share the percent text shows.
  expect(dial[dial.length - 1]).toBe(25);
  expect(consoleErrors).toEqual([]);
});

test('the early switch confirms, sends the other phase and restarts on the eating window', async ({
  page,
  seedDb,
  waitReceived,
}) => {
  await seedUser(seedDb, 1, hoursAgo(4));
  await open(page);
  await page.getByRole('button', { name: '提前开始饮食' }).click();
  const dialog = page.getByRole('dialog', { name: '确定提前结束禁食？' });
  await expect(dialog.getByTestId('early-end-body')).toHaveText(
    '您此次禁食不满16小时，如果您现在打开饮食窗口，您将会失去连续禁食记录，这个操作无法撤销。',
  );

  // cancelling sends nothing
  await dialog.getByRole('button', { name: '取消' }).click();
  // The first dialog has to be gone before the button beneath it is clicked again.
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: '提前开始饮食' }).click();
  await page.getByRole('dialog', { name: '确定提前结束禁食？' }).getByRole('button', { name: '确定' }).click();

  const [sent] = await waitReceived('deridar/updatenowlogtime');
  // The request names the phase that begins, 0 for eating, not the fast being ended. As the first
  // one received, it also shows that cancelling sent nothing earlier.
  expect(sent.query).toMatchObject({ abrType: '0', ld: LD });
  expect(sent.query.logTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

  await expect(page.getByText('您当前可以饮食')).toBeVisible();
  await expect(page.getByRole('button', { name: '提前开始禁食' })).toBeVisible();
  // The eating window lasts 8 hours. Polling for strictly less than 28800 seconds waits for the
  // first tick, and the next line allows ten seconds at most.
  await expect.poll(async () => seconds((await countdown(page).textContent()) ?? '')).toBeLessThan(8 * 3600);
  expect(seconds((await countdown(page).textContent()) ?? '')).toBeGreaterThan(8 * 3600 - 10);
  await expect(page.getByTestId('percent')).toHaveText('已完成 0%');
  // The fast that was cut short is stored as a finished period; the new eating window isn't among
  // them yet.
  const periods = await seedDb('SELECT abr_type FROM periods', []);
  expect(periods).toEqual([{ abr_type: 1 }]);
});

test('a finished fast shows the begin button; the settlement sheet saves and eating starts', async ({
  page,
  seedDb,
  waitReceived,
}) => {
  const start = hoursAgo(17);
  await seedUser(seedDb, 1, start);
  await open(page);
  // 17 hours is past the 16 of the plan, so the countdown stops at zero and the share at 100%
  // instead of running on.
  await expect(countdown(page)).toHaveText('00:00:00');
  await expect(page.getByTestId('percent')).toHaveText('已完成 100%');
  await page.getByTestId('begin-button').click();

  const sheet = page.getByTestId('phase-settlement');
  // The minutes may read 00 or 01, since the clock can pass a minute between seeding and opening
  // the sheet.
  await expect(sheet).toContainText(/上次禁食时间17小时0[01]分钟/);
  await expect(sheet).toContainText('经典节律:16+8');
  await sheet.getByRole('button', { name: '保存' }).click();

  const sent = await waitReceived('deridar/updatenowlogtime', 2);
  // Saving sends two requests in this order: the fast with its start unchanged, then the eating
  // phase that follows it.
  expect(sent.map((r) => r.query.abrType)).toEqual(['1', '0']);
  expect(sent[0].query.logTime).toBe(start);
  await expect(page.getByText('保存完成')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('您当前可以饮食')).toBeVisible();
  await expect(page.getByRole('button', { name: '提前开始禁食' })).toBeVisible();
});

test('a finished eating window starts fasting at once', async ({ page, seedDb, waitReceived }) => {
  // 9 hours is past the 8-hour window. Unlike a finished fast, this needs no settlement sheet: the
  // click itself sends the switch.
  await seedUser(seedDb, 0, hoursAgo(9));
  await open(page);
  await page.getByTestId('begin-button').click();
  const [sent] = await waitReceived('deridar/updatenowlogtime');
  expect(sent.query.abrType).toBe('1');
  await expect(page.getByText('现在是禁食时间')).toBeVisible();
});

test('a start correction later than now is refused with its message and sends nothing', async ({
  page,
  seedDb,
  received,
}) => {
  await seedUser(seedDb, 1, hoursAgo(4));
  await open(page);
  await page.getByTestId('home-start').click();
  const sheet = page.locator('[data-nav-kind="sheet"]');
  // The wheels must be up, with the start already picked, before the clock moves. Going back 5
  // hours puts now an hour before a start 4 hours ago.
  await expect(sheet.getByRole('slider')).toHaveCount(5);
  // the phone's clock goes back past the picked start before it is confirmed
  await page.clock.setFixedTime(new Date(Date.now() - 5 * 3_600_000));
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('开始时间不得大于当前时间,请重新选择')).toBeVisible();
  // Read once the message shows, when the refusal has already happened.
  expect(received('deridar/updatenowlogtime')).toEqual([]);
});

test('a start correction not later than now moves the start', async ({ page, seedDb, waitReceived }) => {
  const start = hoursAgo(4);
  await seedUser(seedDb, 1, start);
  await open(page);
  await page.getByTestId('home-start').click();
  const sheet = page.locator('[data-nav-kind="sheet"]');
  // The wheels are left untouched, so confirming sends back the start they opened with.
  await sheet.getByRole('button', { name: '确定' }).click();
  const [sent] = await waitReceived('deridar/updatenowlogtime');
  expect(sent.query.abrType).toBe('1');
  // the wheels carry minutes: the start comes back to the minute
  expect(sent.query.logTime.slice(0, 16)).toBe(start.slice(0, 16));
});

test('the bell on writes two calendar events at the window start and end', async ({ page, seedDb }) => {
  const start = hoursAgo(4);
  await seedUser(seedDb, 1, start);
  await open(page);
  await expect(page.getByTestId('bell')).toHaveAttribute('data-on', '0');
  await page.getByRole('button', { name: '打开禁食饮食提醒' }).click();

  // the tutorial shows with the first switch-on
  await expect(page.getByTestId('reminder-tutorial')).toBeVisible();
  await expect(page.getByText('通知提醒加闹钟')).toBeVisible();
  await page.getByTestId('reminder-tutorial').getByRole('button', { name: '关闭', exact: true }).click();
  // The bell reads as on once the tutorial is closed.
  await expect(page.getByTestId('bell')).toHaveAttribute('data-on', '1');

  const events = () => inApp(page, (w) => w.__calendar.listEvents());
  await expect.poll(async () => (await events()).length).toBe(2);
  const [a, b] = await events();
  // The text is turned into a time inside the page, because new Date with separate parts uses the
  // local zone, and the test runner's may differ from the phone's. Seconds are set to 0, so a
  // start at 08:15:42 is expected as 08:15:00.
  const startMs = await page.evaluate((text) => {
    const [d, t] = text.split(' ');
    const [y, mo, day] = d.split('-').map(Number);
    const [hh, mm] = t.split(':').map(Number);
    return new Date(y, mo - 1, day, hh, mm, 0).getTime();
  }, start);
  expect(a.startTime).toBe(startMs);
  // The second event marks the end of the 16-hour fast, counted from the same whole minute.
  expect(b.startTime).toBe(startMs + 16 * 3_600_000);
  for (const e of [a, b]) {
    expect(e).toMatchObject({ title: 'Corvanel提醒', alert: [0] });
    expect(e.endTime - e.startTime).toBe(5 * 60_000);
    // In iCalendar terms this repeats on all seven weekdays for 30 occurrences, so each event
    // covers 30 days.
    expect(e.rRule).toBe('FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30');
  }

  // off deletes them
  await page.getByRole('button', { name: '关闭禁食饮食提醒' }).click();
  await expect.poll(async () => (await events()).length).toBe(0);
});

test('the daily report is sent once per day', async ({ page, seedDb, waitReceived, received }) => {
  await seedUser(seedDb, 1, hoursAgo(4));
  // This cache value is what allows the report; the last test leaves it out and expects none.
  await open(page, { isAegister: { string: '1' } });
  await waitReceived('service/reportv2');
  // The day is a number such as 20240305, worked out in the page so that it follows the phone's
  // time zone.
  const today = await page.evaluate(() => {
    const d = new Date();
    return String(d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate());
  });
  // Polled, since the day may be written some time after the request has been received.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('_$LocalCacheDefault/documents/reportvTime')))
    .toBe(JSON.stringify({ t: 'string', v: today }));

  await page.reload();
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  // Waiting for the second home request shows that the reloaded page has got as far as the
  // back-end, so a repeated report would have had its chance.
  await waitReceived('deridar/getderidarinfo', 2);
  expect(received('service/reportv2')).toHaveLength(1);
});

test('without the registration no report is made', async ({ page, seedDb, waitReceived, received }) => {
  await seedUser(seedDb, 1, hoursAgo(4));
  await open(page);
  // The absence is checked after the home data was requested and the share is shown, not on a page
  // still starting.
  await waitReceived('deridar/getderidarinfo');
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  expect(received('service/reportv2')).toEqual([]);
});
