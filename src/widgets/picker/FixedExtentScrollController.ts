import { ChangeNotifier } from '../../platform/state';

/** What a wheel exposes to its controller: a scroll offset counted in rows of a fixed height. */
export interface WheelPosition {
  readonly itemExtent: number;
  readonly pixels: number;
  /** The row in the middle: clamped to the rows in a finite wheel, unbounded in a looping one. */
  readonly selectedItem: number;
  jumpTo(pixels: number): void;
  animateTo(pixels: number, durationMs: number): void;
}

/**
 * Moves and observes a wheel column in whole rows. Listeners are told of every movement. The owner of a
 * controller disposes it; the wheel only attaches and detaches.
 */
export class FixedExtentScrollController extends ChangeNotifier {
  private readonly positions: WheelPosition[] = [];

  constructor(readonly initialItem = 0) {
    super();
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The single attached wheel. */
  get position(): WheelPosition {
    if (this.positions.length !== 1) throw new Error(`controller has ${this.positions.length} wheels attached`);
    return this.positions[0];
  }

  /** The middle row of the attached wheel, or the initial row while none is attached. */
  get selectedItem(): number {
    return this.positions.length === 1 ? this.positions[0].selectedItem : this.initialItem;
  }

  attach(position: WheelPosition): void {
    if (!this.positions.includes(position)) this.positions.push(position);
  }

  detach(position: WheelPosition): void {
    const i = this.positions.indexOf(position);
    if (i >= 0) this.positions.splice(i, 1);
  }

  /** Moves every attached wheel to the row at once; nothing happens while none is attached. */
  jumpToItem(item: number): void {
    for (const p of [...this.positions]) p.jumpTo(item * p.itemExtent);
  }

  animateToItem(item: number, durationMs = 250): void {
    for (const p of [...this.positions]) p.animateTo(item * p.itemExtent, durationMs);
  }
}
