import { ChangeNotifier } from '../../platform/state';

/**
 * Whether the water start-up load has filled the water state. The app shows its first screen before the
 * water database is open; the water screens show nothing of the water state until this says loaded, so an
 * empty state is never taken for today's data.
 */
export class WaterLoadState extends ChangeNotifier {
  private _loaded: boolean;
  private resolve: () => void = () => {};
  /** Settles once loaded. */
  readonly whenLoaded: Promise<void>;

  constructor(loaded = false) {
    super();
    this._loaded = loaded;
    this.whenLoaded = loaded ? Promise.resolve() : new Promise((r) => (this.resolve = r));
  }

  get loaded(): boolean {
    return this._loaded;
  }

  markLoaded(): void {
    if (this._loaded) return;
    this._loaded = true;
    this.resolve();
    this.notifyListeners();
  }
}
