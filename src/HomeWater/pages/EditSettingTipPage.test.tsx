/*
 * Runs the reminder-deletion page against a rig with real seeded data and drives it as a user
 * would: tick rows, press delete, accept the question. The rig supplies both the in-memory times
 * and the stored rows, so the test can compare what is drawn with what was saved. Each test
 * unmounts the page before the shared navigator is reset.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../platform/ui';
import { UserDB } from '../db/UserDB';
import { listed, resetNavigator, rig, settle } from '../reminders/testFixture';
import { dateOfKey } from '../reminders/tipTimes';
import { EditSettingTipPage } from './EditSettingTipPage';

afterEach(() => {
  cleanup();
  resetNavigator();
  vi.restoreAllMocks();
});

const choices = () => screen.getAllByTestId('tip-choice');
const deleteButton = () => screen.getByRole('button', { name: '删除' });

describe('EditSettingTipPage', () => {
  it('the delete button follows the selection; the chosen times go after "确定"', async () => {
    const t = await rig('ios');
    // 7:05 stands in for the seeded 7:00
    t.home.VOTipTimes[0].dateTime = dateOfKey(705);
    // The stored row gets the same change as the in-memory time, so page and database agree before
    // anything is deleted.
    await UserDB.setW_UserPushSet(705, 700);
    Navigator.setAnimationsEnabled(false);
    render(<NavigatorHost routes={{ '/': () => <EditSettingTipPage /> }} initialRoute="/" overlays={false} />);

    expect(choices().map((c) => c.textContent)).toEqual(listed(t.home));
    expect(choices()[0]).toHaveTextContent('7:05');
    expect(deleteButton()).toBeDisabled();
    fireEvent.click(choices()[3]);
    expect(deleteButton()).toBeEnabled();
    expect(choices()[3].querySelector('img')).toHaveAttribute('src', 'assets/images/btn_selected_black_h.png');
    // A second tap on the same row takes it out again, which empties the selection and disables
    // the button.
    fireEvent.click(choices()[3]);
    expect(deleteButton()).toBeDisabled();

    fireEvent.click(choices()[0]);
    fireEvent.click(choices()[1]);
    fireEvent.click(deleteButton());
    const question = screen.getByRole('alertdialog');
    expect(question).toHaveTextContent('确认删除所选项吗？');
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    await settle();
    expect(choices().map((c) => c.textContent)).toEqual([
      '10:00',
      '11:30',
      '13:00',
      '14:30',
      '16:00',
      '17:30',
      '19:00',
      '20:30',
    ]);
    // Rows 0 and 1 are gone, yet rows 0 and 1 exist again as 10:00 and 11:30. A disabled button
    // shows that the old positions were dropped and did not pass to these two.
    expect(deleteButton()).toBeDisabled();
    expect(await t.rows()).toHaveLength(8);
  });
});
