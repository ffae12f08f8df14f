/*
 * Both tests start from openCalendar, which stores a user with a running fast in the database,
 * fixes the page's clock and opens the data tab on January 2027. One then pages between months and
 * compares the computed colours of days that two month grids share. The other opens the time-range
 * dialog for a past day and measures the labels on its wheels.
 */
import { formatWall, wallNow } from '../server/src/routes/fasting';
import { expect, type Page, type Seed, test } from './fixtures';
import { cell, openDataTab } from './pages/records';
import { signedIn } from './pages/shell';

// The fasting calendar of the data tab paged across months, and the time-range dialog on its widest
// labels, on a phone whose clock stands at Tuesday 5 January 2027, 15:00.

const LD = 'e2e-calendar-token-0123456789abcdef';
const TODAY = new Date('2027-01-05T15:00:00+08:00');

const home = signedIn(LD);

async function openCalendar(page: Page, seedDb: Seed): Promise<void> {
  // LD is written to the row and also handed to signedIn, which ties the page's session to this
  // user. The returned id links the fast inserted next.
  const [u] = await seedDb(
    "INSERT INTO users (ld, is_temp, inti_target, sex, birthday, weight, modelid) VALUES ($1, 1, 1, 1, '1990-05-01', 60, 2) RETURNING id",
    [LD],
  );
  // the running fast began an hour before the real now
  const start = formatWall(new Date(wallNow('Asia/Shanghai').getTime() - 3_600_000));
  // The start comes from wallNow and not from TODAY because only the browser's clock is moved to
  // 2027; the server stays on real time.
  await seedDb('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, $2)', [u.id, start]);
  // Set before the tab opens, so the calendar takes January 2027 as its current month. A fixed
  // time holds Date still while timers keep running.
  await page.clock.setFixedTime(TODAY);
  await openDataTab(page, home);
  await expect(page.getByTestId('calendar-title')).toHaveText('2027年1月');
}

/** The colours of a cell's day number and length, as the page paints them. */
const coloursOf = (page: Page, key: string) =>
  cell(page, key).evaluate((el) => {
    const text = (id: string) => getComputedStyle(el.querySelector(`[data-testid="${id}"]`) as Element).color;
    return [text('date-day'), text('date-length')];
  });

const DARK = 'rgb(51, 51, 51)';
const LIGHT = 'rgb(204, 204, 204)';
/**
 * 29 November 2026 is a Sunday and 5 December the Saturday after it, so the two lists together
 * form one full week.
 */
const END_OF_NOVEMBER = ['20261129', '20261130'];
const START_OF_DECEMBER = ['20261201', '20261202', '20261203', '20261204', '20261205'];

async function expectColours(page: Page, keys: string[], colour: string): Promise<void> {
  // Polls, since the cells may be repainted after the title has changed. A match needs both the
  // day number and the length in the colour, and the message names the day that failed.
  for (const key of keys) await expect.poll(() => coloursOf(page, key), { message: key }).toEqual([colour, colour]);
}

test('days shared by two month grids take the colours of the month shown, paging either way', async ({
  page,
  seedDb,
  consoleErrors,
}) => {
  await openCalendar(page, seedDb);
  const back = page.getByRole('button', { name: '上个月' });
  const forward = page.getByRole('button', { name: '下个月' });
  const title = page.getByTestId('calendar-title');

  await back.click();
  await expect(title).toHaveText('2026年12月');
  await expectColours(page, END_OF_NOVEMBER, LIGHT);
  await expectColours(page, START_OF_DECEMBER, DARK);

  // The same seven days must now swap colours, which a colour fixed when the cell was first drawn
  // would not do.
  await back.click();
  await expect(title).toHaveText('2026年11月');
  await expectColours(page, END_OF_NOVEMBER, DARK);
  await expectColours(page, START_OF_DECEMBER, LIGHT);

  // Coming back to December from the other side checks that nothing of November's colouring is
  // left.
  await forward.click();
  await expect(title).toHaveText('2026年12月');
  await expectColours(page, END_OF_NOVEMBER, LIGHT);
  await expectColours(page, START_OF_DECEMBER, DARK);
  expect(consoleErrors).toEqual([]);
});

test('the day wheels of the time-range dialog show the widest label whole', async ({ page, seedDb }) => {
  await openCalendar(page, seedDb);
  await page.getByRole('button', { name: '上个月' }).click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2026年12月');
  // 31 December has two digits in both month and day, which gives the longest kind of label.
  await cell(page, '20261231').click();
  await page.getByRole('button', { name: '12月31日添加一个禁食周期' }).click();
  const dialog = page.getByTestId('change-time-alert');
  for (const side of ['start-day', 'end-day']) {
    const wheel = dialog.getByTestId(side);
    await expect(wheel.getByRole('slider')).toHaveAttribute('aria-valuetext', '   12月31日 周四');
    // every label on the wheel fits its row: nothing is cut off or replaced by an ellipsis
    const rows = await wheel
      .getByText(/\d+月\d+日 周/)
      .evaluateAll((els) => els.map((el) => ({ text: el.textContent, clipped: el.scrollWidth > el.clientWidth })));
    // Compares whole strings, leading spaces included. It also guards the next check, which would
    // pass on an empty list of rows.
    expect(rows.map((r) => r.text)).toContain('   12月31日 周四');
    expect(rows.filter((r) => r.clipped)).toEqual([]);
  }
});
