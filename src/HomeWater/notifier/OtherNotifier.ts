import { ChangeNotifier } from '../../platform/state';

/** What the drink catalogue page does when it is built again. */
export const ListRefreshType = {
  none: 0,
  /** reload the drinks and select the first */
  reloadSelectFirst: 1,
  /** reload the drinks and keep the selected one */
  reloadKeepSelected: 2,
} as const;

/** Refresh flags passed between the drink screens. */
export class OtherNotifier extends ChangeNotifier {
  private _oftenRefresh: boolean;
  private _listRefreshType: number;

  constructor(oftenRefresh = false, listRefreshType = 0) {
    super();
    this._oftenRefresh = oftenRefresh;
    this._listRefreshType = listRefreshType;
  }

  /** The quick-slot pages must reload. */
  get oftenRefresh(): boolean {
    return this._oftenRefresh;
  }

  get listRefreshType(): number {
    return this._listRefreshType;
  }

  setOftenPageRefresh(value: boolean): void {
    this._oftenRefresh = value;
    this.notifyListeners();
  }

  setListRefreshType(value: number): void {
    this._listRefreshType = value;
    this.notifyListeners();
  }
}
