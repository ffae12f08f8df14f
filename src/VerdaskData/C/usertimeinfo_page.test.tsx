/*
 * Drives the details page through a real navigator host: each test in the first group pushes the
 * page over a stub calendar, then checks its texts, its buttons or what a deletion does. Deletions
 * travel the whole way to a recording server, so request parameters and the effect of a refusal
 * are checked together with the screen. The navigator is shared between tests and is therefore
 * reset after each one. The last group renders the calendar's day cell directly and checks its
 * colours, text and ring geometry.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../../platform/ui/navigator/store';
import { envelope, withRecordingServer } from '../../test/backEnd';
import { captureToasts } from '../../test/toasts';
import { listCalendarModel, prepareRecord } from '../M/listcalendar_model';
import { DateItem } from './statisticalcalendar_page';
import { UserDataTimeInfoPage, type UserDataTimeInfoPageProps } from './usertimeinfo_page';

// The deletion goes through the request convention to a recording server.
const server = withRecordingServer();

/**
 * The three entries join without a gap from 20:00 to 12:30 the next day, which is 16.5 hours and
 * matches the 990 minutes of minlength. They cross midnight, so the cards need both day words.
 */
const threeEntries = prepareRecord(
  listCalendarModel.fromJson({
    shortDate: 20240305,
    minlength: 990,
    abr_type: 1,
    logTimeVOList: [
      { start_time: '2024-03-05 20:00:00', end_time: '2024-03-06 02:00:00' },
      { start_time: '2024-03-06 02:00:00', end_time: '2024-03-06 08:00:00' },
      { start_time: '2024-03-06 08:00:00', end_time: '2024-03-06 12:30:00' },
    ],
  }),
);

/**
 * Returns the props including the mocks, so a test can check which callbacks the page called. The
 * page must be pushed rather than rendered, because closing it pops its entry from the navigator.
 */
function open(props: Partial<UserDataTimeInfoPageProps> = {}) {
  const all: UserDataTimeInfoPageProps = {
    record: threeEntries,
    day: new Date(2024, 2, 5),
    canDelete: true,
    isFast: true,
    onSave: vi.fn(),
    onRefresh: vi.fn(),
    ...props,
  };
  // void drops whatever push returns, so act gets undefined and stays synchronous.
  act(() => void Navigator.push({ builder: () => <UserDataTimeInfoPage {...all} /> }));
  return all;
}

beforeEach(() => {
  // Without animations a pushed or popped page is settled at once, and the tests can query right
  // after an action.
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>calendar</div> }} initialRoute="/" overlays={false} />);
});

afterEach(() => {
  cleanup();
  // Comes after cleanup, so the reset does not redraw a host that is still mounted; entries left
  // here would show up in the next test.
  act(() => Navigator.reset());
});

const details = () => screen.getByTestId('record-details');

describe('the record details', () => {
  it('shows the head and one card per log entry in the order sent', () => {
    // Replaces Date alone and leaves timers real. The day words depend on the current date: seen
    // from 6 March, 5 March reads 昨天 and 6 March reads 今天.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 6, 13, 0));
    try {
      open();
      expect(within(details()).getByTestId('details-day').textContent).toBe('03月05日，星期二');
      expect(within(details()).getByTestId('details-length').textContent).toBe('16:30:00');
      const texts = (id: string) =>
        within(details())
          .getAllByTestId(id)
          .map((e) => e.textContent);
      expect(texts('entry-start')).toEqual(['昨天 20:00', '今天 02:00', '今天 08:00']);
      expect(texts('entry-end')).toEqual(['今天 02:00', '今天 08:00', '今天 12:30']);
    } finally {
      vi.useRealTimers();
    }
  });

  // An eating record gets no bar even with canDelete true, so a missing bar counts as an empty
  // list of buttons. A fasting record keeps 编辑 whatever canDelete says.
  it.each([
    ['a fasting record', { isFast: true, canDelete: true }, ['编辑', '删除']],
    ['a fasting record without enough entries', { isFast: true, canDelete: false }, ['编辑']],
    ['an eating record', { isFast: false, canDelete: true }, []],
  ])('%s offers %j', (_what, props, items) => {
    open(props);
    const bar = screen.queryByTestId('details-bar');
    expect(
      bar
        ? within(bar)
            .getAllByRole('button')
            .map((b) => b.textContent)
        : [],
    ).toEqual(items);
  });

  it('删除 sends the first entry’s texts unchanged, then reloads the tab and closes', async () => {
    const props = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    // The prompt's confirm button has the same name as the one in the bar, so the search is
    // limited to the dialog.
    act(() => fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' })));
    await waitFor(() => expect(props.onRefresh).toHaveBeenCalledWith(true));
    // Compares the whole request log: one request, carrying the first of the three entries and not
    // the span of the record. The reload adds no request here because onRefresh is a mock.
    expect(server.requests.map((r) => [r.path, r.params])).toEqual([
      ['deridar/delpoint', { ld: '', startTime: '2024-03-05 20:00:00', endTime: '2024-03-06 02:00:00' }],
    ]);
    expect(screen.queryByTestId('record-details')).toBeNull();
  });

  it('the running period’s refusal keeps the page and hides 删除 for good; another refusal changes nothing', async () => {
    const props = open();
    const toasts = captureToasts();
    // Both refusals carry code 0 and differ in their message alone, so it is the text that decides
    // whether 删除 disappears.
    server.answer('deridar/delpoint', envelope(0, '记录不存在或已删除'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    act(() => fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' })));
    await waitFor(() => expect(toasts).toEqual(['记录不存在或已删除']));
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    server.answer('deridar/delpoint', envelope(0, '当前数据进行中！'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    act(() => fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' })));
    await waitFor(() => expect(toasts).toEqual(['记录不存在或已删除', '当前数据进行中！']));
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
    // Checked after both refusals: neither may reload the tab, and the page must still be open.
    expect(props.onRefresh).not.toHaveBeenCalled();
    expect(details()).toBeTruthy();
  });
});

describe('the day cell', () => {
  it('shows 0 without a unit, or the number followed by its unit, and turns white colours into their stand-ins', () => {
    // The ring's white comes in upper case and the day's in lower case, so both spellings have to
    // be recognised as white.
    render(<DateItem ringColor="#FFFFFF" day={4} dayColor="#ffffff" timeNumber={0} timeUnit="" timeColor="#FFF" />);
    render(
      <DateItem ringColor="#1FD387" day={5} dayColor="#333333" timeNumber={16} timeUnit="h" timeColor="#333333" />,
    );
    // Each render adds its container at the end of the body, so the cells are found in the order
    // they were rendered.
    const [empty, full] = screen.getAllByTestId('date-item');
    expect(empty.dataset.ring).toBe('#FFE5B9');
    expect(within(empty).getByTestId('date-length').textContent).toBe('0');
    expect(within(empty).getByText('4').style.color).toBe('#CCCCCC');
    expect(full.dataset.ring).toBe('#1FD387');
    expect(within(full).getByTestId('date-length').textContent).toBe('16h');
    // the ring on its 35 by 33 box: centre (17.5, 16.5), radius 16.5, stroke 4
    const ring = full.querySelector('circle');
    expect([ring?.getAttribute('cx'), ring?.getAttribute('cy'), ring?.getAttribute('r')]).toEqual([
      '17.5',
      '16.5',
      '16.5',
    ]);
    expect(ring?.getAttribute('stroke-width')).toBe('4');
  });
});
