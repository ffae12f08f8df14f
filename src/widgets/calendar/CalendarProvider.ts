import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/state';
import { type CalendarCopyName, DateModel } from './DateModel';
import { DateUtil } from './DateUtil';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export type DayWidgetBuilder = (day: DateModel) => ReactNode;
export type WeekBarItemWidgetBuilder = () => ReactNode;
export type MonthChangeListener = (year: number, month: number) => void;

/** What the pager exposes to the controller once it is mounted. */
export interface PagerHandle {
  /** Animated move to a page; listeners hear about it as the page crosses the middle. */
  animateToPage(index: number): void;
  currentPage(): number;
}

/** Where the month pager stands: its first page, and the mounted pager once there is one. */
export class PageController {
  readonly initialPage: number;
  private handle: PagerHandle | undefined;

  constructor(initialPage: number) {
    this.initialPage = initialPage;
  }

  get hasClients(): boolean {
    return this.handle !== undefined;
  }

  get page(): number {
    return this.handle ? this.handle.currentPage() : this.initialPage;
  }

  attach(handle: PagerHandle): void {
    this.handle = handle;
  }

  detach(handle: PagerHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  animateToPage(index: number): void {
    this.handle?.animateToPage(index);
  }
}

/** A page's own part in the calendar: the dot colour and what a tap on a day does. */
export interface CalendarPageHooks {
  getColorByDate?: (day: DateModel) => string;
  onDayTap?: (day: DateModel) => void;
  /** State objects whose notifications rebuild every day cell. */
  dayContainerNotifiers?: readonly ChangeNotifier[];
}

export class CalendarConfiguration {
  readonly copy: CalendarCopyName;
  shownYear: number;
  shownMonth: number;
  selectDateModel: DateModel | undefined;
  itemSize: number | undefined;
  verticalSpacing = 10.0;
  viewInsets: EdgeInsets = EdgeInsetsZero;
  dayWidgetBuilder: DayWidgetBuilder | undefined;
  weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder | undefined;
  readonly monthChangeListeners: MonthChangeListener[] = [];
  monthList: DateModel[] = [];
  pageController: PageController = new PageController(0);
  minSelectDate: DateModel;
  maxSelectDate: DateModel;
  hooks: CalendarPageHooks;

  constructor(
    copy: CalendarCopyName,
    shownYear: number,
    shownMonth: number,
    selectDateModel: DateModel | undefined,
    hooks: CalendarPageHooks,
  ) {
    this.copy = copy;
    this.shownYear = shownYear;
    this.shownMonth = shownMonth;
    this.selectDateModel = selectDateModel;
    this.minSelectDate = new DateModel(copy, 2010, 1, 1);
    this.maxSelectDate = DateModel.fromDateTime(copy, new Date());
    this.hooks = hooks;
  }
}

export interface ScreenSize {
  width: number;
  height: number;
}

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Shared by the calendar's views through the view tree; read without listening, never notifies. */
export class CalendarProvider extends ChangeNotifier {
  totalHeight = 0;
  selectDateModel: DateModel | undefined;
  calendarConfiguration!: CalendarConfiguration;

  initData(
    calendarConfiguration: CalendarConfiguration,
    dayWidgetBuilder: DayWidgetBuilder,
    viewInsets: EdgeInsets,
    weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder,
    screen: ScreenSize = windowSize(),
  ): void {
    this.calendarConfiguration = calendarConfiguration;
    this.selectDateModel = calendarConfiguration.selectDateModel;
    const c = calendarConfiguration;
    c.viewInsets = viewInsets;
    c.verticalSpacing = 10.0;
    c.dayWidgetBuilder = dayWidgetBuilder;
    c.weekBarItemWidgetBuilder = weekBarItemWidgetBuilder;
    const portrait = screen.height >= screen.width;
    c.itemSize = portrait
      ? (screen.width - viewInsets.left - viewInsets.right) / 7
      : (screen.height - viewInsets.top - viewInsets.bottom) / 7;
    this.totalHeight = monthGridHeight(c.itemSize, c.verticalSpacing, c.shownYear, c.shownMonth);
  }
}

/** Height of a month's grid: its rows of square cells and the gaps between them. */
export function monthGridHeight(itemSize: number, verticalSpacing: number, year: number, month: number): number {
  const lines = DateUtil.getMonthViewLineCount(year, month);
  return itemSize * lines + verticalSpacing * (lines - 1);
}

/** January 2010 up to the last year; in the last year only up to today's month. */
export function buildMonthList(copy: CalendarCopyName, lastYear: number, today: Date = new Date()): DateModel[] {
  const list: DateModel[] = [];
  for (let year = 2010; year <= lastYear; year++) {
    const lastMonth = year === lastYear ? today.getMonth() + 1 : 12;
    for (let month = 1; month <= lastMonth; month++) list.push(new DateModel(copy, year, month, 1));
  }
  return list;
}

export interface CalendarControllerOptions extends CalendarPageHooks {
  copy: CalendarCopyName;
  /** Last listed year; both pages pass the current year. */
  lastYear: number;
  /** Month and year to open on; the current ones when absent. */
  month?: number;
  year?: number;
  selectDateModel?: DateModel;
}

export class CalendarController {
  readonly calendarConfiguration: CalendarConfiguration;
  readonly calendarProvider: CalendarProvider;
  readonly monthList: DateModel[];
  readonly pageController: PageController;

  constructor(options: CalendarControllerOptions) {
    const now = new Date();
    const year = options.year ?? now.getFullYear();
    const month = options.month ?? now.getMonth() + 1;
    const { copy, getColorByDate, onDayTap, dayContainerNotifiers } = options;
    this.calendarProvider = new CalendarProvider();
    this.calendarConfiguration = new CalendarConfiguration(copy, year, month, options.selectDateModel, {
      getColorByDate,
      onDayTap,
      dayContainerNotifiers,
    });
    this.calendarProvider.selectDateModel = options.selectDateModel;
    this.monthList = buildMonthList(copy, options.lastYear, now);
    const shown = new DateModel(copy, year, month, 1);
    const index = this.monthList.findIndex((m) => m.equals(shown));
    this.pageController = new PageController(Math.max(index, 0));
    this.calendarConfiguration.monthList = this.monthList;
    this.calendarConfiguration.pageController = this.pageController;
  }

  addMonthChangeListener(listener: MonthChangeListener): void {
    this.calendarConfiguration.monthChangeListeners.push(listener);
  }
}

/** One per copy for the whole run: a month's 42 cells by its first day. Entries never change. */
export class CacheData {
  private static readonly instances = new Map<CalendarCopyName, CacheData>();
  private readonly monthListCache = new Map<string, DateModel[]>();

  static getInstance(copy: CalendarCopyName): CacheData {
    let cache = CacheData.instances.get(copy);
    if (!cache) {
      cache = new CacheData();
      CacheData.instances.set(copy, cache);
    }
    return cache;
  }

  private static key(month: DateModel): string {
    return `${month.year}-${month.month}`;
  }

  get(month: DateModel): DateModel[] | undefined {
    return this.monthListCache.get(CacheData.key(month));
  }

  set(month: DateModel, cells: DateModel[]): void {
    this.monthListCache.set(CacheData.key(month), cells);
  }

  get size(): number {
    return this.monthListCache.size;
  }
}

/** The month's grid, computed at once and handed over as a settled promise. */
export function computeMonthGrid(
  copy: CalendarCopyName,
  year: number,
  month: number,
  minSelectDate: DateModel,
  maxSelectDate: DateModel,
): Promise<DateModel[]> {
  return Promise.resolve(DateUtil.initCalendarForMonthView(copy, year, month, minSelectDate, maxSelectDate));
}
