// Development and browser-test page: every ruler copy and both calendars, with their reported values.
import { useState } from 'react';
import { foodCalendarServices } from '../../FoodAnalysis/foodCalendarServices';
import { HomeNotifier } from '../../HomeWater/notifier/HomeNotifier';
import { UserNotifier } from '../../HomeWater/notifier/UserNotifier';
import { Provider, provide, useNotifier } from '../../platform/state';
import { Navigator, SafeArea, wpx } from '../../platform/ui';
import { type DrinkDayTotal, setAllDrinkDataByShortDate } from '../../shell/localstoragefieid';
import { St } from '../../shell/St';
import { CalendarPage as FoodCalendarPage } from '../calendar/FoodCalendarPage';
import { CalendarPage as WaterCalendarPage } from '../calendar/WaterCalendarPage';
import { RulerPicker as FoodRuler, RulerPickerTemp as FoodRulerTemp } from '../ruler/food';
import { RulerPickerController } from '../ruler/RulerPickerController';
import { VerticalRulerPickerTemp } from '../ruler/target';
import { RulerPicker as WaterRuler } from '../ruler/water';

/** Day totals a browser test puts on the window before the page starts. */
interface GallerySeed {
  waterTotals?: DrinkDayTotal[];
}

function seed(): GallerySeed {
  return (window as unknown as { __rulerCalendarSeed?: GallerySeed }).__rulerCalendarSeed ?? {};
}

/** The water notifiers of the app, or fresh ones when this build runs without the water start-up. */
function waterState(): { home: HomeNotifier; user: UserNotifier } {
  if (!Provider.isProvided(HomeNotifier)) {
    Provider.install([
      provide(new HomeNotifier(new Date(), 0, 0, 2000, 2000, [], [], [], undefined, undefined, 90, false, new Map())),
      provide(new UserNotifier(0, 0, '', false)),
    ]);
  }
  return { home: Provider.of(HomeNotifier), user: Provider.of(UserNotifier) };
}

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

function Rulers() {
  const [volume] = useState(() => new RulerPickerController(250));
  const [weight] = useState(() => new RulerPickerController(60.3));
  const [portion] = useState(() => new RulerPickerController(100));
  const [height] = useState(() => new RulerPickerController(170));
  const [values, setValues] = useState<Record<string, number>>({});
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

function Calendars() {
  const { home, user } = waterState();
  useNotifier(home);
  const vm = useNotifier(foodCalendarServices().addFoodVM());
  const [result, setResult] = useState('');
  const openWater = () => {
    setAllDrinkDataByShortDate(seed().waterTotals ?? []);
    const d = home.dateTime;
    void Navigator.push({
      builder: () => <WaterCalendarPage year={d.getFullYear()} month={d.getMonth() + 1} day={d.getDate()} />,
    });
  };
  const openFood = async (pageStyle?: number) => {
    if (pageStyle === 2) foodCalendarServices().homeViewModel().setPageStyle('2');
    const now = new Date();
    const popped = await Navigator.push<string>({
      builder: () =>
        pageStyle === 2 ? (
          <FoodCalendarPage pageStyle={2} />
        ) : (
          <FoodCalendarPage year={now.getFullYear()} month={now.getMonth() + 1} />
        ),
    });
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
      <div style={{ width: '100%', fontSize: 13 }}>
        water day <output data-testid="water-day">{St.toShortDate(home.dateTime)}</output> amount{' '}
        <output data-testid="water-amount">{home.amount}</output> user{' '}
        <output data-testid="water-user">{user.cuserid}</output> · food result{' '}
        <output data-testid="food-result">{result}</output> day <output data-testid="food-day">{vm.logDate}</output>
      </div>
    </div>
  );
}

export default function RulerCalendarGallery() {
  return (
    <SafeArea style={{ height: '100%', overflowY: 'auto', padding: '0 12px', background: '#FFFFFF' }}>
      <h1 style={{ fontSize: 18 }}>Rulers and calendars</h1>
      <Calendars />
      <Rulers />
    </SafeArea>
  );
}
