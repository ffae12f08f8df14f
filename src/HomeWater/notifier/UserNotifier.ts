import { ChangeNotifier } from '../../platform/state';
import type { VODrinkWaterLog } from '../bean/VODrinkWaterLog';

/** An integer, or undefined for an empty column; anything else is refused. */
function checkInt(what: string, value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${what} must be an integer, got ${typeof value}`);
}

function checkText(what: string, value: unknown): void {
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new TypeError(`${what} must be text, got ${typeof value}`);
  }
}

/** The local water user: ids, weight, sex, daily target, login state and the month history. */
export class UserNotifier extends ChangeNotifier {
  private _loginStatus: boolean;
  private _weight: number | undefined;
  private _sex: number | undefined;
  private _drinkTarget: number | undefined;
  private _suserid: number;
  private _cuserid: number;
  private _llv: VODrinkWaterLog[][] = [];
  readonly ldText: string;

  constructor(cuserid: number, suserid: number, ldText: string, loginStatus: boolean) {
    super();
    this._cuserid = cuserid;
    this._suserid = suserid;
    this.ldText = ldText;
    this._loginStatus = loginStatus;
  }

  get loginStatus(): boolean {
    return this._loginStatus;
  }
  setLoginStatus(value: boolean): void {
    this._loginStatus = value;
    this.notifyListeners();
  }

  get weight(): number | undefined {
    return this._weight;
  }
  setWeight(kg: number): void {
    this._weight = kg;
    this.notifyListeners();
  }

  get sex(): number | undefined {
    return this._sex;
  }
  setSex(value: unknown): void {
    this._sex = checkInt('sex', value);
    this.notifyListeners();
  }

  get drinkTarget(): number | undefined {
    return this._drinkTarget;
  }
  setDrinkTarget(value: unknown): void {
    this._drinkTarget = checkInt('drink target', value);
    this.notifyListeners();
  }

  get suserid(): number {
    return this._suserid;
  }
  set suserid(value: number) {
    this._suserid = value;
    this.notifyListeners();
  }

  /** The local user's CUserID, the key of every water query (0 while there is no user). */
  get cuserid(): number {
    return this._cuserid;
  }
  set cuserid(value: number) {
    this._cuserid = value;
    this.notifyListeners();
  }

  /** The month history, one list per month. */
  get llv(): VODrinkWaterLog[][] {
    return this._llv;
  }
  set llv(value: VODrinkWaterLog[][]) {
    this._llv = value;
    this.notifyListeners();
  }

  // The setters below keep nothing: the water user's profile lives elsewhere; they only refresh views.

  setIsReload(_value?: unknown): void {
    this.notifyListeners();
  }

  setPhoneNumber(value: unknown): void {
    checkText('phone number', value);
    this.notifyListeners();
  }

  setUserName(value: unknown): void {
    checkText('user name', value);
    this.notifyListeners();
  }

  setProfilePhoto(value: unknown): void {
    checkText('profile photo', value);
    this.notifyListeners();
  }

  setCupCapacity(value: unknown): void {
    checkInt('cup capacity', value);
    this.notifyListeners();
  }

  set uuid(value: unknown) {
    checkText('uuid', value);
    this.notifyListeners();
  }
}
