/**
 * Only the latest reply of a kind counts, and none after its owner has gone. `begin(kind)` numbers a
 * request and returns the check its reply asks when it has come: true while no later request of that kind
 * began, nothing was dropped and the owner was not disposed.
 */
export class LatestReplies<K extends string = 'reply'> {
  private readonly counts = new Map<K, number>();
  private epoch = 0;
  private _disposed = false;

  begin(kind: K = 'reply' as K): () => boolean {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    const epoch = this.epoch;
    return () => !this._disposed && epoch === this.epoch && this.counts.get(kind) === n;
  }

  /** Every reply on its way stops counting (a reset, or a page that may come back); later ones count. */
  drop(): void {
    this.epoch++;
  }

  /** The owner has gone: no reply counts any more, those begun later included. */
  dispose(): void {
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }
}
