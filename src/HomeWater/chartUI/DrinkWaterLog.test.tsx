/*
 * Follows the history page from stored day totals to the drawn month tables, and checks
 * firstMonths by itself. Each test begins with a fresh database and one user, whose notifier is
 * provided to the page and keeps the loaded groups in llv.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Provider, provide } from '../../platform/state';
import { VODrinkWaterLog } from '../bean/VODrinkWaterLog';
import { freshInstall } from '../db/testSupport';
import { UserDB } from '../db/UserDB';
import { UserNotifier } from '../notifier/UserNotifier';
import { DrinkWaterLog, firstMonths } from './DrinkWaterLog';

let user: UserNotifier;
let id: number;

beforeEach(async () => {
  await freshInstall();
  await UserDB.addUser('a'.repeat(32));
  // The log rows are stored under the id the database gave the user, so it is read back here.
  id = Number((await UserDB.getUserInfo())[0].CUserID);
  user = new UserNotifier(id, 0, '', false);
  Provider.reset();
  Provider.install([provide(user)]);
});
afterEach(() => {
  cleanup();
  Provider.reset();
});

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('DrinkWaterLog', () => {
  it('loads the day totals once into month groups, newest month first, and keeps them on the user', async () => {
    for (const [day, total] of [
      [20240228, 1800],
      [20240301, 0],
      [20240302, 2100],
      [20240303, 1900],
    ])
      await UserDB.calcDrinkDay(day, 0, id, total, 2000);
    render(<DrinkWaterLog />);
    expect(screen.getByText('饮水量历史记录')).toBeInTheDocument();
    await waitFor(() => expect(titles()).toEqual(['2024年03月', '2024年02月']));
    // The notifier holds the groups oldest first, the reverse of the titles on the page, and the
    // zero total of 1 March is left out.
    expect(user.llv.map((g) => g.map((d) => d.shortDate))).toEqual([[20240228], [20240302, 20240303]]);
    const march = screen.getAllByTestId('log-month')[0];
    const rows = [...march.querySelectorAll('[data-testid="log-row"]')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    // The target is 2000. The average is (2100 + 1900) / 2 = 2000, hence 0 against it. 3 March is
    // 100 below the target and 200 below the day before. 2 March is compared with 28 February,
    // 2100 - 1800 = 300, because 1 March has no row.
    expect(rows).toEqual([
      ['', '比预算', '饮水量', '比上日'],
      ['平均', '0', '2000', '-'],
      ['3月3日', '-100', '1900', '↓200'],
      ['3月2日', '+100', '2100', '↑300'],
    ]);
  });

  it('shows the empty view when nothing but zero totals is stored', async () => {
    await UserDB.calcDrinkDay(20240301, 0, id, 0, 2000);
    render(<DrinkWaterLog />);
    expect(screen.getByTestId('log-empty')).toHaveTextContent('还没有数据');
    // Waiting for the same query gives the page's own load time to finish, so the second check is
    // not just a repeat of the first.
    await act(() => UserDB.getDrinkLog(id));
    expect(screen.getByTestId('log-empty')).toBeInTheDocument();
  });

  it('shows the months of an earlier opening while the query runs', () => {
    const day = new VODrinkWaterLog();
    day.shortDate = 20231105;
    day.waterValume = 1500;
    day.suggestDrink = 2000;
    user.llv = [[day]];
    render(<DrinkWaterLog />);
    // Checked without waiting, so the title can only come from the groups already on the notifier.
    expect(titles()).toEqual(['2023年11月']);
  });
});

describe('firstMonths', () => {
  // Builds groups of the given sizes; their contents do not matter, since firstMonths reads
  // lengths alone.
  const months = (...sizes: number[]) => sizes.map((n) => Array.from({ length: n }, () => 0));
  it('draws the newest months until they hold 24 days, at least one', () => {
    expect(firstMonths(months(31, 30, 20))).toBe(2);
    // the list runs oldest first: 2 + 3 + 18 days are not yet 24
    expect(firstMonths(months(30, 18, 3, 2))).toBe(4);
    expect(firstMonths(months(5))).toBe(1);
    // Exactly 24 days are enough, so no second month is taken.
    expect(firstMonths(months(45, 24))).toBe(1);
  });
});
