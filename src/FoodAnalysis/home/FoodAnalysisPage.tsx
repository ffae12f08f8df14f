/*
 * Lists what was eaten on one day, meal by meal. The page asks the view model to load the analysis
 * for its date and draws the stored result only when the stored day matches. Each meal that has
 * foods becomes a block with its total, and each food in it a line. The match is made on text, so
 * the date is turned into a string once and used both for the request and for the check.
 */
import { useEffect } from 'react';
import { useProvided } from '../../platform/state';
import { h, sp, w } from '../../platform/ui';
import { TitleAppBar } from '../../widgets/appBar/TitleAppBar';
import { currentLd } from '../AddFood/dio';
import { GREY, ORANGE } from './dietHomeRules';
import type { eatAnalysisFoodBeanListModel, getdayeatanalysisListModel } from './homeModels';
import { homeViewModel } from './homeViewModel';

// `myfhFoodAnalysis`: one day's foods by meal, each with its amount, kilocalories and share of the meal.
// It shows the view model's analysis only when that analysis is of this page's day, so a second opening
// never shows the day opened before while its own reply is on the way.

const TEXT = '#333333';

/**
 * Passed straight to map, so the second parameter is the position in the list and serves as the
 * key. Name, amount and unit run together without spaces: 米饭, 100 and 克 give 米饭100克. A missing
 * part is left blank.
 */
function foodItem(food: eatAnalysisFoodBeanListModel, key: number) {
  return (
    <div
      key={key}
      data-testid="analysis-food"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(10)} 0`,
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <img
        src={food.foodImgUrl}
        alt=""
        style={{ width: w(40), height: w(40), borderRadius: 6, objectFit: 'cover', flex: 'none' }}
      />
      <span style={{ flex: 1, fontSize: sp(14), color: TEXT }}>
        {`${food.foodName ?? ''}${food.foodNum ?? ''}${food.unitName ?? ''}`}
      </span>
      <span style={{ fontSize: sp(13), color: TEXT }}>
        <span style={{ fontWeight: 600 }}>{food.calory ?? ''}</span>
        千卡({food.rate ?? ''}%)
      </span>
    </div>
  );
}

function foodWeight(title: string, meal: getdayeatanalysisListModel) {
  // Missing totals count as 0. Outside 加餐 the eaten figure turns orange only when it exceeds the
  // suggestion: 700 against 600 is orange, 600 against 600 stays grey. 加餐 is shown without a
  // suggestion.
  const use = meal.useCalory ?? 0;
  const suggest = meal.suggestCalory ?? 0;
  return (
    <div
      key={title}
      data-testid="analysis-meal"
      data-meal={title}
      style={{ background: '#FFFFFF', borderRadius: 12, margin: `${h(10)} ${w(12)} 0`, padding: w(14) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: TEXT }}>{title}</span>
        <span data-testid="analysis-figures" style={{ fontSize: sp(13), color: GREY }}>
          {title === '加餐' ? (
            `${use}千卡`
          ) : (
            <>
              <span
                data-color={use > suggest ? ORANGE : GREY}
                style={{ fontWeight: 600, color: use > suggest ? ORANGE : GREY }}
              >
                {use}
              </span>
              /{suggest}千卡
            </>
          )}
        </span>
      </div>
      <div style={{ background: '#F7F7F7', borderRadius: 8, marginTop: h(10), padding: `0 ${w(10)}` }}>
        {meal.eatAnalysisFoodBeanList.map(foodItem)}
      </div>
    </div>
  );
}

export function FoodAnalysisPage({ shortDate }: { shortDate: number }) {
  const vm = useProvided(homeViewModel);
  const shortDateText = String(shortDate);

  // Runs on mounting and again when the date changes. The promise is not awaited here; the result
  // is read from the view model's dayeatDay and dayeatModel.
  useEffect(() => {
    void vm.getdayeatanalysis(currentLd(), shortDateText);
  }, [vm, shortDateText]);

  // While the stored analysis belongs to another day this is undefined, so every meal below is
  // undefined too and the body stays empty.
  const m = vm.dayeatDay === shortDateText ? vm.dayeatModel : undefined;
  // The order here is the order on screen.
  const meals: [string, getdayeatanalysisListModel | undefined][] = [
    ['早餐', m?.breakfast],
    ['午餐', m?.lunch],
    ['晚餐', m?.dinner],
    ['加餐', m?.extrameal],
  ];
  // A meal that is absent or has no foods gives null, so no block with an empty list appears.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleAppBar
        title="饮食分析"
        titleFont={{ size: sp(17), weight: 700, color: TEXT }}
        height={44}
        backIcon="assets/images/nav_back.png"
        backIconSize={{ width: 22, height: 22 }}
        backBox={{ left: 0, width: 56, height: 44 }}
      />
      <div data-testid="analysis-body" data-day={m ? shortDateText : ''} style={{ flex: 1, overflowY: 'auto' }}>
        {meals.map(([title, meal]) =>
          meal && meal.eatAnalysisFoodBeanList.length > 0 ? foodWeight(title, meal) : null,
        )}
      </div>
    </div>
  );
}
