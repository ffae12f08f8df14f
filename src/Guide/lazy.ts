// The questionnaire pages other rooms load on first use, in their own chunk (never imported statically).
export { UserOnePageNew } from './newC/userOnePageNew';
export { UserThreePageNew } from './newC/userThreePageNew';
