import { createContext, useContext } from 'react';
import type { CalendarProvider } from './CalendarProvider';
import { type CalendarCopyName, DateModel } from './DateModel';

/** Colours that tell the two calendars apart. */
export interface CalendarCopyStyle {
  weekLabelColor: string;
  numberColor: string;
  selectionColor: string;
}

export const calendarCopyStyles: Record<CalendarCopyName, CalendarCopyStyle> = {
  water: { weekLabelColor: '#333333', numberColor: '#333333', selectionColor: '#159BFD' },
  food: { weekLabelColor: '#000000', numberColor: '#000000', selectionColor: '#2196F3' },
};

/** The provider of the calendar being shown, for every view below the calendar view. */
export const CalendarProviderContext = createContext<CalendarProvider | null>(null);

export function useCalendarProvider(): CalendarProvider {
  const provider = useContext(CalendarProviderContext);
  if (!provider) throw new Error('a calendar view is used outside CalendarViewWidget');
  return provider;
}

/** Per copy: the provider of the pager built last, through which `jumpPageByDate` reaches it. */
const provideContext: Record<CalendarCopyName, CalendarProvider | undefined> = { water: undefined, food: undefined };

export function setProvideContext(copy: CalendarCopyName, provider: CalendarProvider): void {
  provideContext[copy] = provider;
}

/** Moves the copy's shown calendar to a listed month; an unlisted month changes nothing. */
export function jumpPageByDate(copy: CalendarCopyName, year: number, month: number): void {
  const provider = provideContext[copy];
  if (!provider) return;
  const config = provider.calendarConfiguration;
  const target = new DateModel(copy, year, month, 1);
  const index = config.monthList.findIndex((m) => m.equals(target));
  if (index < 0) return;
  if (config.pageController.hasClients) config.pageController.animateToPage(index);
}
