import { getSuggestVal } from '../../Guide';
import { ChangeNotifier } from '../../platform/state';

/** The questionnaire's water values and the daily target that follows from them. */
export class InitNotifier extends ChangeNotifier {
  private _sex: number;
  private _kg: number;
  private _capacity: number;
  private _suggestVal: number | undefined;

  constructor(sex: number, kg: number, capacity: number) {
    super();
    this._sex = sex;
    this._kg = kg;
    this._capacity = capacity;
  }

  get sex(): number {
    return this._sex;
  }
  set sex(value: number) {
    this._sex = value;
    this.notifyListeners();
  }

  get kg(): number {
    return this._kg;
  }
  /** Also computes the target from the sex stored now; does not notify (callers set sex first). */
  set kg(value: number) {
    this._kg = value;
    this._suggestVal = getSuggestVal(this._sex, value);
  }

  get capacity(): number {
    return this._capacity;
  }
  set capacity(value: number) {
    this._capacity = value;
    this.notifyListeners();
  }

  get suggest_val(): number | undefined {
    return this._suggestVal;
  }
  set suggest_val(value: number | undefined) {
    this._suggestVal = value;
    this.notifyListeners();
  }

  /** Stores nothing; only notifies. */
  setIsReload(_value?: unknown): void {
    this.notifyListeners();
  }
}
