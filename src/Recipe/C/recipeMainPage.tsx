import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, memo, useEffect, useMemo, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { Navigator, SAFE_TOP, sp, useWillPop, w } from '../../platform/ui';
import { useLinks } from '../../shell/appServices';
import { lazyPage } from '../../shell/lazyPage';
import { MyColors } from '../../shell/MyColors';
import { titleWidget } from '../../shell/titleWidget';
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

const plainButton: CSSProperties = { border: 'none', padding: 0, background: 'transparent', font: 'inherit' };

function openUnitWeight() {
  void Navigator.push(<UnitWeightPage />);
}

function itemAllTitleWidget(day: getcookbookbyweeknoModel) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: `0 ${w(15)}` }}>
      <span style={{ fontSize: sp(16), color: DARK, fontWeight: 600 }}>总热量</span>
      <span
        data-testid="recipe-day-calory"
        style={{ fontSize: sp(20), color: GREEN, fontWeight: 700, margin: '0 4px' }}
      >
        {day.calory}
      </span>
      <span style={{ fontSize: sp(14), color: DARK }}>千卡</span>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={openUnitWeight}
        style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4, color: GREEN, fontSize: sp(13) }}
      >
        <img src="assets/images/recipe_img_annotation.png" alt="" style={{ width: 14, height: 14 }} />
        杯碗都是多大
      </button>
    </div>
  );
}

function itemTitleWidget(meal: getcookbookbyweeknomealModel) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
      <span style={{ fontSize: sp(15), fontWeight: 600, color: DARK }}>{meal.cookName}</span>
      <div style={{ flex: 1 }} />
      <span data-testid="recipe-meal-calory" style={{ fontSize: sp(15), color: GREEN, fontWeight: 600 }}>
        {meal.calory}
      </span>
      <span style={{ fontSize: sp(13), color: DARK, marginLeft: 2 }}>千卡</span>
    </div>
  );
}

function foodBoxs(
  meal: getcookbookbyweeknomealModel,
  onFood: (meal: getcookbookbyweeknomealModel, f: foodlistModel) => void,
) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(20), rowGap: 28, paddingBottom: 16 }}>
      {(meal.foodlist ?? []).map((f, i) => (
        <button
          key={`${f.mealId ?? i}`}
          type="button"
          data-testid="recipe-food-tile"
          onClick={() => onFood(meal, f)}
          style={{ ...plainButton, width: w(146.5), display: 'flex', alignItems: 'center', textAlign: 'left' }}
        >
          <img src="assets/images/recipe_img_replace.png" alt="" style={{ width: 14, height: 14, flex: 'none' }} />
          <img
            src={f.foodimg ?? undefined}
            alt=""
            style={{
              flex: 1,
              minWidth: 0,
              height: 48,
              objectFit: 'contain',
              borderRadius: 4,
              border: '1px solid #EEEEEE',
              margin: '0 6px',
            }}
          />
          <div style={{ width: 70, flex: 'none', display: 'flex', flexDirection: 'column', gap: 2, fontSize: sp(12) }}>
            <span
              data-testid="recipe-food-name"
              style={{
                fontWeight: 600,
                color: DARK,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {f.foodName}
            </span>
            <span data-testid="recipe-food-amount" style={{ color: '#666666' }}>
              {f.amountText()}
            </span>
            <span style={{ color: '#999999' }}>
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
    <section data-testid="recipe-meal" style={{ padding: `0 ${w(20)}` }}>
      <div style={{ height: 1, background: '#F0F0F0' }} />
      {itemTitleWidget(meal)}
      {foodBoxs(meal, onFood)}
    </section>
  );
}

function customItem(onCustom: () => void) {
  return (
    <div style={{ padding: `12px ${w(20)} 20px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        onClick={onCustom}
        style={{
          ...plainButton,
          width: '100%',
          height: 44,
          borderRadius: 22,
          background: GREEN,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: sp(15),
        }}
      >
        不合口味或吃不饱，我要自定义
      </button>
      <p style={{ margin: '14px 0 0', color: '#999999', fontSize: sp(11), textAlign: 'center', lineHeight: 1.6 }}>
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
function foodEveryDay(day: getcookbookbyweeknoModel, actions: DayActions) {
  if (day.calory === null)
    return <div data-testid="recipe-day-blank" style={{ height: '100%', background: '#FFFFFF' }} />;
  return (
    <div style={{ height: '100%', padding: `10px ${w(10)} 0`, boxSizing: 'border-box', background: GREY_BG }}>
      <div
        data-testid="recipe-day-card"
        style={{
          height: '100%',
          background: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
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
const DayPage = memo(function DayPage({ day, actions }: { day: getcookbookbyweeknoModel; actions: DayActions }) {
  return foodEveryDay(day, actions);
});

/** The recipes tab: each weekday's three meals, fetched for the day chosen. */
export function RecipeMainPage() {
  const [state] = useState(() => new RecipeTabState(new Date()));
  useNotifier(state);
  const links = useLinks();
  const [emblaRef, emblaApi] = useEmblaCarousel({
    startIndex: state.dayIndex,
    loop: false,
    skipSnaps: false,
    duration: 16,
  });
  const settled = usePagerSettled(emblaApi);
  // the highlighted tab follows a move as it starts; the day follows once the move has settled
  // _onTabChanged: acts only on a settled change; the start selection never arrives there
  const shownTab = useShownPage(emblaApi, state.dayIndex, (page) => state.onTabChanged(page));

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

  return (
    <div
      data-testid="recipe-main-page"
      data-week-no={state.dayIndex + 1}
      data-settled={settled ? 'true' : 'false'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_BG, overflow: 'hidden' }}
    >
      <div style={{ paddingTop: SAFE_TOP, flex: 'none' }}>
        <div
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(16)}`,
          }}
        >
          {titleWidget('精品食谱', 18, DARK)}
          <button
            type="button"
            aria-label="个人中心"
            onClick={() => void links.myInfo()}
            style={{ ...plainButton, width: 36, height: 36 }}
          >
            <img
              src="assets/images/mine_default_avatar_h.png"
              alt=""
              style={{ width: 36, height: 36, borderRadius: '50%', display: 'block' }}
            />
          </button>
        </div>
        <div
          data-testid="recipe-week-tabs"
          style={{ display: 'flex', justifyContent: 'space-around', padding: `0 ${w(8)} 6px` }}
        >
          {WEEK_TABS.map((tab, i) => {
            const selected = i === shownTab;
            return (
              <button
                key={tab.title}
                type="button"
                // not role "tab": the tab bar's own tabs are the page's tabs
                aria-pressed={selected}
                onClick={() => emblaApi?.scrollTo(i)}
                style={{
                  ...plainButton,
                  width: 36,
                  height: 36,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span
                  style={{
                    padding: '2px 5px',
                    borderRadius: 10,
                    background: selected ? GREEN : 'transparent',
                    color: selected ? '#FFFFFF' : '#999999',
                    fontWeight: selected ? 700 : 600,
                    fontSize: sp(13),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {tab.title}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div ref={emblaRef} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {WEEK_TABS.map((tab, i) => (
            <div
              key={tab.title}
              data-testid="recipe-day-page"
              data-shown={i === shownTab ? 'true' : 'false'}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {Math.abs(i - shownTab) <= 1 || i === state.dayIndex ? (
                <DayPage day={state.day} actions={actions} />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
