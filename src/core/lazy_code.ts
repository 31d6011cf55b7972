/** Code the first screen goes without: loaded once, on demand, telling who waits when it is in. */
export interface LazyCode<T> {
  /** the loaded code, or undefined until it is in */
  readonly value: T | undefined;
  /** Starts the load, once (again after a failed one). */
  load(): Promise<T>;
  /** Calls `listener` once the code is in (at once if it is); returns the unsubscribe. */
  onLoaded(listener: () => void): () => void;
}

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    load() {
      return (loading ??= load().then(
        (v) => {
          value = v;
          for (const l of [...listeners]) l();
          listeners.clear();
          return v;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      ));
    },
    onLoaded(listener) {
      if (value !== undefined) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
