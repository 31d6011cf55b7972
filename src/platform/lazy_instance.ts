/**
 * Stands in for what `create` makes, and makes it on the first use of any member, so importing a
 * module that holds one starts nothing. The instance is made once and kept; methods run bound to it.
 */
export function lazyInstance<T extends object>(create: () => T): T {
  let instance: T | undefined;
  return new Proxy({} as T, {
    get(_stand_in, key) {
      // Not a promise: asked by whoever checks for one (the state container does), it makes nothing.
      if (key === 'then') return undefined;
      instance ??= create();
      const value: unknown = Reflect.get(instance, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(instance) : value;
    },
  });
}
