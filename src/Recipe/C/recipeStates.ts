import {
  type ConventionOutcome,
  getcookbookbyweekno,
  getmealfoodbymealid,
  requestConvention,
  selectallestimatecategory,
  selectthisestimatecontent,
  updatefoodbymealid,
} from '../../network';
import { asObject, DietReplyError } from '../../network/replyJson';
import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { Loading } from '../../platform/ui';
import { getMyld } from '../../shell/localstoragefieid';
import { NETWORK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import {
  allestimatecategoryModel,
  getcookbookbyweeknoModel,
  gusuanListModel,
  mealidListModel,
} from '../M/recipeModels';

// The recipe pages' states: the weekday plan of the tab, the replacement page's options and choice, and the
// guide's categories and pictures. Each answer is read whole or not at all: one that cannot be read leaves
// the state as it was and tells the user.

/** The weekday as the plan counts it: 1 Monday .. 7 Sunday (JavaScript counts Sunday as 0). */
export const weekNoOf = (d: Date): number => d.getDay() || 7;

/** Reads an answer with `read`; an unreadable one is reported like any failed answer. */
function readOr(read: () => void): void {
  try {
    read();
  } catch (e) {
    if (!(e instanceof DietReplyError)) throw e;
    console.warn('unreadable recipe answer', e.message);
    St.toast(NETWORK_FAILED);
  }
}

const isOk = (o: ConventionOutcome) => o.kind === 'ok';

/** The recipes tab: the day shown and the selected weekday. */
export class RecipeTabState extends ChangeNotifier {
  day = new getcookbookbyweeknoModel();
  /** The selected tab, 0 Monday .. 6 Sunday; the day asked for is always dayIndex + 1. */
  dayIndex: number;
  private readonly replies = new LatestReplies();

  constructor(today: Date) {
    super();
    this.dayIndex = weekNoOf(today) - 1;
  }

  start(): Promise<void> {
    return this.requestcookbookbyweek(this.dayIndex + 1);
  }

  /**
   * A new selection of the weekday selector, as it is made (a tap, or a swipe's release): the day goes
   * white and its request starts at once. The selected tab again changes nothing.
   */
  onTabChanged(index: number): void {
    if (index === this.dayIndex || this.replies.disposed) return;
    this.day = new getcookbookbyweeknoModel();
    this.dayIndex = index;
    this.notifyListeners();
    void this.requestcookbookbyweek(index + 1);
  }

  /** After a child page saved: the shown day again, kept on screen until the answer is in. */
  reload(): void {
    if (!this.replies.disposed) void this.requestcookbookbyweek(this.dayIndex + 1);
  }

  /**
   * Loads one weekday. Only the latest request's answer is applied, and none once the tab is gone, so a
   * slow answer for a day no longer chosen never replaces the day now shown.
   */
  async requestcookbookbyweek(weekNo: number): Promise<void> {
    const current = this.replies.begin();
    await Loading.show();
    try {
      await requestConvention(getcookbookbyweekno(getMyld(), String(weekNo)), {
        failText: NETWORK_FAILED,
        onOk: (result) => {
          if (!current()) return;
          readOr(() => {
            this.day = getcookbookbyweeknoModel.fromJson(asObject(result, '"result"'));
            this.notifyListeners();
          });
        },
        onFailMsg: (msg) => {
          if (current()) St.toast(msg === '' ? NETWORK_FAILED : msg);
        },
      });
    } finally {
      // read before the overlay goes, so the day is drawn as it lifts
      await Loading.dismiss();
    }
  }

  override dispose(): void {
    this.replies.dispose();
  }
}

export interface ReplaceArgs {
  name: string;
  cookType: string;
  mealId: string;
  calory: string;
}

/** The replacement page: the candidates of one place and the one chosen. */
export class RecipeReplaceState extends ChangeNotifier {
  readonly titleName: string;
  options = new mealidListModel();
  chosen = -1;
  foodId = '';
  saving = false;

  constructor(readonly args: ReplaceArgs) {
    super();
    this.titleName = args.name;
  }

  get candidates() {
    return this.options.foodlist ?? [];
  }

  async requestgetmealfoodbymealid(): Promise<void> {
    await requestConvention(getmealfoodbymealid(this.args.calory, getMyld(), this.args.mealId), {
      loading: true,
      failText: NETWORK_FAILED,
      onOk: (result) =>
        readOr(() => {
          this.options = mealidListModel.fromJson(asObject(result, '"result"'));
          this.notifyListeners();
        }),
    });
  }

  choose(index: number): void {
    if (index === this.chosen) return;
    this.chosen = index;
    this.notifyListeners();
  }

  /** Saves the chosen candidate; true when the page may close. Taps while a save runs are ignored. */
  async requestupdatefoodbymealid(): Promise<boolean> {
    const food = this.candidates[this.chosen];
    if (this.saving || !food) return false;
    this.saving = true;
    this.foodId = String(food.foodId ?? '');
    this.notifyListeners();
    let saved = false;
    try {
      saved = isOk(
        await requestConvention(updatefoodbymealid(this.args.cookType, this.foodId, getMyld(), this.args.mealId), {
          loading: true,
          failText: NETWORK_FAILED,
        }),
      );
      return saved;
    } finally {
      // a saved page is closing: it stays locked against a second tap
      if (!saved) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}

/** The unit-weight guide: its categories and the pictures of the one shown. */
export class UnitWeightState extends ChangeNotifier {
  title = '';
  categories: allestimatecategoryModel | null = null;
  content: gusuanListModel | null = null;
  private readonly replies = new LatestReplies<'categories' | 'content'>();

  /** The page came on screen: the categories; true when there are some and the page is still there. */
  async start(): Promise<boolean> {
    const latest = this.replies.begin('categories');
    const any = await this.requestselectallestimatecategory();
    return any && latest();
  }

  override dispose(): void {
    this.replies.dispose();
  }

  /** Loads the categories, then the first one's pictures unawaited; true when there are categories. */
  async requestselectallestimatecategory(): Promise<boolean> {
    let any = false;
    await requestConvention(selectallestimatecategory(getMyld()), {
      loading: true,
      failText: NETWORK_FAILED,
      onOk: (_result, envelope) =>
        readOr(() => {
          this.categories = allestimatecategoryModel.fromJson(envelope);
          const first = this.categories.result?.[0];
          if (first) void this.requestselectthisestimatecontent(String(first.estimateID ?? ''));
          any = first !== undefined;
          this.notifyListeners();
        }),
    });
    return any;
  }

  /** Loads one category; an answer overtaken by a later choice is dropped. */
  async requestselectthisestimatecontent(estimateId: string): Promise<void> {
    const latest = this.replies.begin('content');
    await requestConvention(selectthisestimatecontent(estimateId, getMyld()), {
      loading: true,
      failText: NETWORK_FAILED,
      onOk: (result) => {
        if (!latest()) return;
        readOr(() => {
          const content = gusuanListModel.fromJson(asObject(result, '"result"'));
          this.content = content;
          this.title = content.estimateName ?? '';
          this.notifyListeners();
        });
      },
    });
  }
}
