/**
 * A file-level name for a process-wide instance that is made on first use: every read goes to
 * the object `current` gives at that moment (a test's replacement included), and its methods
 * are bound to that object, so private fields work through the alias.
 */
export function instanceAlias<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_target, property) {
      const instance = current();
      const value: unknown = Reflect.get(instance, property, instance);
      return typeof value === 'function' ? (value as () => unknown).bind(instance) : value;
    },
    set(_target, property, value: unknown) {
      return Reflect.set(current(), property, value);
    },
    has(_target, property) {
      return property in current();
    },
  });
}
