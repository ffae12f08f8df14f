/*
 * Edits the foods of one weekday's three meals. The page owns a RecipeAllState, which loads the
 * day on mount, and redraws whenever that state notifies. A tab tap or a swipe both end in
 * `state.onTabChanged`, a side entry goes to `selectGroup`, and a row goes to `tap`, which flips
 * `selected` on the food object itself. 保存 hands the whole day to the state, and the page closes
 * only when the save succeeded.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { column, Navigator, plainButton, row, SAFE_BOTTOM, sp } from '../../platform/ui';
import { lazyPage } from '../../shell/lazyPage';
import { MyColors } from '../../shell/MyColors';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import { usePagerSettled, useShownPage } from '../../widgets/pager';
import { MEAL_TABS, type mealidFoodListModel } from '../M/recipeModels';
import { limitWord, RecipeAllState, SIDE_ENTRIES } from './recipeAllState';

const UnitWeightPage = lazyPage(() => import('../UnitWeight/unitWeightPage').then((m) => m.UnitWeightPage));

const GREEN = MyColors.colorGreen1FD387;
const DARK = MyColors.colorBlack333333;

// Every style of the editor is made once: a meal page holds a row per food, redrawn on each tick.
const S = {
  row: {
    ...plainButton,
    ...column,
    width: '100%',
    height: 80,
    justifyContent: 'center',
    padding: '0 12px',
    boxSizing: 'border-box',
    background: '#FFFFFF',
    textAlign: 'left',
  },
  currentMark: { ...row, gap: 4, fontSize: sp(11), color: GREEN },
  currentIcon: { width: 12, height: 12 },
  rowLine: { ...row, width: '100%' },
  picture: { width: 48, height: 48, borderRadius: 6, objectFit: 'cover', flex: 'none', marginRight: 10 },
  rowText: { ...column, flex: 1, minWidth: 0, gap: 4 },
  foodName: { fontSize: sp(14), color: DARK, fontWeight: 600 },
  per100: { fontSize: sp(12), color: '#999999' },
  tick: { width: 20, height: 20, flex: 'none' },
  noDay: { height: '100%' },
  mealPage: { display: 'flex', height: '100%' },
  side: { width: 82, flex: 'none', background: '#F7F8FA' },
  sideEntry: {
    ...plainButton,
    width: 82,
    height: 70,
    position: 'relative',
    color: '#000000',
    fontSize: sp(15),
    background: 'transparent',
  },
  badge: {
    position: 'absolute',
    top: 14,
    right: 12,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    background: '#FF4D4F',
    color: '#FFFFFF',
    fontSize: 11,
    lineHeight: '16px',
  },
  list: { flex: 1, minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#FFFFFF' },
  limit: { ...row, height: 50, padding: '0 12px', fontSize: sp(14), color: '#666666' },
  page: { ...column, position: 'relative', height: '100%', background: '#FFFFFF' },
  guideLink: { ...plainButton, ...row, gap: 4, color: GREEN, fontSize: sp(13) },
  guideIcon: { width: 14, height: 14 },
  mealTabs: { display: 'flex', justifyContent: 'space-around', height: 40, flex: 'none' },
  mealTab: {
    ...plainButton,
    color: '#BBBBBB',
    fontWeight: 400,
    fontSize: sp(15),
    borderBottom: '3px solid transparent',
  },
  viewport: { flex: 1, minHeight: 0, overflow: 'hidden', paddingBottom: 50 },
  track: { display: 'flex', height: '100%' },
  pageSlot: { flex: '0 0 100%', minWidth: 0, height: '100%' },
  save: {
    ...plainButton,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    boxSizing: 'content-box',
    paddingBottom: SAFE_BOTTOM,
    background: GREEN,
    color: '#FFFFFF',
    fontSize: sp(17),
    fontWeight: 600,
  },
} satisfies Record<string, CSSProperties>;

// the few looks a row or tab takes, each made once too
const ROW_CURRENT: CSSProperties = { ...S.row, background: '#EDFBF4', borderTop: '1px solid #E3F3EA' };
/**
 * Ten pixels taller than the other rows, which leaves room for the 当前 mark drawn above the food.
 */
const ROW_FIRST: CSSProperties = { ...S.row, height: 90, background: '#EDFBF4' };
const SIDE_CHOSEN: CSSProperties = { ...S.sideEntry, color: GREEN, background: '#FFFFFF' };
/**
 * Only the colour of the bottom border changes. The plain tab already carries a transparent one of
 * the same 3px, so choosing a tab doesn't shift its text.
 */
const TAB_CHOSEN: CSSProperties = {
  ...S.mealTab,
  color: '#000000',
  fontWeight: 700,
  borderBottom: `3px solid ${GREEN}`,
};

/** A candidate row, or a row of the current foods (`first`: the first of them, under its mark). */
function rowStyle(current: boolean, first: boolean): CSSProperties {
  // Candidates share one plain look, so `first` matters only for current foods.
  if (!current) return S.row;
  return first ? ROW_FIRST : ROW_CURRENT;
}

/**
 * One tappable food line. The tick is read from `food.selected`, which the state changes in place
 * on the same object, so a row is right only if its parent redraws after each tap. A memo that
 * compared just `food` would go on showing the old tick.
 */
function FoodRow({
  food,
  current,
  first,
  onTap,
}: {
  food: mealidFoodListModel;
  current: boolean;
  first: boolean;
  onTap: () => void;
}) {
  // A null picture becomes undefined, which leaves `src` off the image, and a missing `calory`
  // prints as nothing before 千卡/100g.
  return (
    <button
      type="button"
      data-testid={current ? 'editor-current-food' : 'editor-candidate-food'}
      aria-pressed={food.selected}
      onClick={onTap}
      style={rowStyle(current, first)}
    >
      {first && (
        <span style={S.currentMark}>
          <img src="assets/images/recipe_img_current.png" alt="" style={S.currentIcon} />
          当前
        </span>
      )}
      <span style={S.rowLine}>
        <img src={food.foodImg ?? undefined} alt="" style={S.picture} />
        <span style={S.rowText}>
          <span style={S.foodName}>{food.foodName}</span>
          <span style={S.per100}>{`${food.calory ?? ''}千卡/100g`}</span>
        </span>
        <img
          src={food.selected ? 'assets/images/recipe_img_seleted.png' : 'assets/images/recipe_img_uncheck.png'}
          alt=""
          style={S.tick}
        />
      </span>
    </button>
  );
}

/** "食物搭配": the weekday's foods ticked group by group for the three meals, saved together. */
export function RecipeAllPage({ weekNo }: { weekNo: string }) {
  // Built by an initializer so that one state, and the ticks in its foods, lasts as long as the
  // page is mounted. `weekNo` is therefore read once; another weekday needs a newly mounted page.
  const [state] = useState(() => new RecipeAllState(weekNo));
  // Ticks, the chosen meal and the chosen group are changed inside the state object, where React
  // can't see them. Its notifications are what redraw the page.
  useNotifier(state);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, duration: 16 });
  const settled = usePagerSettled(emblaApi);
  // the meal follows a selection as it is made, so a tap lands on the meal highlighted
  const shownTab = useShownPage(emblaApi, 0, (page) => state.onTabChanged(page));

  // Runs once per state. Until the answer is in, the meal pages stay blank; if the answer can't be
  // read, the state shows a toast and keeps the meals it had.
  useEffect(() => {
    void state.requestlistmealfoodbyweekno();
  }, [state]);

  // Moves the pager and the state together. If the pager then reports the same page through
  // `useShownPage`, `onTabChanged` returns early because the index is already current, so the side
  // entry isn't reset a second time.
  const select = (i: number) => {
    emblaApi?.scrollTo(i);
    state.onTabChanged(i);
  };

  // Popping with true tells the recipes tab to reload its day. After a refusal, or with nothing
  // ticked, the result is false and the page stays open with its ticks. The state keeps `saving`
  // set after a success, so another tap while the page closes sends nothing.
  const save = async () => {
    if (await state.sendRequstData()) Navigator.pop(true);
  };

  /** The view of one meal's page: each page draws its own meal, the side entry chosen only on the selected one. */
  const foodEveryDay = (mealIndex: number) => {
    // The title is also how the state finds the meal again: `tap` turns it into an index with
    // `mealIndexOf`, so 午餐 leads to 1. It has to be the text from MEAL_TABS, since an unknown name
    // counts as dinner.
    const name = MEAL_TABS[mealIndex].title;
    if (!state.meal(mealIndex)) return <div data-testid="editor-no-day" style={S.noDay} />;
    // `state.groupIndex` belongs to the selected meal alone. With breakfast on entry 1, the lunch
    // page beside it draws entry 0, which is what `onTabChanged` will set when lunch is selected,
    // so a swipe reveals the page as it will stay. It also keeps lunch's entry 2 from being looked
    // up on breakfast, which has just two entries.
    const groupIndex = mealIndex === state.mealIndex ? state.groupIndex : 0;
    const group = state.group(mealIndex, groupIndex);
    // Without a group or a limit this is 0. No count of ticks is below 0, so `tap` then adds no
    // tick, though a ticked food can still be unticked.
    const max = group?.eatMaxCount ?? 0;
    // Each badge counts current and candidate ticks together: with 101 and 104 ticked in one group
    // it reads 2. The rows differ in the flag they pass to `tap`, which picks the toast shown when
    // the limit is reached.
    return (
      <div style={S.mealPage}>
        <div style={S.side}>
          {SIDE_ENTRIES[mealIndex].map((entry, i) => (
            <button
              key={entry.label}
              type="button"
              data-testid="editor-side-entry"
              aria-pressed={i === groupIndex}
              onClick={() => state.selectGroup(i)}
              style={i === groupIndex ? SIDE_CHOSEN : S.sideEntry}
            >
              {entry.label}
              <span data-testid="editor-side-badge" style={S.badge}>
                {state.ticks(state.group(mealIndex, i))}
              </span>
            </button>
          ))}
        </div>
        <div data-testid="editor-food-list" style={S.list}>
          <div style={S.limit}>{`最多可选${limitWord(group?.eatMaxCount ?? null)}种`}</div>
          {(group?.currentList ?? []).map((f, i) => (
            <FoodRow
              key={`c${f.foodId}`}
              food={f}
              current
              first={i === 0}
              onTap={() => state.tap(f, true, max, name)}
            />
          ))}
          {(group?.foodlist ?? []).map((f) => (
            <FoodRow
              key={`f${f.foodId}`}
              food={f}
              current={false}
              first={false}
              onTap={() => state.tap(f, false, max, name)}
            />
          ))}
        </div>
      </div>
    );
  };

  // A meal's content is drawn only within one page of the shown tab. With breakfast shown, lunch
  // is ready for a swipe while dinner's slot stays empty (2 − 0 is more than 1); with lunch shown,
  // all three are drawn. The slots themselves remain in the track, so the pager keeps its three
  // pages. Tabs follow `shownTab`, whereas taps are let through by `state.mealIndex`, the meal
  // whose group `tap` will count.
  return (
    <div
      data-testid="recipe-all-page"
      data-settled={settled ? 'true' : 'false'}
      data-meal-index={state.mealIndex}
      style={S.page}
    >
      <TitleAppBar
        title="食物搭配"
        titleFont={{ size: sp(18), weight: 700, color: DARK }}
        height={44}
        background="transparent"
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 8, width: 44, height: 44 }}
        rightInset={12}
        right={
          <button type="button" onClick={() => void Navigator.push(<UnitWeightPage />)} style={S.guideLink}>
            <img src="assets/images/recipe_img_annotation.png" alt="" style={S.guideIcon} />
            杯碗都是多大
          </button>
        }
      />
      <div data-testid="editor-meal-tabs" style={S.mealTabs}>
        {MEAL_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            aria-pressed={i === shownTab}
            onClick={() => select(i)}
            style={i === shownTab ? TAB_CHOSEN : S.mealTab}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div ref={emblaRef} style={S.viewport}>
        <div style={S.track}>
          {MEAL_TABS.map((t, i) => (
            <div
              key={t.title}
              data-testid="editor-meal-page"
              data-shown={i === shownTab ? 'true' : 'false'}
              // a page on its way out, or not yet chosen, takes no tap
              inert={i !== state.mealIndex}
              style={S.pageSlot}
            >
              {Math.abs(i - shownTab) <= 1 ? foodEveryDay(i) : null}
            </div>
          ))}
        </div>
      </div>
      <button type="button" onClick={() => void save()} style={S.save}>
        保存
      </button>
    </div>
  );
}
