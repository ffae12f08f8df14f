// The pages one feature opens that another feature owns. The composition root fills the table; a feature
// opens such a page only through `useLinks()`, never by importing the page or its feature's lazy entry.

/**
 * How the login page opens: `signIn` with a close button; `required` without one (signed out, account
 * deleted here or elsewhere); `bind` to bind a number to the account signed in.
 */
export type LoginMode = 'signIn' | 'required' | 'bind';

/** What the account chooser shows of a sign-in that met two sets of data, the account's and this device's. */
export interface AccountChoice {
  ld?: string;
  userid?: number;
  user_name?: string;
  headurl?: string;
  temp_ld?: string;
  temp_user_name?: string;
  temp_headurl?: string;
  temp_fast_days?: number;
  temp_weights?: number;
}

export interface AppLinks {
  /** The personal center ("我的"): from the fasting home, the statistics tab and the water tab. */
  myInfo(): Promise<unknown>;
  /** The logging page: a meal (eatType 1 to 4, addType 0) or the day's exercise (5, 1). */
  addFoodInfomation(eatType: number, addType: number): Promise<unknown>;
  /** The target page "我的目标": from the diet tab's weight header and the personal center; true after a save. */
  setUpTarget(): Promise<unknown>;
  /** The login page (the questionnaire, the personal center); a completed sign-in takes it off the stack. */
  login(mode: LoginMode): Promise<unknown>;
  /** The user agreement (true) or the privacy policy (false): from the login page and the personal center. */
  agreement(isUserAgreement: boolean): Promise<unknown>;
  /** The fasting reminder switches "提醒设置", from the personal center. */
  reminderSettings(): Promise<unknown>;
  /** The reminder tutorial "通知提醒加闹钟", from the personal center; returns at once. */
  reminderTutorial(): void;
  /** The water reminder settings, from the personal center; it waits for the water state itself. */
  drinkReminders(): Promise<unknown>;
  /** The questionnaire's height-and-weight step for the first target, from the personal center. */
  initialTarget(sex: string, birthday: string): Promise<unknown>;
  /**
   * The personal center's account chooser over the login page; returns at once. A choice runs `onChoose`
   * (the record's `ld`, the chosen user id or 0 for the device, its `temp_ld`) before the dialog closes.
   */
  accountChooser(record: AccountChoice, onChoose: (ld: string, selectId: number, templd: string) => void): void;
}
