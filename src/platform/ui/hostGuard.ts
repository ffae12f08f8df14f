import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Lets only the first mounted host of a kind draw, so mounting a host twice (the navigator's own and one
 * of the app's) never doubles an overlay.
 */
export class HostGuard {
  private seq = 0;
  private readonly mounted: number[] = [];
  private readonly listeners = new Set<() => void>();

  nextId = (): number => ++this.seq;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  first = (): number => this.mounted[0] ?? 0;

  mount(id: number): () => void {
    this.mounted.push(id);
    this.emit();
    return () => {
      const i = this.mounted.indexOf(id);
      if (i >= 0) this.mounted.splice(i, 1);
      this.emit();
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function useIsActiveHost(guard: HostGuard): boolean {
  const [id] = useState(guard.nextId);
  useEffect(() => guard.mount(id), [guard, id]);
  const active = useSyncExternalStore(guard.subscribe, guard.first, guard.first);
  // Before the first effect runs nothing is registered: the host may draw until then.
  return active === 0 || active === id;
}
