// The pages one feature opens that another feature owns. The composition root fills the table; a feature
// opens such a page only through `useLinks()`, never by importing the page.

export interface AppLinks {
  /** The personal center ("我的"): from the fasting home, the statistics tab and the water tab. */
  myInfo(): Promise<unknown>;
  /** The logging page: a meal (eatType 1 to 4, addType 0) or the day's exercise (5, 1). */
  addFoodInfomation(eatType: number, addType: number): Promise<unknown>;
  /** The target page "我的目标": from the diet tab's weight header and the personal center; true after a save. */
  setUpTarget(): Promise<unknown>;
}
