// What other rooms may use of the questionnaire feature.
export { getSuggestVal } from './getSuggestVal';
export { userOnePageNew } from './newC/userOnePageNew';
export { userThreePageNew } from './newC/userThreePageNew';
