/** Fired after a new body target is saved. */
export class UpdateMyInEvent {}

type Ctor<T> = new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/** A broadcast bus: each listener of a type gets every fired event of that type, later, in firing order. */
export class EventBus {
  private readonly listeners = new Map<Ctor<unknown>, Set<Listener<never>>>();

  fire(event: object): void {
    const type = event.constructor as Ctor<unknown>;
    const set = this.listeners.get(type);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const l of targets) (l as Listener<object>)(event);
    });
  }

  /** Returns the function that cancels the subscription. */
  on<T>(type: Ctor<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }
}

export class eventGlobal {
  private static bus: EventBus | undefined;
  static get eventBus(): EventBus {
    eventGlobal.bus ??= new EventBus();
    return eventGlobal.bus;
  }
}
