// What other rooms may use of the questionnaire feature.
export { getSuggestVal } from './getSuggestVal';
export { formatNum } from './newC/goals_recommendedvalue';
