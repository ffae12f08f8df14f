import { dayKey, wallNow } from '../server/src/wall';
import { expect, pastFirstRun, test } from './fixtures';
import { card, cards, dietHome, gauge, header, openDietTab } from './pages/dietHome';

// The diet tab from a fresh install past the first run, against the reference back-end.

const today = dayKey(wallNow());

test('a new user sees the header, today’s weight-only card and the sample pictures', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await pastFirstRun(page, backend.url);
  await openDietTab(page);
  await expect(header(page).getByTestId('day-counter')).toContainText('01');
  await expect(header(page).getByTestId('start-weight')).toContainText('62.5');
  await expect(header(page).getByTestId('gauge-change')).toHaveText('累计减重0.0');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, today)).toHaveAttribute('data-kind', 'onlyRecordWeight');
  await expect(page.getByTestId('new-user-pictures')).toBeVisible();
  await expect(gauge(page)).toHaveAttribute('data-value', '0');
  await expect(dietHome(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
