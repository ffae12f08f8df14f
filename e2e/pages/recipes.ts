import { expect, type Locator, type Page } from '@playwright/test';

// The recipes tab (食谱) with its weekday buttons and day card, the replacement page and the guide.

export const recipeTab = (page: Page) => page.getByTestId('recipe-main-page');
export const weekButton = (page: Page, label: string) =>
  page.getByTestId('recipe-week-tabs').getByRole('button', { name: label, exact: true });
/** The shown day page (the pager draws its neighbours too). */
const shownDay = (page: Page) => recipeTab(page).locator('[data-testid="recipe-day-page"][data-shown="true"]');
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
