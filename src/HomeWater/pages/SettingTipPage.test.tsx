/*
 * Drives the reminder settings page through a real navigator host, on a simulated iOS or Android
 * platform. The tests press switches, turn picker wheels and answer dialogs, then compare the page
 * with the notifier, the database rows and the calendar events. They pin down when a change is
 * merely shown and when it is stored.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../platform/ui';
import { UserDB } from '../db/UserDB';
import { listed, type Rig, resetNavigator, rig, settle } from '../reminders/testFixture';
import { dateOfKey } from '../reminders/tipTimes';
import { SettingTipPage, UNINSTALL_HINT } from './SettingTipPage';

// The page is unmounted before the navigator is reset and the spies are removed.
afterEach(() => {
  cleanup();
  resetNavigator();
  vi.restoreAllMocks();
});

/**
 * The preparation runs after the rig exists and before the page is mounted, because the page's
 * opening checks run on mount and must find the prepared state.
 */
async function open(platform: 'ios' | 'android', prepare?: (t: Rig) => void | Promise<void>): Promise<Rig> {
  const t = await rig(platform);
  await prepare?.(t);
  // Without animations, pages, sheets and dialogs are in place as soon as the work has settled.
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <SettingTipPage /> }} initialRoute="/" overlays={false} />);
  await settle();
  return t;
}

const mainSwitch = () => screen.getByRole('switch', { name: '打开提醒' });
/**
 * Looked up at each call, since a new sheet opens for each picker. It is null while none is open.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-nav-kind="sheet"]');
const times = () => screen.queryAllByTestId('tip-time').map((r) => r.textContent);

describe('SettingTipPage', () => {
  it('fills a missing window and interval with 7:00-22:00 and 1.5小时 in the notifier only', async () => {
    const t = await open('ios');
    expect(t.home.tipStartTime).toEqual(dateOfKey(700));
    expect(t.home.tipEndTime).toEqual(dateOfKey(2200));
    expect(t.home.tipTimeinterval).toBe(90);
    // The stored row still has no window, which shows that the defaults were not written to the
    // database.
    expect((await UserDB.getPushSetting(1))[0]).toMatchObject({ Schedule_Start: null, Schedule_End: null });

    expect(screen.queryByTestId('tip-info')).toBeNull();
    fireEvent.click(mainSwitch());
    await settle();
    expect(mainSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '起止时间' })).toHaveTextContent('7:00-22:00');
    expect(screen.getByRole('button', { name: '喝水间隔' })).toHaveTextContent('1.5小时');
    // Ten times at steps of 90 minutes. The next would be 22:00, the end of the window, which is
    // left out.
    expect(times()).toEqual(['7:00', '8:30', '10:00', '11:30', '13:00', '14:30', '16:00', '17:30', '19:00', '20:30']);
    // no Android hint on iOS
    expect(screen.queryByText(UNINSTALL_HINT)).toBeNull();
  });

  it('Android: the hint shows only while reminders are on; off hides the times, on shows them again', async () => {
    const t = await open('android', async () => {
      // One stored reminder at 705, which is read as 7:05. With a time already present, switching
      // on shows this one and generates no series.
      await UserDB.addUserPushSetV2('a'.repeat(32), 1, 0, 705);
    });
    expect(screen.queryByText(UNINSTALL_HINT)).toBeNull();
    fireEvent.click(mainSwitch());
    await settle();
    expect(screen.getByText(UNINSTALL_HINT)).toBeInTheDocument();
    expect(times()).toEqual(['7:05']);
    // The calendar holds the one event too, so switching on reached the calendar as well as the
    // page.
    expect(await t.events()).toEqual(['1@7:05']);
    fireEvent.click(mainSwitch());
    await settle();
    expect(screen.queryByText(UNINSTALL_HINT)).toBeNull();
    expect(times()).toEqual([]);
    fireEvent.click(mainSwitch());
    await settle();
    expect(times()).toEqual(['7:05']);
  });

  // Each case gives the stored calendar switch, the calendar access and the number of dialogs
  // expected. The dialog needs both a switch that is on and access that is denied.
  it.each([
    [1, 'denied', 1],
    [1, 'granted', 0],
    [0, 'denied', 0],
  ] as const)(
    'Android opening with calendar reminders %i and access %s shows %i explanations',
    async (on, access, shown) => {
      await open('android', async (t) => {
        await UserDB.setCalendarTipType(on, 1);
        t.cal.setPermissionState(access);
      });
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(shown);
    },
  );

  it('a picked interval shows at once; cancelling the question 100 ms later keeps the times', async () => {
    const t = await open('ios', (r) => {
      // Set straight in the notifier, so the picker rows are there from the first render without
      // going through the switch.
      r.home.openTip = true;
    });
    fireEvent.click(screen.getByRole('button', { name: '喝水间隔' }));
    expect(within(sheet()!).getByText('选择喝水间隔')).toBeInTheDocument();
    const wheel = within(sheet()!).getByRole('slider');
    expect(wheel).toHaveAttribute('aria-valuetext', '1.5小时');
    // One key press is one step on the wheel, here from 1.5 to 2 hours.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    expect(screen.getByRole('button', { name: '喝水间隔' })).toHaveTextContent('2小时');
    // The row shows the new interval at this point, but the question is still waiting for its
    // delay.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // 150 ms of real time, comfortably longer than the page's 100 ms delay.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    const question = screen.getByRole('alertdialog');
    expect(question).toHaveTextContent('是否重新生成提醒时间？');
    expect(question).toHaveTextContent('重置后将删除所有原提醒时间');
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await settle();
    expect(times()).toHaveLength(10);
    // Cancelling leaves the stored interval at 90 minutes, although the notifier and the page have
    // moved on to 2 hours.
    expect((await UserDB.getPushSetting(1))[0].Drink_Interval).toBe(90);

    // the window picker swaps a reversed pair (7:00 then 3:00), and "确定" regenerates at 2 hours
    fireEvent.click(screen.getByRole('button', { name: '起止时间' }));
    // The window sheet has several wheels, and the third is the hour of the end time.
    const [, , endHour] = within(sheet()!).getAllByRole('slider');
    // 19 steps down from 22 lead to 3, which puts the end before the start.
    for (let i = 0; i < 19; i++) fireEvent.keyDown(endHour, { key: 'ArrowDown' });
    expect(endHour).toHaveAttribute('aria-valuetext', '03');
    act(() => fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' })));
    expect(screen.getByRole('button', { name: '起止时间' })).toHaveTextContent('3:00-7:00');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await settle();
    // From 3:00 in steps of 120 minutes, with 7:00 left out as the end of the window.
    expect(times()).toEqual(['3:00', '5:00']);
    // Page, notifier and database must agree after the regeneration.
    expect(listed(t.home)).toEqual(times());
    expect(await t.rows()).toEqual(['300:1:0', '500:1:0']);
    // The interval picked before the cancelled question is stored now, together with the new
    // times.
    expect((await UserDB.getPushSetting(1))[0].Drink_Interval).toBe(120);
  });
});
