import { expect, type Locator, type Page } from '@playwright/test';

// The recipes tab (食谱) with its weekday buttons and day card, the replacement page and the guide.

export const recipeTab = (page: Page) => page.getByTestId('recipe-main-page');
export const weekButton = (page: Page, label: string) =>
  page.getByTestId('recipe-week-tabs').getByRole('button', { name: label, exact: true });
/** The shown day page (the pager draws its neighbours too). */
export const shownDay = (page: Page) => recipeTab(page).locator('[data-testid="recipe-day-page"][data-shown="true"]');
export const dayCard = (page: Page) => shownDay(page).getByTestId('recipe-day-card');
export const blankDay = (page: Page) => shownDay(page).getByTestId('recipe-day-blank');
export const tiles = (page: Page) => dayCard(page).getByTestId('recipe-food-tile');
export const replacePage = (page: Page) => page.getByTestId('recipe-single-foot-page');
export const guidePage = (page: Page) => page.getByTestId('unit-weight-page');
export const guideDrawer = (page: Page) => page.getByTestId('unit-weight-drawer');

const numberIn = async (l: Locator) => Number(await l.textContent());

/** The shown day: its total, each meal's total and the kcal of each meal's tiles. */
export async function dayFigures(page: Page): Promise<{ total: number; meals: { total: number; foods: number[] }[] }> {
  const card = dayCard(page);
  const meals = [];
  for (const meal of await card.getByTestId('recipe-meal').all()) {
    const foods = [];
    for (const f of await meal.getByTestId('recipe-food-calory').all()) foods.push(await numberIn(f));
    meals.push({ total: await numberIn(meal.getByTestId('recipe-meal-calory')), foods });
  }
  return { total: await numberIn(card.getByTestId('recipe-day-calory')), meals };
}

/** The food names of the shown day, in order. */
export const foodNames = (page: Page) => dayCard(page).getByTestId('recipe-food-name').allTextContents();

/** Opens the recipes tab from the tab bar and waits for its pages to rest. */
export async function openRecipes(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '食谱' }).last().tap();
  await expect(recipeTab(page)).toHaveAttribute('data-settled', 'true');
}

/** The meal editor ("食物搭配") and its parts. */
export const editorPage = (page: Page) => page.getByTestId('recipe-all-page');
export const mealTab = (page: Page, name: '早餐' | '午餐' | '晚餐') =>
  editorPage(page).getByTestId('editor-meal-tabs').getByRole('button', { name, exact: true });
/** The shown meal's page (the pager draws its neighbours too). */
export const shownMeal = (page: Page) =>
  editorPage(page).locator('[data-testid="editor-meal-page"][data-shown="true"]');
export const sideEntries = (page: Page) => shownMeal(page).getByTestId('editor-side-entry');
export const editorRows = (page: Page, kind: 'current' | 'candidate') =>
  shownMeal(page).getByTestId(kind === 'current' ? 'editor-current-food' : 'editor-candidate-food');

/** Taps a meal tab and waits until the meal shown has followed it. */
export async function showMeal(page: Page, name: '早餐' | '午餐' | '晚餐'): Promise<void> {
  await mealTab(page, name).tap();
  await expect(editorPage(page)).toHaveAttribute('data-meal-index', String(['早餐', '午餐', '晚餐'].indexOf(name)));
  await expect(editorPage(page)).toHaveAttribute('data-settled', 'true');
}

/** Opens the editor from the shown day's pill and waits for its load. */
export async function openEditor(page: Page): Promise<void> {
  await dayCard(page).getByRole('button', { name: '不合口味或吃不饱，我要自定义' }).tap();
  await expect(editorPage(page)).toHaveAttribute('data-settled', 'true');
  await expect(editorRows(page, 'current').first()).toBeVisible();
}
