import { useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { Navigator, SAFE_BOTTOM, sp, useWillPop, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { titleWidget } from '../../shell/titleWidget';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import type { mealidFoodListModel } from '../M/recipeModels';
import { RecipeReplaceState, type ReplaceArgs } from './recipeStates';

const GREEN = MyColors.colorGreen1FD387;
const DARK = MyColors.colorBlack333333;

function foodItemList(food: mealidFoodListModel, index: number, chosen: boolean, onTap: (i: number) => void) {
  return (
    <button
      key={`${food.foodId ?? index}`}
      type="button"
      data-testid="recipe-candidate"
      aria-pressed={chosen}
      onClick={() => onTap(index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 76,
        padding: `0 ${w(20)}`,
        border: 'none',
        borderBottom: '1px solid #F2F2F2',
        background: '#FFFFFF',
        font: 'inherit',
        textAlign: 'left',
        marginBottom: 4,
      }}
    >
      <img
        src={chosen ? 'assets/images/recipe_img_seleted.png' : 'assets/images/recipe_img_uncheck.png'}
        alt=""
        style={{ width: 20, height: 20, flex: 'none' }}
      />
      <img
        src={food.foodImg ?? undefined}
        alt=""
        style={{
          width: 48,
          height: 48,
          margin: '0 12px',
          objectFit: 'cover',
          borderRadius: 4,
          border: '1px solid #EEEEEE',
          flex: 'none',
        }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: sp(15), color: DARK, fontWeight: 600 }}>{food.foodName}</span>
        <span data-testid="recipe-candidate-per100" style={{ fontSize: sp(12), color: '#999999' }}>
          {`${food.calory ?? ''}千卡/100${food.per100Unit()}`}
        </span>
      </div>
      <span data-testid="recipe-candidate-portion" style={{ fontSize: sp(13), color: '#666666' }}>
        {`${food.val ?? ''}${food.unitName ?? ''}`}
      </span>
    </button>
  );
}

/** The foods that may take the place of one food of a meal; closes with true once one is saved. */
export function RecipeSingleFootPage(props: ReplaceArgs) {
  const [state] = useState(() => new RecipeReplaceState(props));
  useNotifier(state);
  useWillPop(() => false);

  useEffect(() => {
    void state.requestgetmealfoodbymealid();
  }, [state]);

  const confirm = async () => {
    if (await state.requestupdatefoodbymealid()) Navigator.pop(true);
  };
  const enabled = state.chosen >= 0 && !state.saving;

  return (
    <div
      data-testid="recipe-single-foot-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <TitleAppBar
        title="食物列表"
        titleFont={{ size: sp(18), weight: 700, color: DARK }}
        height={44}
        background="transparent"
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 8, width: 44, height: 44 }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0', flex: 'none' }}>
        {titleWidget(`以下食物可替换${state.titleName}`, 17, DARK, 18)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {state.candidates.map((f, i) => foodItemList(f, i, i === state.chosen, (n) => state.choose(n)))}
      </div>
      <button
        type="button"
        disabled={!enabled}
        onClick={() => void confirm()}
        style={{
          flex: 'none',
          height: 50,
          boxSizing: 'content-box',
          paddingBottom: SAFE_BOTTOM,
          border: 'none',
          borderRadius: 0,
          background: GREEN,
          opacity: state.chosen >= 0 ? 1 : 0.5,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: sp(17),
        }}
      >
        确定
      </button>
    </div>
  );
}
