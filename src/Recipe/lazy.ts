// The recipe feature's pages other rooms load on first use, in their own chunk (never imported statically).
export { RecipeMainPage } from './C/recipeMainPage';
export { SetUpTargetViewChange } from './V/SetUpTarget/setup_change_target';
