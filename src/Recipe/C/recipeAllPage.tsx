import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { Navigator, plainButton, SAFE_BOTTOM, sp } from '../../platform/ui';
import { lazyPage } from '../../shell/lazyPage';
import { MyColors } from '../../shell/MyColors';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import { usePagerSettled, useShownPage } from '../../widgets/pager';
import { MEAL_TABS, type mealidFoodListModel } from '../M/recipeModels';
import { limitWord, RecipeAllState, SIDE_ENTRIES } from './recipeAllState';

const UnitWeightPage = lazyPage(() => import('../UnitWeight/unitWeightPage').then((m) => m.UnitWeightPage));

const GREEN = MyColors.colorGreen1FD387;
const DARK = MyColors.colorBlack333333;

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
  return (
    <button
      type="button"
      data-testid={current ? 'editor-current-food' : 'editor-candidate-food'}
      aria-pressed={food.selected}
      onClick={onTap}
      style={{
        ...plainButton,
        width: '100%',
        height: first ? 90 : 80,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
        background: current ? '#EDFBF4' : '#FFFFFF',
        borderTop: current && !first ? '1px solid #E3F3EA' : undefined,
        textAlign: 'left',
      }}
    >
      {first && (
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: sp(11), color: GREEN }}>
          <img src="assets/images/recipe_img_current.png" alt="" style={{ width: 12, height: 12 }} />
          当前
        </span>
      )}
      <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <img
          src={food.foodImg ?? undefined}
          alt=""
          style={{ width: 48, height: 48, borderRadius: 6, objectFit: 'cover', flex: 'none', marginRight: 10 }}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: sp(14), color: DARK, fontWeight: 600 }}>{food.foodName}</span>
          <span style={{ fontSize: sp(12), color: '#999999' }}>{`${food.calory ?? ''}千卡/100g`}</span>
        </span>
        <img
          src={food.selected ? 'assets/images/recipe_img_seleted.png' : 'assets/images/recipe_img_uncheck.png'}
          alt=""
          style={{ width: 20, height: 20, flex: 'none' }}
        />
      </span>
    </button>
  );
}

/** "食物搭配": the weekday's foods ticked group by group for the three meals, saved together. */
export function RecipeAllPage({ weekNo }: { weekNo: string }) {
  const [state] = useState(() => new RecipeAllState(weekNo));
  useNotifier(state);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, duration: 16 });
  const settled = usePagerSettled(emblaApi);
  // the meal follows a selection as it is made, so a tap lands on the meal highlighted
  const shownTab = useShownPage(emblaApi, 0, (page) => state.onTabChanged(page));

  useEffect(() => {
    void state.requestlistmealfoodbyweekno();
  }, [state]);

  const select = (i: number) => {
    emblaApi?.scrollTo(i);
    state.onTabChanged(i);
  };

  const save = async () => {
    if (await state.sendRequstData()) Navigator.pop(true);
  };

  /** The view of one meal's page: each page draws its own meal, the side entry chosen only on the selected one. */
  const foodEveryDay = (mealIndex: number) => {
    const name = MEAL_TABS[mealIndex].title;
    if (!state.meal(mealIndex)) return <div data-testid="editor-no-day" style={{ height: '100%' }} />;
    const groupIndex = mealIndex === state.mealIndex ? state.groupIndex : 0;
    const group = state.group(mealIndex, groupIndex);
    const max = group?.eatMaxCount ?? 0;
    return (
      <div style={{ display: 'flex', height: '100%' }}>
        <div style={{ width: 82, flex: 'none', background: '#F7F8FA' }}>
          {SIDE_ENTRIES[mealIndex].map((entry, i) => (
            <button
              key={entry.label}
              type="button"
              data-testid="editor-side-entry"
              aria-pressed={i === groupIndex}
              onClick={() => state.selectGroup(i)}
              style={{
                ...plainButton,
                width: 82,
                height: 70,
                position: 'relative',
                color: i === groupIndex ? GREEN : '#000000',
                fontSize: sp(15),
                background: i === groupIndex ? '#FFFFFF' : 'transparent',
              }}
            >
              {entry.label}
              <span
                data-testid="editor-side-badge"
                style={{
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
                }}
              >
                {state.ticks(state.group(mealIndex, i))}
              </span>
            </button>
          ))}
        </div>
        <div
          data-testid="editor-food-list"
          style={{ flex: 1, minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#FFFFFF' }}
        >
          <div
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              fontSize: sp(14),
              color: '#666666',
            }}
          >
            {`最多可选${limitWord(group?.eatMaxCount ?? null)}种`}
          </div>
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

  return (
    <div
      data-testid="recipe-all-page"
      data-settled={settled ? 'true' : 'false'}
      data-meal-index={state.mealIndex}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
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
          <button
            type="button"
            onClick={() => void Navigator.push(<UnitWeightPage />)}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4, color: GREEN, fontSize: sp(13) }}
          >
            <img src="assets/images/recipe_img_annotation.png" alt="" style={{ width: 14, height: 14 }} />
            杯碗都是多大
          </button>
        }
      />
      <div
        data-testid="editor-meal-tabs"
        style={{ display: 'flex', justifyContent: 'space-around', height: 40, flex: 'none' }}
      >
        {MEAL_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            aria-pressed={i === shownTab}
            onClick={() => select(i)}
            style={{
              ...plainButton,
              color: i === shownTab ? '#000000' : '#BBBBBB',
              fontWeight: i === shownTab ? 700 : 400,
              fontSize: sp(15),
              borderBottom: `3px solid ${i === shownTab ? GREEN : 'transparent'}`,
            }}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div ref={emblaRef} style={{ flex: 1, minHeight: 0, overflow: 'hidden', paddingBottom: 50 }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {MEAL_TABS.map((t, i) => (
            <div
              key={t.title}
              data-testid="editor-meal-page"
              data-shown={i === shownTab ? 'true' : 'false'}
              // a page on its way out, or not yet chosen, takes no tap
              inert={i !== state.mealIndex}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {Math.abs(i - shownTab) <= 1 ? foodEveryDay(i) : null}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        onClick={() => void save()}
        style={{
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
        }}
      >
        保存
      </button>
    </div>
  );
}
