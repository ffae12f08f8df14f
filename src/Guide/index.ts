// What other rooms may use of the questionnaire feature.
export { getSuggestVal } from './getSuggestVal';
export { dateAndTimeToString } from './newC/datatime_transformation';
export {
  CalculateWeight,
  calculationEndTime,
  formatNum,
  resetWeight,
  weeksCalculation,
} from './newC/goals_recommendedvalue';
