import { ChangeNotifier } from '../../platform/state';

/**
 * The owner's handle on a ruler: setting `value` moves the strip there. The ruler only reads it, so after a
 * drag `value` still holds what the owner set last.
 */
export class RulerPickerController extends ChangeNotifier {
  private _value: number;

  constructor(value = 0) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value it already holds does nothing, so the strip stays where a drag left it. */
  set value(next: number) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Moves the strip to `value` even when the controller already holds it (e.g. after a drag). */
  jumpTo(value: number): void {
    this._value = value;
    this.notifyListeners();
  }
}
