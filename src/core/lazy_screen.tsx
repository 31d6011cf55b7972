import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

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
  const get = () => (loading ??= load().then((c) => ({ default: c })));
  const Lazy = lazy(get) as unknown as ComponentType<P>;
  const screen = (props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...props} />
    </Suspense>
  );
  screen.preload = get;
  return screen;
}
