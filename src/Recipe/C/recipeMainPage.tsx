import useEmblaCarousel from 'embla-carousel-react';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type SyntheticEvent,
  startTransition,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { useNotifier } from '../../platform/state';
import {
  afterPaint,
  column,
  installSheet,
  Navigator,
  plainButton,
  row,
  SAFE_TOP,
  sp,
  useWillPop,
  w,
} from '../../platform/ui';
import { lazyPage } from '../../shell/lazyPage';
import { MyColors } from '../../shell/MyColors';
import { titleWidget } from '../../shell/titleWidget';
import { TabHeader } from '../../widgets/appBar/TabHeader';
import { usePagerSettled, useShownPage } from '../../widgets/pager';
import {
  type foodlistModel,
  type getcookbookbyweeknoModel,
  type getcookbookbyweeknomealModel,
  WEEK_TABS,
} from '../M/recipeModels';
import { RecipeTabState } from './recipeStates';

const RecipeSingleFootPage = lazyPage(() => import('./recipeSingleFootPage').then((m) => m.RecipeSingleFootPage));
const RecipeAllPage = lazyPage(() => import('./recipeAllPage').then((m) => m.RecipeAllPage));
const UnitWeightPage = lazyPage(() => import('../UnitWeight/unitWeightPage').then((m) => m.UnitWeightPage));

const GREEN = MyColors.colorGreen1FD387;
const GREY_BG = '#F5F6F8';
const DARK = MyColors.colorBlack333333;

/** The notice under the day's plan, each line ending with a break. */
const NOTICE = [
  '*单位估算仅供参考',
  '食谱中的食物重量、热量仅供参考，请根据自身情况增减食物摄入重量，过多或过少都可能会影响您的健康',
  '建议去京东、淘宝、拼多多买个食品秤精确控制热量',
];

function openUnitWeight() {
  void Navigator.push(<UnitWeightPage />);
}

// Every style of these pages is made once, here: a day page holds a few hundred elements, and a new
// object per element on each draw was most of what a change of day cost.
const S = {
  totalRow: { ...row, height: 50, padding: `0 ${w(15)}` },
  totalLabel: { fontSize: sp(16), color: DARK, fontWeight: 600 },
  totalKcal: { fontSize: sp(20), color: GREEN, fontWeight: 700, margin: '0 4px' },
  kcalUnit: { fontSize: sp(14), color: DARK },
  fill: { flex: 1 },
  guideLink: { ...plainButton, ...row, gap: 4, color: GREEN, fontSize: sp(13) },
  guideIcon: { width: 14, height: 14 },
  mealHeader: { ...row, height: 44 },
  mealName: { fontSize: sp(15), fontWeight: 600, color: DARK },
  mealKcal: { fontSize: sp(15), color: GREEN, fontWeight: 600 },
  mealKcalUnit: { fontSize: sp(13), color: DARK, marginLeft: 2 },
  tiles: { display: 'flex', flexWrap: 'wrap', columnGap: w(20), rowGap: 28, paddingBottom: 16 },
  tile: { ...plainButton, ...row, width: w(146.5), textAlign: 'left' },
  replaceIcon: { width: 14, height: 14, flex: 'none' },
  foodPicture: {
    flex: 1,
    minWidth: 0,
    height: 48,
    objectFit: 'contain',
    borderRadius: 4,
    border: '1px solid #EEEEEE',
    margin: '0 6px',
  },
  tileText: { ...column, width: 70, flex: 'none', gap: 2, fontSize: sp(12) },
  foodName: { fontWeight: 600, color: DARK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  foodAmount: { color: '#666666' },
  foodKcal: { color: '#999999' },
  meal: { padding: `0 ${w(20)}` },
  mealLine: { height: 1, background: '#F0F0F0' },
  customRow: { ...column, padding: `12px ${w(20)} 20px`, alignItems: 'center' },
  customButton: {
    ...plainButton,
    width: '100%',
    height: 44,
    borderRadius: 22,
    background: GREEN,
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: sp(15),
  },
  notice: { margin: '14px 0 0', color: '#999999', fontSize: sp(11), textAlign: 'center', lineHeight: 1.6 },
  blank: { height: '100%', background: '#FFFFFF' },
  dayBack: { height: '100%', padding: `10px ${w(10)} 0`, boxSizing: 'border-box', background: GREY_BG },
  dayCard: {
    height: '100%',
    background: '#FFFFFF',
    borderRadius: '12px 12px 0 0',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
  },
  page: { ...column, height: '100%', background: GREY_BG, overflow: 'hidden' },
  top: { paddingTop: SAFE_TOP, flex: 'none' },
  weekTabs: { display: 'flex', justifyContent: 'space-around', padding: `0 ${w(8)} 6px` },
  weekTab: { ...plainButton, ...row, width: 36, height: 36, justifyContent: 'center' },
  weekPill: {
    padding: '2px 5px',
    borderRadius: 10,
    background: 'transparent',
    color: '#999999',
    fontWeight: 600,
    fontSize: sp(13),
    whiteSpace: 'nowrap',
  },
  viewport: { flex: 1, minHeight: 0, overflow: 'hidden' },
  track: { display: 'flex', height: '100%' },
  // pages out of sight are neither laid out nor painted until they come into view
  dayPage: { flex: '0 0 100%', minWidth: 0, height: '100%', contentVisibility: 'auto' },
} satisfies Record<string, CSSProperties>;

const AVATAR = { label: '个人中心' };
const BAR_INSET = w(16);

const weekPillSelected: CSSProperties = { ...S.weekPill, background: GREEN, color: '#FFFFFF', fontWeight: 700 };

// The day card's many elements take classes of one sheet, made from the same styles: a class is one
// attribute per element to set, and elements of one class share their computed style.
const UNITLESS = new Set(['flex', 'fontWeight', 'lineHeight', 'opacity', 'zIndex']);
const CARD_PARTS = [
  'totalRow',
  'totalLabel',
  'totalKcal',
  'kcalUnit',
  'fill',
  'guideLink',
  'guideIcon',
  'mealHeader',
  'mealName',
  'mealKcal',
  'mealKcalUnit',
  'tiles',
  'tile',
  'replaceIcon',
  'foodPicture',
  'tileText',
  'foodName',
  'foodAmount',
  'foodKcal',
  'meal',
  'mealLine',
  'customRow',
  'customButton',
  'notice',
  'blank',
  'dayBack',
  'dayCard',
] as const;
type CardPart = (typeof CARD_PARTS)[number];

const cssText = (style: CSSProperties): string =>
  Object.entries(style)
    .map(([k, v]) => {
      const value = typeof v === 'number' && v !== 0 && !UNITLESS.has(k) ? `${v}px` : String(v);
      return `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`;
    })
    .join(' ');

const C = Object.fromEntries(CARD_PARTS.map((k) => [k, `rcp-${k}`])) as Record<CardPart, string>;
const SHEET_ID = 'recipe-day-sheet';

const SHEET = CARD_PARTS.map((k) => `.${C[k]} { ${cssText(S[k])} }`).join('\n');

function itemAllTitleWidget(day: getcookbookbyweeknoModel) {
  return (
    <div className={C.totalRow}>
      <span className={C.totalLabel}>总热量</span>
      <span data-testid="recipe-day-calory" className={C.totalKcal}>
        {day.calory}
      </span>
      <span className={C.kcalUnit}>千卡</span>
      <div className={C.fill} />
      <button type="button" onClick={openUnitWeight} className={C.guideLink}>
        <img src="assets/images/recipe_img_annotation.png" alt="" className={C.guideIcon} />
        杯碗都是多大
      </button>
    </div>
  );
}

function itemTitleWidget(meal: getcookbookbyweeknomealModel) {
  return (
    <div className={C.mealHeader}>
      <span className={C.mealName}>{meal.cookName}</span>
      <div className={C.fill} />
      <span data-testid="recipe-meal-calory" className={C.mealKcal}>
        {meal.calory}
      </span>
      <span className={C.mealKcalUnit}>千卡</span>
    </div>
  );
}

function foodBoxs(
  meal: getcookbookbyweeknomealModel,
  onFood: (meal: getcookbookbyweeknomealModel, f: foodlistModel) => void,
) {
  return (
    <div className={C.tiles}>
      {(meal.foodlist ?? []).map((f, i) => (
        <button
          key={`${f.mealId ?? i}`}
          type="button"
          data-testid="recipe-food-tile"
          onClick={() => onFood(meal, f)}
          className={C.tile}
        >
          <img src="assets/images/recipe_img_replace.png" alt="" className={C.replaceIcon} />
          <img src={f.foodimg ?? undefined} alt="" className={C.foodPicture} />
          <div className={C.tileText}>
            <span data-testid="recipe-food-name" className={C.foodName}>
              {f.foodName}
            </span>
            <span data-testid="recipe-food-amount" className={C.foodAmount}>
              {f.amountText()}
            </span>
            <span className={C.foodKcal}>
              <span data-testid="recipe-food-calory">{f.calory}</span>千卡
            </span>
          </div>
        </button>
      ))}
    </div>
  );
}

function foodItem(
  meal: getcookbookbyweeknomealModel | null,
  onFood: (meal: getcookbookbyweeknomealModel, f: foodlistModel) => void,
) {
  if (!meal) return null;
  return (
    <section data-testid="recipe-meal" className={C.meal}>
      <div className={C.mealLine} />
      {itemTitleWidget(meal)}
      {foodBoxs(meal, onFood)}
    </section>
  );
}

function customItem(onCustom: () => void) {
  return (
    <div className={C.customRow}>
      <button type="button" onClick={onCustom} className={C.customButton}>
        不合口味或吃不饱，我要自定义
      </button>
      <p className={C.notice}>
        {NOTICE.map((line) => (
          <span key={line}>
            {line}
            <br />
          </span>
        ))}
      </p>
    </div>
  );
}

interface DayActions {
  onFood: (meal: getcookbookbyweeknomealModel, f: foodlistModel) => void;
  onCustom: () => void;
}

/** One day page: white while no day is loaded, else the day card. */
function foodEveryDay(day: getcookbookbyweeknoModel, weekNo: number, actions: DayActions) {
  if (day.calory === null) return BLANK;
  return (
    <div className={C.dayBack}>
      <div data-testid="recipe-day-card" data-week-no={weekNo} className={C.dayCard}>
        {itemAllTitleWidget(day)}
        {foodItem(day.breakfastCookBook, actions.onFood)}
        {foodItem(day.lunchCookBook, actions.onFood)}
        {foodItem(day.dinnerBook, actions.onFood)}
        {customItem(actions.onCustom)}
      </div>
    </div>
  );
}

/** A day page, drawn again only for a new day model: a move of the pager redraws none of the cards. */
const DayPage = memo(function DayPage({
  day,
  weekNo,
  actions,
}: {
  day: getcookbookbyweeknoModel;
  /** The weekday the model is of. */
  weekNo: number;
  actions: DayActions;
}) {
  return foodEveryDay(day, weekNo, actions);
});

const BLANK = <div data-testid="recipe-day-blank" className={C.blank} />;

function refuseTap(event: SyntheticEvent) {
  event.stopPropagation();
  event.preventDefault();
}

/** What the day pages draw: the day model, and the weekday it belongs to. */
interface DrawnDay {
  index: number;
  day: getcookbookbyweeknoModel;
}

/**
 * The neighbours of `of` drawn so far (the next page first, then the one before), and while they are not
 * all drawn, the day whose neighbours the pages still show.
 */
interface Ahead {
  of: DrawnDay;
  count: 1 | 2;
  before: DrawnDay | null;
}

/** The day a page shows while it is a neighbour: the loaded day, as a swipe reveals it before it settles. */
function aheadOn(ahead: Ahead, page: number): DrawnDay | null {
  const { of, count, before } = ahead;
  const sides = [of.index + 1, of.index - 1].filter((p) => p >= 0 && p < WEEK_TABS.length);
  // the page of `of` itself keeps its card until the day drawn there has moved on
  if (page === of.index || sides.slice(0, count).includes(page)) return of;
  if (before && Math.abs(page - before.index) <= 1) return before;
  return null;
}

/** The recipes tab: each weekday's three meals, fetched for the day chosen. */
export function RecipeMainPage() {
  installSheet(SHEET_ID, SHEET);
  const [state] = useState(() => new RecipeTabState(new Date()));
  useNotifier(state);
  // the start page only: options that change make the carousel start itself anew, mid-move
  const [startIndex] = useState(state.dayIndex);
  const [emblaRef, emblaApi] = useEmblaCarousel({
    startIndex,
    loop: false,
    skipSnaps: false,
    duration: 16,
  });
  const settled = usePagerSettled(emblaApi);
  // _onTabChanged: the day follows a selection as it is made, a tap or a swipe's release alike; the start
  // selection never arrives there
  const shownTab = useShownPage(emblaApi, state.dayIndex, (page) => state.onTabChanged(page));
  // The selected weekday and its request change in the selecting event; the day pages follow as a
  // transition, so the finger's own event never waits for whole day cards to be drawn
  const [drawn, setDrawn] = useState<DrawnDay>(() => ({ index: state.dayIndex, day: state.day }));
  useEffect(() => {
    const follow = () => startTransition(() => setDrawn({ index: state.dayIndex, day: state.day }));
    state.addListener(follow);
    return () => state.removeListener(follow);
  }, [state]);

  // The neighbours, drawn ahead so that a swipe finds them ready, follow the selected page one card per
  // commit once it has been painted: a commit that brings the day the user waits for lays out that card
  // only. Until they have followed, the pages around the day drawn before keep what they show.
  const [ahead, setAhead] = useState<Ahead>(() => ({ of: drawn, count: 2, before: null }));
  useEffect(() => {
    if (ahead.of === drawn && ahead.count === 2) return;
    const next: Ahead =
      ahead.of === drawn
        ? { of: drawn, count: 2, before: null }
        : { of: drawn, count: 1, before: ahead.count === 2 ? ahead.of : ahead.before };
    // after the next paint: the frame that shows the new day goes out first. A day the user has already
    // left (a tap or swipe while this waited or was being drawn) gets no neighbours.
    return afterPaint(() => startTransition(() => setAhead((a) => (state.dayIndex === next.of.index ? next : a))));
  }, [state, drawn, ahead]);

  useWillPop(() => false);

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const actions = useMemo<DayActions>(
    () => ({
      onFood: (meal, f) =>
        void Navigator.push<boolean>(
          <RecipeSingleFootPage
            name={f.foodName ?? ''}
            cookType={String(meal.cookType ?? '')}
            mealId={String(f.mealId ?? '')}
            calory={String(f.calory ?? '')}
          />,
        ).then((saved) => {
          if (saved === true) state.reload();
        }),
      onCustom: () =>
        void Navigator.push<boolean>(<RecipeAllPage weekNo={String(state.dayIndex + 1)} />).then((saved) => {
          if (saved === true) state.reload();
        }),
    }),
    [state],
  );

  const select = (i: number) => {
    emblaApi?.scrollTo(i);
    state.onTabChanged(i);
  };
  // only the selected page, once it draws the selected day's own model, takes a tap
  const live = drawn.index === shownTab && drawn.index === state.dayIndex && drawn.day === state.day;

  return (
    <div
      data-testid="recipe-main-page"
      data-week-no={state.dayIndex + 1}
      data-settled={settled ? 'true' : 'false'}
      style={S.page}
    >
      <div style={S.top}>
        <TabHeader height={56} inset={BAR_INSET} safeTop={false} avatar={AVATAR}>
          {titleWidget('精品食谱', 18, DARK)}
        </TabHeader>
        <div data-testid="recipe-week-tabs" style={S.weekTabs}>
          {WEEK_TABS.map((tab, i) => {
            const selected = i === shownTab;
            return (
              <button
                key={tab.title}
                type="button"
                // not role "tab": the tab bar's own tabs are the page's tabs
                aria-pressed={selected}
                onClick={() => select(i)}
                style={S.weekTab}
              >
                <span style={selected ? weekPillSelected : S.weekPill}>{tab.title}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div ref={emblaRef} style={S.viewport}>
        <div style={S.track}>
          {WEEK_TABS.map((tab, i) => {
            const shown = i === shownTab;
            // the selected page is white at once until its own day is drawn; the others keep what they show
            let content: ReactNode = null;
            const selectedDay = <DayPage day={drawn.day} weekNo={drawn.index + 1} actions={actions} />;
            const copyOf = aheadOn(ahead, i);
            if (shown) content = i === drawn.index ? selectedDay : BLANK;
            else if (i === drawn.index) content = selectedDay;
            else if (copyOf) content = <DayPage day={copyOf.day} weekNo={copyOf.index + 1} actions={actions} />;
            return (
              <div
                key={tab.title}
                data-testid="recipe-day-page"
                data-shown={shown ? 'true' : 'false'}
                aria-disabled={!(shown && live)}
                // a tap counts only on the selected page drawing the selected day (no inert: that restyles
                // the whole page on every change of day)
                onClickCapture={shown && live ? undefined : refuseTap}
                style={S.dayPage}
              >
                {content}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
