/*
 * Shows the foods that can replace one food of a meal and saves the one the user picks. A
 * RecipeReplaceState holds the candidates, the chosen index and the saving flag, and the component
 * keeps no copy of them. An effect requests the candidates, a tapped row passes its index to the
 * state, and the notifier redraws the page. Confirming runs the save, and success pops the page
 * with true.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { column, Navigator, row, SAFE_BOTTOM, sp, useWillPop, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { titleWidget } from '../../shell/titleWidget';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import type { mealidFoodListModel } from '../M/recipeModels';
import { RecipeReplaceState, type ReplaceArgs } from './recipeStates';

const GREEN = MyColors.colorGreen1FD387;
const DARK = MyColors.colorBlack333333;

// Every style of the page is made once: a tick redraws every candidate row.
const S = {
  candidate: {
    ...row,
    width: '100%',
    height: 76,
    padding: `0 ${w(20)}`,
    border: 'none',
    borderBottom: '1px solid #F2F2F2',
    background: '#FFFFFF',
    font: 'inherit',
    textAlign: 'left',
    marginBottom: 4,
  },
  tick: { width: 20, height: 20, flex: 'none' },
  picture: {
    width: 48,
    height: 48,
    margin: '0 12px',
    objectFit: 'cover',
    borderRadius: 4,
    border: '1px solid #EEEEEE',
    flex: 'none',
  },
  text: { ...column, flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: sp(15), color: DARK, fontWeight: 600 },
  per100: { fontSize: sp(12), color: '#999999' },
  portion: { fontSize: sp(13), color: '#666666' },
  page: { ...column, height: '100%', background: '#FFFFFF' },
  heading: { display: 'flex', justifyContent: 'center', padding: '12px 0', flex: 'none' },
  list: { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
  confirm: {
    flex: 'none',
    height: 50,
    boxSizing: 'content-box',
    paddingBottom: SAFE_BOTTOM,
    border: 'none',
    borderRadius: 0,
    background: GREEN,
    opacity: 0.5,
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: sp(17),
  },
} satisfies Record<string, CSSProperties>;

/**
 * The opacity after the spread replaces the 0.5 of S.confirm, so the two button styles differ in
 * that value alone.
 */
const CONFIRM_READY: CSSProperties = { ...S.confirm, opacity: 1 };

/**
 * Called as a plain function inside map, so it must not use hooks. Rows are chosen by position:
 * onTap gets the index, which also serves as the key when foodId is null.
 */
function foodItemList(food: mealidFoodListModel, index: number, chosen: boolean, onTap: (i: number) => void) {
  return (
    <button
      key={`${food.foodId ?? index}`}
      type="button"
      data-testid="recipe-candidate"
      aria-pressed={chosen}
      onClick={() => onTap(index)}
      style={S.candidate}
    >
      <img
        src={chosen ? 'assets/images/recipe_img_seleted.png' : 'assets/images/recipe_img_uncheck.png'}
        alt=""
        style={S.tick}
      />
      <img src={food.foodImg ?? undefined} alt="" style={S.picture} />
      <div style={S.text}>
        <span style={S.name}>{food.foodName}</span>
        <span data-testid="recipe-candidate-per100" style={S.per100}>
          {`${food.calory ?? ''}千卡/100${food.per100Unit()}`}
        </span>
      </div>
      <span data-testid="recipe-candidate-portion" style={S.portion}>
        {`${food.val ?? ''}${food.unitName ?? ''}`}
      </span>
    </button>
  );
}

/** The foods that may take the place of one food of a meal; closes with true once one is saved. */
export function RecipeSingleFootPage(props: ReplaceArgs) {
  // The initializer runs on the first render alone, so later changes to props don't reach this
  // state.
  const [state] = useState(() => new RecipeReplaceState(props));
  useNotifier(state);
  useWillPop(() => false);

  // The state object keeps its identity across renders, so a redraw doesn't request the list
  // again.
  useEffect(() => {
    void state.requestgetmealfoodbymealid();
  }, [state]);

  // False covers a refused save, no chosen candidate and a tap during a running save; the page
  // then stays open.
  const confirm = async () => {
    if (await state.requestupdatefoodbymealid()) Navigator.pop(true);
  };
  // Index 0 is a valid choice and -1 means none. After a successful save, saving stays true, which
  // keeps the button disabled while the page closes. Its opacity follows the choice alone.
  const enabled = state.chosen >= 0 && !state.saving;

  return (
    <div data-testid="recipe-single-foot-page" style={S.page}>
      <TitleAppBar
        title="食物列表"
        titleFont={{ size: sp(18), weight: 700, color: DARK }}
        height={44}
        background="transparent"
        backIconSize={{ width: 24, height: 24 }}
        backBox={{ left: 8, width: 44, height: 44 }}
      />
      <div style={S.heading}>{titleWidget(`以下食物可替换${state.titleName}`, 17, DARK, 18)}</div>
      <div style={S.list}>
        {state.candidates.map((f, i) => foodItemList(f, i, i === state.chosen, (n) => state.choose(n)))}
      </div>
      <button
        type="button"
        disabled={!enabled}
        onClick={() => void confirm()}
        style={state.chosen >= 0 ? CONFIRM_READY : S.confirm}
      >
        确定
      </button>
    </div>
  );
}
