/*
 * Mounts the real calendar view with its default day and weekday builders and checks what reaches
 * the page. Controllers are built per test, while the grid cache is shared within each copy, which
 * the second test relies on. Waits are needed where a grid is still being computed or the pager
 * has yet to attach.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheData, CalendarController } from './CalendarProvider';
import { CalendarViewWidget } from './CalendarViewWidget';
import { jumpPageByDate } from './calendarCopies';
import { DateModel } from './DateModel';
import { defaultCustomDayWidget } from './DefaultCombineDayWidget';
import { defaultWeekBarWidget } from './DefaultWeekBar';

afterEach(() => {
  vi.useRealTimers();
});

function mount(controller: CalendarController) {
  return render(
    <CalendarViewWidget
      controller={controller}
      dayWidgetBuilder={defaultCustomDayWidget}
      weekBarItemWidgetBuilder={defaultWeekBarWidget}
    />,
  );
}

describe('calendar views', () => {
  it('draws the shown month with the selection worked out at render, never written into the cache', async () => {
    const onDayTap = vi.fn();
    const controller = new CalendarController({
      copy: 'food',
      lastYear: new Date().getFullYear(),
      year: 2024,
      month: 9,
      selectDateModel: new DateModel('food', 2024, 9, 12),
      onDayTap,
      // Colours a single day, so the dot checked below can only get its colour through this hook.
      getColorByDate: (d) => (d.day === 3 ? '#FA5633' : '#FFFFFF'),
    });
    const view = mount(controller);
    expect(screen.getAllByText(/^[日一二三四五六]$/)).toHaveLength(7);
    // Queried afresh at each call, because the month appears before its cells do and the pager may
    // hold neighbouring months too.
    const month = () => view.container.querySelector('.calendar-month[data-month="2024-9"]');
    // Five rows of seven are drawn, while the cached grid checked below keeps all 42 cells.
    await waitFor(() => expect(month()?.querySelectorAll('.calendar-day')).toHaveLength(35));
    const selected = month()!.querySelectorAll('[data-selected="1"]');
    expect([...selected].map((c) => c.getAttribute('data-date'))).toEqual(['20240912']);
    const cached = CacheData.getInstance('food').get(new DateModel('food', 2024, 9, 1))!;
    expect(cached).toHaveLength(42);
    // The cache outlives this view, so a selection written into it would show up in the next
    // calendar of the same copy.
    expect(cached.some((c) => c.isSelected)).toBe(false);
    const dot = month()!.querySelector('[data-date="20240903"] .calendar-dot') as HTMLElement;
    expect(dot.dataset.color).toBe('#FA5633');
    // 1 October is a trailing cell of the September grid. It must stay tappable and pass on its
    // own date, not one in the shown month.
    act(() => (month()!.querySelector('[data-date="20241001"]') as HTMLElement).click());
    expect(onDayTap).toHaveBeenCalledWith(
      expect.objectContaining({ year: 2024, month: 10, day: 1, isCurrentMonth: false }),
    );
  });

  it('selects today when no day is given, and a cached month shows in the first render', async () => {
    const now = new Date();
    // With neither month nor selected day given, the calendar has to open on the current month and
    // mark today.
    const controller = new CalendarController({ copy: 'water', lastYear: now.getFullYear() });
    const first = mount(controller);
    const key = DateModel.fromDateTime('water', now).shortDateInt;
    await waitFor(() =>
      expect(first.container.querySelector(`[data-date="${key}"][data-selected="1"]`)).not.toBeNull(),
    );
    first.unmount();
    // A new controller and a new view, so nothing but the copy's cache can carry the cells over
    // from the first mount.
    const again = mount(new CalendarController({ copy: 'water', lastYear: now.getFullYear() }));
    // No waiting: the month's cells come from the cache.
    expect(again.container.querySelector(`[data-date="${key}"]`)).not.toBeNull();
  });

  it('jumpPageByDate ignores a month outside the list', async () => {
    const controller = new CalendarController({ copy: 'water', lastYear: new Date().getFullYear() });
    const animate = vi.spyOn(controller.pageController, 'animateToPage');
    mount(controller);
    // Until the pager has attached, `jumpPageByDate` returns without animating, and the check that
    // nothing was called would pass for the wrong reason.
    await waitFor(() => expect(controller.pageController.hasClients).toBe(true));
    // One month before the list's start and one after its end, so both sides of the range are
    // covered.
    jumpPageByDate('water', 2009, 12);
    jumpPageByDate('water', new Date().getFullYear() + 1, 1);
    expect(animate).not.toHaveBeenCalled();
    jumpPageByDate('water', 2010, 1);
    // January 2010 is the first listed month, hence index 0. This call also proves that the spy
    // sees jumps, which gives the earlier negative check its meaning.
    expect(animate).toHaveBeenCalledWith(0);
  });
});
