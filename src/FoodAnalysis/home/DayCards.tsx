/*
 * Draws one day's record as a card whose form follows from the record itself. DayCard asks
 * cardKind which kind applies and puts the pieces together inside Card: the date and weight on
 * top, then the net intake, the budget bar and either the thumbnail strip or the meal rows. The
 * pieces get figures, colours and picture lists from the imported rule functions and keep no state
 * of their own. Taps leave through doors, for the analysis and for editing an entry, or through
 * onToggle with the card's index, for folding and unfolding.
 */
import { type CSSProperties, memo, type ReactNode } from 'react';
import { h, plainButton, sp, toast, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { weightUnit } from '../Dtools/goals_recommendedvalue';
import type { DietHomeDoors } from './dietHomeDoors';
import {
  budgetBar,
  type CardKind,
  cardKind,
  dateLabel,
  dayChange,
  dayWeightText,
  eatenColor,
  GREY,
  namesLine,
  netIntake,
  thumbnails,
} from './dietHomeRules';
import type { HomeFoodInfoModel, HomeSportInfoModel, homeInfoModel } from './homeModels';
import { UnitLabel } from './WeightHeader';

// The day cards of the diet tab: a weight-only card, two collapsed food cards with a strip of thumbnails,
// and two expanded ones with a row per meal and one for the exercise.

const TEXT = MyColors.colorBlack333333;
/**
 * The pointer cursor comes after the spread, so it wins over any cursor that plainButton may set.
 */
const plain: CSSProperties = { ...plainButton, cursor: 'pointer' };

/**
 * memo compares these props one by one by identity. The parent must therefore keep doors and
 * onToggle the same objects between its renders, or every card is drawn again each time. The
 * component body never reads open or unit; they are here for that comparison.
 */
export interface DayCardProps {
  day: homeInfoModel;
  /** The day's `isOpen`, passed apart: the record is flipped in place, so only this tells a rebuild. */
  open: boolean;
  /** The weight unit in force; its weights are drawn in it. */
  unit: string;
  /**
   * Handed back unchanged through onToggle, so it must be the position at which the receiver holds
   * this same day.
   */
  index: number;
  doors: DietHomeDoors;
  onToggle: (index: number) => void;
}

function DateLabel({ shortDate }: { shortDate: number | undefined }) {
  const { day, month } = dateLabel(shortDate);
  return (
    <div data-testid="card-date" style={{ display: 'flex', alignItems: 'baseline', gap: 2, color: TEXT }}>
      <span style={{ fontSize: sp(24), fontWeight: 700 }}>{day}</span>
      <span style={{ fontSize: sp(12), fontWeight: 700 }}>{month}</span>
    </div>
  );
}

/**
 * The weight and its change are looked up separately and either may be absent, while the unit
 * label is drawn in both cases. The unit is read from weightUnit() during the render, so a new
 * unit shows here only once the whole card is rendered again.
 */
function WeightBlock({ day }: { day: homeInfoModel }) {
  // Checked against undefined below rather than for truth, so only a day without a weight loses
  // the figure.
  const weight = dayWeightText(day);
  const change = dayChange(day);
  return (
    <div data-testid="card-weight" style={{ display: 'flex', alignItems: 'flex-end', gap: 4, marginLeft: w(12) }}>
      {weight !== undefined && (
        <span data-testid="card-weight-value" style={{ fontSize: sp(22), fontWeight: 700, color: TEXT }}>
          {weight}
        </span>
      )}
      <UnitLabel size={10} />
      {change && (
        <span
          data-testid="card-weight-change"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontWeight: 700,
            color: change.color,
            fontSize: sp(12),
          }}
        >
          <img
            src={change.up ? 'assets/images/home_btn_upward_d101.png' : 'assets/images/home_btn_fall_d101.png'}
            alt={change.up ? '上升' : '下降'}
            style={{ width: w(10), height: w(12) }}
          />
          {change.value}
          {weightUnit()}
        </span>
      )}
    </div>
  );
}

/**
 * Exercise does not count as food. A missing list counts as an empty one: with breakfast
 * undefined, an empty lunch and one dinner entry the lengths are 0, 0 and 1, and the answer is
 * true.
 */
function hasFood(day: homeInfoModel): boolean {
  return [day.breakfastinfo, day.lunchinfo, day.dinnerinfo, day.extraMealinfo].some((l) => (l?.length ?? 0) > 0);
}

function NetIntake({ day, doors }: { day: homeInfoModel; doors: DietHomeDoors }) {
  // The analysis opens only for a day with at least one food entry. A day that holds nothing but
  // exercise gets the toast instead, and a record without a date passes 0.
  const analyse = () => {
    if (hasFood(day)) doors.analysis(day.shortDate ?? 0);
    else toast('您还没有添加任何食物');
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(8) }}>
      <span data-testid="net-intake" style={{ fontSize: sp(14), color: TEXT }}>
        净摄入{netIntake(day)}千卡
      </span>
      <button type="button" aria-label="饮食分析" onClick={analyse} style={plain}>
        <img
          src="assets/images/home_btn_analyse_h101.png"
          alt=""
          style={{ width: w(56), height: w(18), display: 'block' }}
        />
      </button>
    </div>
  );
}

/**
 * The fraction becomes the width of the fill, so 0.25 gives 25%. At 0 no fill element is made at
 * all. The track hides its overflow, so a fraction above 1 would look like a full bar instead of
 * running out of the card.
 */
function BudgetBar({ day, expanded }: { day: homeInfoModel; expanded: boolean }) {
  const bar = budgetBar(day, expanded);
  return (
    <div
      data-testid="budget-bar"
      data-track={bar.track}
      data-fill={bar.fill}
      data-fraction={bar.fraction}
      style={{ height: 6, borderRadius: 3, background: bar.track, overflow: 'hidden', marginTop: h(8) }}
    >
      {bar.fraction > 0 && (
        <div style={{ width: `${bar.fraction * 100}%`, height: '100%', borderRadius: 3, background: bar.fill }} />
      )}
    </div>
  );
}

/**
 * Pictures keep their size because of flex 'none', so a long strip scrolls sideways instead of
 * squeezing them. The framed form counts its border within the same width and height through
 * border-box, which keeps both forms equally large.
 */
function Strip({ day, framed }: { day: homeInfoModel; framed: boolean }) {
  return (
    <div data-testid="card-strip" style={{ display: 'flex', gap: w(6), overflowX: 'auto', marginTop: h(10) }}>
      {thumbnails(day).map((src, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          key={i}
          src={src}
          alt=""
          loading="lazy"
          style={{
            flex: 'none',
            width: w(36),
            height: w(36),
            objectFit: 'cover',
            ...(framed ? { borderRadius: 6, border: '1px solid #EEEEEE', boxSizing: 'border-box' } : {}),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Keeps no state: it shows the state it is given and reports the index when tapped. With open
 * false the source becomes home_btn_drawer_down_h101.png and the label 展开. Its absolute place is
 * measured from Card, which is positioned relative for that purpose.
 */
function Drawer({ open, index, onToggle }: { open: boolean; index: number; onToggle: (i: number) => void }) {
  return (
    <button
      type="button"
      aria-label={open ? '收起' : '展开'}
      aria-expanded={open}
      onClick={() => onToggle(index)}
      style={{ ...plain, position: 'absolute', right: w(12), top: h(12) }}
    >
      <img
        src={`assets/images/home_btn_drawer_${open ? 'up' : 'down'}_h101.png`}
        alt=""
        style={{ width: w(24), height: w(24), display: 'block' }}
      />
    </button>
  );
}

/** `projectKariRoadTitle`: the icon, the meal's name and its figures. */
function RowTitle({ meal, eaten, suggestion }: { meal: string; eaten: string; suggestion: string }) {
  // The figures take one of three forms. 加餐 and 运动 have no suggested amount to be measured
  // against, so they show a single grey number. The other meals show eaten against suggested, with
  // the eaten part coloured by eatenColor: '450' and '600' read as 450/600千卡.
  let right: ReactNode;
  // The displayed title decides the form, so these texts must match the ones that Rows hands in.
  if (meal === '加餐') right = <span style={{ color: GREY }}>{eaten}千卡</span>;
  else if (meal === '运动') right = <span style={{ color: GREY }}>已消耗{eaten}千卡</span>;
  else
    right = (
      <>
        <span
          data-testid="row-eaten"
          data-color={eatenColor(eaten, suggestion)}
          style={{ fontWeight: 700, color: eatenColor(eaten, suggestion) }}
        >
          {eaten}
        </span>
        <span style={{ color: GREY }}>/{suggestion === '' ? '--' : suggestion}</span>
        <span style={{ color: GREY, fontSize: sp(10) }}>千卡</span>
      </>
    );
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14), color: TEXT }}>
        <span
          style={{
            width: w(24),
            height: w(24),
            borderRadius: '50%',
            background: '#EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={meal === '运动' ? 'assets/images/sport_def_home.png' : 'assets/images/img_norecord_s.png'}
            alt=""
            style={{ width: w(16), height: w(16) }}
          />
        </span>
        {meal}
      </div>
      <div data-testid="row-figures" style={{ fontSize: sp(12) }}>
        {right}
      </div>
    </div>
  );
}

/**
 * The border counts towards the tile's size, and overflow is cut off. The pictures inside are set
 * by width alone, so a tall one loses its lower part instead of stretching the row.
 */
const tile = {
  ...plain,
  width: w(48),
  height: w(48),
  borderRadius: 6,
  border: '1px solid #EEEEEE',
  overflow: 'hidden',
  boxSizing: 'border-box',
} as const;

/**
 * The titles on screen double as keys to the record's lists. A title changed in Rows has to be
 * changed here too, or the row would find no list and show no tiles.
 */
const MEAL_LISTS = {
  早餐: 'breakfastinfo',
  午餐: 'lunchinfo',
  晚餐: 'dinnerinfo',
  加餐: 'extraMealinfo',
} as const;

/** `AlreadyWidget`: one meal's or the exercise's row of an expanded card. */
function AlreadyRow({
  day,
  meal,
  eaten,
  suggestion,
  doors,
}: {
  day: homeInfoModel;
  meal: string;
  eaten: string;
  /**
   * Already formatted as text by Rows; a main meal without a suggestion ends as '--' in RowTitle.
   */
  suggestion: string;
  doors: DietHomeDoors;
}) {
  // 运动 has no entry in MEAL_LISTS, so it is tested before the lookup. The cast tells the compiler
  // that any other title is a key; a title that is not one would read undefined from the record
  // and end as an empty list.
  const foods: HomeFoodInfoModel[] = meal === '运动' ? [] : (day[MEAL_LISTS[meal as keyof typeof MEAL_LISTS]] ?? []);
  // For any given title one of the two lists is empty, so a row holds either food tiles or
  // exercise tiles, never a mixture.
  const sports: HomeSportInfoModel[] = meal === '运动' ? (day.sportinfo ?? []) : [];
  // A food is passed on with its meal title, because the entry alone is not all that editFood
  // takes. The names line gets an empty list for 运动, and its minimum height keeps the line from
  // collapsing when there is no text. The divider is left out under 运动, which Rows places last.
  return (
    <div data-testid="meal-row" data-meal={meal} style={{ padding: `${h(10)} 0` }}>
      <RowTitle meal={meal} eaten={eaten} suggestion={suggestion} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), maxWidth: 272, marginTop: h(8) }}>
        {foods.map((f, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their order within a build
            key={i}
            type="button"
            aria-label={f.FoodName ?? ''}
            onClick={() => doors.editFood(f, meal)}
            style={tile}
          >
            <img src={f.foodimg} alt="" style={{ width: '100%', display: 'block' }} />
          </button>
        ))}
        {sports.map((s, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their order within a build
            key={i}
            type="button"
            aria-label="运动"
            onClick={() => doors.editSport(s)}
            style={tile}
          >
            <img src={s.ImageUrl} alt="" style={{ width: '100%', display: 'block' }} />
          </button>
        ))}
      </div>
      <div
        data-testid="row-names"
        style={{ fontSize: sp(12), color: GREY, textAlign: 'left', marginTop: h(6), minHeight: '1em' }}
      >
        {namesLine(foods)}
      </div>
      {meal !== '运动' && <div style={{ height: 1, background: '#EEEEEE', marginTop: h(8) }} />}
    </div>
  );
}

/**
 * Turns the record into rows in a fixed order and drops those without entries.
 */
function Rows({ day, doors, rounded }: { day: homeInfoModel; doors: DietHomeDoors; rounded: boolean }) {
  // A missing total is shown as 0.
  const num = (n: number | undefined) => String(n ?? 0);
  // A missing suggestion is not turned into 0, so it stays distinct from a real suggestion of 0.
  const sug = (n: number | undefined) => (n === undefined ? '' : String(n));
  // Each tuple holds the title, the list, the eaten amount and the suggestion. The list only
  // decides whether the row appears; AlreadyRow finds it again from the title. A breakfast with
  // one food, 320 eaten and no suggestion reads 320/--千卡, while a meal that has a total but an
  // empty list gets no row.
  const rows: [string, unknown[] | undefined, string, string][] = [
    ['早餐', day.breakfastinfo, num(day.Breakfast), sug(day.breakfast_suggest_calory)],
    ['午餐', day.lunchinfo, num(day.Lunch), sug(day.lunch_suggest_calory)],
    ['晚餐', day.dinnerinfo, num(day.Dinner), sug(day.dinner_suggest_calory)],
    ['加餐', day.extraMealinfo, num(day.ExtraMeal), ''],
    ['运动', day.sportinfo, num(day.Exercised), ''],
  ];
  return (
    <div
      data-testid="card-rows"
      style={{
        background: '#F9F9F9',
        borderRadius: rounded ? 12 : 0,
        padding: `0 ${w(12)}`,
        marginTop: h(12),
      }}
    >
      {rows
        .filter(([, list]) => (list?.length ?? 0) > 0)
        .map(([meal, , eaten, suggestion]) => (
          <AlreadyRow key={meal} day={day} meal={meal} eaten={eaten} suggestion={suggestion} doors={doors} />
        ))}
    </div>
  );
}

/**
 * The frame shared by all forms. Its relative position is what Drawer's absolute corner is
 * measured from, so removing it would send the button out of the card.
 */
function Card({ kind, day, children }: { kind: CardKind; day: homeInfoModel; children: ReactNode }) {
  return (
    <div
      data-testid="day-card"
      data-date={day.shortDate}
      data-kind={kind}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        margin: `${h(10)} ${w(12)} 0`,
        borderRadius: 12,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      {children}
    </div>
  );
}

/** One day's card, in the form its state calls for; rebuilt only when its day, state or place changes. */
export const DayCard = memo(function DayCard({ day, index, doors, onToggle }: DayCardProps) {
  // Worked out again at each render, because the same record object can call for another form
  // after a toggle. The kind, not the open prop, settles which form is drawn.
  const kind = cardKind(day);
  // A function rather than an element, so each form below can say whether the weight stands beside
  // the date.
  const head = (withWeight: boolean) => (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <DateLabel shortDate={day.shortDate} />
      {withWeight && <WeightBlock day={day} />}
    </div>
  );
  // Every case returns and there is no default, so a new member of CardKind needs its own case
  // here; without one the component would return undefined.
  switch (kind) {
    // There is nothing to unfold on such a day, so this form has no Drawer.
    case 'onlyRecordWeight':
      return (
        <Card kind={kind} day={day}>
          {head(true)}
        </Card>
      );
    // The two collapsed forms differ in two points: the one with a weight shows it beside the date
    // and frames its thumbnails.
    case 'onlyRecordFood':
    case 'foodAndWeightNotAlready':
      return (
        <Card kind={kind} day={day}>
          {head(kind === 'foodAndWeightNotAlready')}
          <NetIntake day={day} doors={doors} />
          <BudgetBar day={day} expanded={false} />
          <Strip day={day} framed={kind === 'foodAndWeightNotAlready'} />
          <Drawer open={false} index={index} onToggle={onToggle} />
        </Card>
      );
    // The expanded forms swap the strip for Rows. The one with a weight shows it in the head and
    // gives the rows' panel rounded corners.
    case 'onlyRecordFoodAlready':
    case 'foodAndWeightAlready':
      return (
        <Card kind={kind} day={day}>
          {head(kind === 'foodAndWeightAlready')}
          <NetIntake day={day} doors={doors} />
          <BudgetBar day={day} expanded />
          <Drawer open index={index} onToggle={onToggle} />
          <Rows day={day} doors={doors} rounded={kind === 'foodAndWeightAlready'} />
        </Card>
      );
  }
});
