/** Any class, abstract ones included; instances are found by it. */
export type Type<T> = abstract new (...args: never[]) => T;

function keyOf(tag?: string): string {
  return tag ?? '';
}

/**
 * The registry of controllers found by type (`GlobalData`, `UserDataModel`). One instance per type (and
 * optional tag) for the whole run; `reset()` empties it between tests.
 */
class Registry {
  private readonly instances = new Map<Type<unknown>, Map<string, unknown>>();
  private readonly factories = new Map<Type<unknown>, Map<string, () => unknown>>();

  /** Registers `instance` under its own class (or `options.as`) and returns it; a second put replaces the first. */
  put<T extends object>(instance: T, options: { tag?: string; as?: Type<T> } = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    let byTag = this.instances.get(type);
    if (!byTag) {
      byTag = new Map();
      this.instances.set(type, byTag);
    }
    byTag.set(keyOf(options.tag), instance);
    return instance;
  }

  /** Registers a factory run on the first `find`. */
  lazyPut<T>(type: Type<T>, factory: () => T, tag?: string): void {
    let byTag = this.factories.get(type);
    if (!byTag) {
      byTag = new Map();
      this.factories.set(type, byTag);
    }
    byTag.set(keyOf(tag), factory);
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = keyOf(tag);
    const found = this.instances.get(type)?.get(key);
    if (found !== undefined) return found as T;
    const factory = this.factories.get(type)?.get(key);
    if (factory) {
      this.factories.get(type)?.delete(key);
      const made = factory() as T;
      this.put(made as T & object, { tag, as: type as Type<T & object> });
      return made;
    }
    const label = tag === undefined ? type.name : `${type.name} (tag "${tag}")`;
    throw new Error(`${label} is not registered: call Get.put(new ${type.name}(...)) before Get.find(${type.name}).`);
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    const key = keyOf(tag);
    return this.instances.get(type)?.has(key) === true || this.factories.get(type)?.has(key) === true;
  }

  delete<T>(type: Type<T>, tag?: string): boolean {
    const key = keyOf(tag);
    const a = this.instances.get(type)?.delete(key) === true;
    const b = this.factories.get(type)?.delete(key) === true;
    return a || b;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const Get = new Registry();
export type { Registry };
