// Development and browser-test page: every ruler copy and both calendars, with their reported values.
import { useState } from 'react';
import { useNotifier } from '../../platform/state';
import { Navigator, SafeArea, wpx } from '../../platform/ui';
import { St } from '../../shell/St';
import { CalendarPage as FoodCalendarPage } from '../calendar/FoodCalendarPage';
import { CalendarPage as WaterCalendarPage } from '../calendar/WaterCalendarPage';
import type { WaterDayTotal } from '../calendar/waterCalendarPort';
import { RulerPicker as FoodRuler, RulerPickerTemp as FoodRulerTemp } from '../ruler/food';
import { RulerPickerController } from '../ruler/RulerPickerController';
import { VerticalRulerPickerTemp } from '../ruler/target';
import { RulerPicker as WaterRuler } from '../ruler/water';
import type { RulerCalendarGalleryPorts } from './ports';

/** Day totals a browser test puts on the window before the page starts. */
interface GallerySeed {
  /**
   * Passed on to the water side's `calendar()` when the water calendar is opened; left out, the
   * calendar opens over an empty list.
   */
  waterTotals?: WaterDayTotal[];
}

/**
 * Read afresh at each opening of the water calendar, so totals changed on the window between two
 * openings count for the second one.
 */
function seed(): GallerySeed {
  // The cast goes through `unknown` because `Window` declares no such property. Nothing checks the
  // shape at run time; a window without the seed yields an empty object.
  return (window as unknown as { __rulerCalendarSeed?: GallerySeed }).__rulerCalendarSeed ?? {};
}

/**
 * The output stays blank until the ruler has reported once. A reported 0 would still be printed,
 * as `??` replaces only null and undefined.
 */
function RulerRow({ name, children, value }: { name: string; children: React.ReactNode; value: number | undefined }) {
  return (
    <section data-ruler={name} style={{ margin: '12px 0' }}>
      <div style={{ fontSize: 13, color: '#666' }}>
        {name}: <output className="ruler-value">{value ?? ''}</output>
      </div>
      {children}
    </section>
  );
}

/**
 * The controllers come from `useState` initialisers, so the redraw that follows each reported
 * value hands every ruler the same controller again. Built in the render body, they would be
 * replaced at each report, and the jump button would no longer act on the controller that the
 * ruler first got.
 */
function Rulers() {
  const [volume] = useState(() => new RulerPickerController(250));
  const [weight] = useState(() => new RulerPickerController(60.3));
  const [portion] = useState(() => new RulerPickerController(100));
  const [height] = useState(() => new RulerPickerController(170));
  // Holds a key only for rulers that have reported; a missing key reads as undefined, which
  // `RulerRow` shows as blank.
  const [values, setValues] = useState<Record<string, number>>({});
  // Builds one callback per ruler name. It merges into the previous state, so reports that arrive
  // before a redraw do not erase each other: after volume 250, a weight of 60.4 leaves both
  // entries in place.
  const report = (name: string) => (v: number) => setValues((old) => ({ ...old, [name]: v }));
  return (
    <div>
      <RulerRow name="volume" value={values.volume}>
        <WaterRuler
          rulerController={volume}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(100)}
          minValue={50}
          maxValue={1000}
          unitValue={1}
          unitWidth={wpx(19)}
          shortUnitAmount={5}
          onValueChange={report('volume')}
        />
      </RulerRow>
      <button type="button" data-action="volume-jump" onClick={() => volume.jumpTo(volume.value)}>
        回到 {volume.value}
      </button>
      <RulerRow name="weight" value={values.weight}>
        <FoodRulerTemp
          rulerController={weight}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(80)}
          minValue={25}
          maxValue={200}
          unitValue={0.1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={report('weight')}
        />
      </RulerRow>
      <RulerRow name="portion" value={values.portion}>
        <FoodRuler
          rulerController={portion}
          rulerWidth={wpx(328)}
          rulerHeight={wpx(80)}
          minValue={1}
          maxValue={500}
          unitValue={1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={report('portion')}
        />
      </RulerRow>
      <RulerRow name="height" value={values.height}>
        <VerticalRulerPickerTemp
          rulerController={height}
          rulerWidth={wpx(310)}
          rulerHeight={wpx(100)}
          minValue={50}
          maxValue={230}
          unitValue={1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={report('height')}
        />
      </RulerRow>
    </div>
  );
}

/**
 * Opens the two calendar pages and the weight sheet, and prints what they changed: the water
 * side's shown day, the food view model's `logDate` and the value the food page was popped with.
 */
function Calendars({ ports: { water, food } }: { ports: RulerCalendarGalleryPorts }) {
  // The return value is not needed. The subscription is what redraws this component, and the
  // redraw calls `water.shown()` again for the new day and amount.
  useNotifier(water.state);
  const vm = useNotifier(food.addFoodVM());
  const [result, setResult] = useState('');
  const shown = water.shown();
  const openWater = () => {
    const port = water.calendar(seed().waterTotals ?? []);
    // Asked at the tap, so the page opens on the water side's present day. `getMonth()` counts
    // from 0 and the page's month from 1, so a day in May gives 4 and is passed as 5.
    const d = water.shown().day;
    void Navigator.push({
      builder: () => (
        <WaterCalendarPage port={port} year={d.getFullYear()} month={d.getMonth() + 1} day={d.getDate()} />
      ),
    });
  };
  // Style 2 opens the weight calendar without a year or month; a call with no style opens the food
  // calendar on the current month. The function stays suspended until the pushed page closes.
  const openFood = async (pageStyle?: number) => {
    // Set before the push, so the diet home already holds the style when the page is first built.
    if (pageStyle === 2) food.homeViewModel().setPageStyle('2');
    const now = new Date();
    const popped = await Navigator.push<string>({
      builder: () =>
        pageStyle === 2 ? (
          <FoodCalendarPage port={food} pageStyle={2} />
        ) : (
          <FoodCalendarPage port={food} year={now.getFullYear()} month={now.getMonth() + 1} />
        ),
    });
    // A page closed without a value shows "(none)", which sets it apart from the blank shown
    // before any food page has closed.
    setResult(popped ?? '(none)');
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
      <button type="button" onClick={openWater}>
        喝水日历
      </button>
      <button type="button" onClick={() => void openFood()}>
        饮食日历
      </button>
      <button type="button" onClick={() => void openFood(2)}>
        体重日历
      </button>
      {/* the weight sheet as the diet home opens it: today, the day free */}
      <button
        type="button"
        onClick={() =>
          food.widgetRuler({
            initialWeight: food.homeViewModel().latestWeight(),
            recordDate: String(St.toShortDate(new Date())),
            lockDate: 0,
            firstYear: 1970,
          })
        }
      >
        体重记录
      </button>
      <div style={{ width: '100%', fontSize: 13 }}>
        water day <output data-testid="water-day">{St.toShortDate(shown.day)}</output> amount{' '}
        <output data-testid="water-amount">{shown.amount}</output> user{' '}
        <output data-testid="water-user">{shown.user}</output> · food result{' '}
        <output data-testid="food-result">{result}</output> day <output data-testid="food-day">{vm.logDate}</output>
      </div>
    </div>
  );
}

/**
 * `ports` goes to `useState` as its initialiser, so redraws keep the sides made for the first
 * render. Calling it in the render body could swap the state objects that `Calendars` listens to.
 */
export default function RulerCalendarGallery({ ports }: { ports: () => RulerCalendarGalleryPorts }) {
  const [sides] = useState(ports);
  return (
    <SafeArea style={{ height: '100%', overflowY: 'auto', padding: '0 12px', background: '#FFFFFF' }}>
      <h1 style={{ fontSize: 18 }}>Rulers and calendars</h1>
      <Calendars ports={sides} />
      <Rulers />
    </SafeArea>
  );
}
