/*
 * Supplies the callbacks through which the diet tab opens its sheets and pages. They either call
 * the app links passed in, push a page on the Navigator, or hand an entry's ids to the add-food
 * view model for editing. No state is kept here: the summary and the view models are looked up
 * when a callback runs. Promises are dropped with void, so a caller can't wait for a page or learn
 * its result.
 */
import { Provider } from '../../platform/state';
import { Navigator } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import { lazyOpener } from '../../shell/lazyPage';
import type { AppLinks } from '../../shell/links';
import { CalendarPage } from '../../widgets/calendar/FoodCalendarPage';
import { addFoodVM } from '../AddFood/addFoodVM';
import { currentLd } from '../AddFood/dio';
import { foodCalendarPort } from '../foodCalendarPort';
import { todayKey } from './dietHomeRules';
import { FoodAnalysisPage } from './FoodAnalysisPage';
import type { HomeFoodInfoModel, HomeSportInfoModel } from './homeModels';
import { homeViewModel } from './homeViewModel';

// the charts load in their own chunk
const openCharts = lazyOpener(() =>
  import('../chart/chartpage').then((m) => () => void Navigator.push({ name: 'chartpage', builder: m.chartpage })),
);

// Where the diet tab leads: the sheets and pages its buttons, tiles and corners open.

export interface DietHomeDoors {
  /** The weight sheet for today, from the latest weight. */
  weightSheet(): void;
  target(): void;
  chart(): void;
  calendar(): void;
  myInfo(): void;
  logging(eatType: number, addType: number): void;
  analysis(shortDate: number): void;
  editFood(entry: HomeFoodInfoModel, mealName: string): void;
  editSport(entry: HomeSportInfoModel): void;
}

/**
 * An absent id becomes an empty text while an id of 0 stays "0", which a plain truthiness test
 * would lose.
 */
const text = (n: number | undefined) => (n === undefined ? '' : String(n));

export function dietHomeDoors(links: AppLinks): DietHomeDoors {
  // A function rather than a value, so the provider is asked at the moment of the press and not
  // when the doors are built.
  const vm = () => Provider.of(homeViewModel);
  return {
    weightSheet() {
      const s = vm().homeSummary;
      foodCalendarPort().widgetRuler({
        // without a latest weight the sheet starts from the starting weight, else from 55.0 kg
        initialWeight: s.latest_weight ?? s.start_weight ?? 55.0,
        recordDate: todayKey(),
        lockDate: 0,
        firstYear: 1970,
      });
    },
    target() {
      void links.setUpTarget();
    },
    chart() {
      openCharts();
    },
    calendar() {
      // The style goes to the view model as text and to the page as a number; change the two
      // together.
      vm().setPageStyle('2');
      void Navigator.push({ builder: () => <CalendarPage port={foodCalendarPort()} pageStyle={2} /> });
    },
    myInfo() {
      void links.myInfo();
    },
    logging(eatType, addType) {
      void links.addFoodInfomation(eatType, addType);
    },
    analysis(shortDate) {
      void Navigator.push({ name: 'myfhFoodAnalysis', builder: () => <FoodAnalysisPage shortDate={shortDate} /> });
    },
    // The arguments are positional and mostly texts, so the compiler won't notice a swapped pair.
    // The count is printed by dartDoubleStr and not by text(): 2 goes out as "2.0".
    editFood(f, mealName) {
      void Provider.of(addFoodVM).getfoodinfobyfoodid(
        text(f.FoodID),
        undefined,
        text(f.ShortDate),
        'homeEdit',
        f.EatCount === undefined ? '' : dartDoubleStr(f.EatCount),
        text(f.UnitID),
        mealName,
        text(f.DetailID),
        '',
        0,
      );
    },
    // The order differs from the food call: the date comes before the entry's id here, and the
    // count after the detail id.
    editSport(s) {
      void Provider.of(addFoodVM).getsportbysportid(
        currentLd(),
        text(s.ShortDate),
        text(s.SportID),
        undefined,
        'homeSport',
        text(s.DetailID),
        s.SportCount === undefined ? '' : dartDoubleStr(s.SportCount),
        0,
      );
    },
  };
}
