import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts loading the screen's code, e.g. while the app is idle; loads it once. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is a chunk of its own, loaded on first use (or by `preload`), so the first
 * screen does not wait for it. Until it has arrived the screen shows `fallback`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const get = () =>
    (loading ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  const Lazy = lazy(get) as unknown as ComponentType<P>;
  function Screen(props: P) {
    // Code already here is drawn at once: through the lazy component React would show the
    // fallback first and then hold the screen back for its reveal throttle (some 300 ms).
    // Which way is fixed at mount, so the screen never remounts when its code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = get;
  return Screen;
}
