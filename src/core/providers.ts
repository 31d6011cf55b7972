import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useAtomValue, useStore } from 'jotai/react';
import { failed, loading, ready, type AsyncState } from './async_state';

type Store = ReturnType<typeof useStore>;

/** Where a state holder publishes: empty until its first mutation. */
type Published<T> = { value: T } | { failure: Promise<T> };
type PublishedAtom<T> = WritableAtom<Published<T> | null, [Published<T>], void>;

/** A provider that loads once; `state` is what screens watch, `future` what code awaits. */
export interface AsyncProvider<T> {
  readonly state: Atom<AsyncState<T>>;
  readonly future: Atom<Promise<T>>;
}

// Results recorded as soon as a load settles, so code that awaited `future` reads the ready
// state synchronously; `unwrap` is what re-renders subscribed screens.
const settled = new WeakMap<Promise<unknown>, AsyncState<unknown>>();

function track<T>(p: Promise<T>): Promise<T> {
  p.then(
    (v) => settled.set(p, ready(v)),
    (e: unknown) => settled.set(p, failed(e)),
  );
  return p;
}

const pending = Symbol('pending');

function toAsyncState<T>(source: Atom<Promise<T> | T>): Atom<AsyncState<T>> {
  const unwrapped = unwrap(source, () => pending);
  return atom((get) => {
    let s: unknown;
    try {
      s = get(unwrapped);
    } catch (error) {
      return failed(error);
    }
    const v = get(source);
    if (v instanceof Promise) {
      const known = settled.get(v);
      if (known) return known as AsyncState<T>;
    }
    return s === pending ? loading : ready(s as T);
  });
}

export interface RefreshableProvider<T> extends AsyncProvider<T> {
  /** Loads again: for a value changed under the app's feet (a reset or a restore), or a failed load. */
  refresh(store: Store): void;
}

/** One-shot asynchronous provider: `load` runs on first use and its result is kept for the run. */
export function asyncProvider<T>(load: (get: Getter) => Promise<T>): RefreshableProvider<T> {
  const version = atom(0);
  const future = atom((get) => {
    get(version);
    return track(load(get));
  });
  return { future, state: toAsyncState(future), refresh: (store) => store.set(version, (v) => v + 1) };
}

/** A family of providers keyed by `key(arg)`; each member is created once and kept. */
export function providerFamily<A, P>(key: (arg: A) => string, create: (arg: A) => P): (arg: A) => P {
  const members = new Map<string, P>();
  return (arg) => {
    const k = key(arg);
    let p = members.get(k);
    if (p === undefined) {
      p = create(arg);
      members.set(k, p);
    }
    return p;
  };
}

/**
 * A family of async providers keyed by `key(arg)` whose members are kept only while something
 * holds their `state` (a screen that watches it): one let go is made afresh when next asked for.
 * For members whose loads keep their results themselves, so that a member made again loads
 * nothing and is ready at once; what each member costs then goes when it is no longer shown.
 */
export function weakAsyncFamily<A, T>(
  key: (arg: A) => string,
  create: (arg: A) => AsyncProvider<T>,
): (arg: A) => AsyncProvider<T> {
  const members = new Map<string, WeakRef<Atom<AsyncState<T>>>>();
  const byState = new WeakMap<Atom<AsyncState<T>>, AsyncProvider<T>>();
  const gone = new FinalizationRegistry<string>((k) => {
    if (members.get(k)?.deref() === undefined) members.delete(k);
  });
  return (arg) => {
    const k = key(arg);
    const state = members.get(k)?.deref();
    const kept = state && byState.get(state);
    if (kept) return kept;
    const p = create(arg);
    members.set(k, new WeakRef(p.state));
    byState.set(p.state, p);
    gone.register(p.state, k);
    return p;
  };
}

/**
 * Base of every state holder. `build` gives the initial value (subscribing through `get`);
 * mutations read other providers with `read` (no subscription) and end with `publish`.
 */
export abstract class Notifier<T> {
  private store: Store | undefined;
  private published: PublishedAtom<T> | undefined;
  private state: Atom<AsyncState<T>> | undefined;

  abstract build(get: Getter): Promise<T>;

  /**
   * Loads afresh and publishes what it finds, a failure included: for a value changed outside
   * this holder (another window, a reset, a restore).
   */
  reload(): Promise<void> {
    return this.reloadNow();
  }

  protected async reloadNow(): Promise<void> {
    let value: T;
    try {
      value = await this.build((a) => this.read(a));
    } catch (error) {
      this.publishFailure(error);
      return;
    }
    // The same setting again: nothing to redraw (a new dark-mode state would rebuild every screen).
    const shown = this.state && this.read(this.state);
    if (shown?.status === 'ready' && Object.is(shown.value, value)) return;
    this.publish(value);
  }

  /** @internal bound by `notifierProvider` */
  bind(store: Store, published: PublishedAtom<T>, state: Atom<AsyncState<T>>): this {
    this.store = store;
    this.published = published;
    this.state = state;
    return this;
  }

  protected read<V>(a: Atom<V>): V {
    return this.requireStore().get(a);
  }

  /** Awaits an async provider's result without subscribing to it. */
  protected readFuture<V>(p: AsyncProvider<V>): Promise<V> {
    return this.requireStore().get(p.future);
  }

  protected publish(value: T): void {
    if (!this.published) throw this.unbound();
    this.requireStore().set(this.published, { value });
  }

  protected publishFailure(error: unknown): void {
    if (!this.published) throw this.unbound();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the load's own error goes on as it was thrown
    const failure = Promise.reject(error);
    failure.catch(() => {});
    // Known at once, so watchers see failed without a loading step in between.
    settled.set(failure, failed(error));
    this.requireStore().set(this.published, { failure });
  }

  private requireStore(): Store {
    if (!this.store) throw this.unbound();
    return this.store;
  }

  private unbound(): Error {
    return new Error(`${this.constructor.name} is not bound to a store`);
  }
}

export interface NotifierProvider<T, N extends Notifier<T>> extends AsyncProvider<T> {
  /** The state holder bound to `store`, created once per store. */
  notifier(store: Store): N;
}

export type NotifierValue<N> = N extends Notifier<infer T> ? T : never;

/** Something to reload when a stored key changes elsewhere. */
interface Reloadable {
  notifier(store: Store): { reload(): Promise<void> };
}
const holdersByKey = new Map<string, Reloadable[]>();

/**
 * A state holder provider. `keys` are the stored keys its value comes from, so that a change of
 * them made elsewhere (`reloadHoldersOf`) reloads it; one ending in "*" stands for every key that
 * begins with the rest.
 */
export function notifierProvider<N extends Notifier<NotifierValue<N>>>(
  create: () => N,
  keys: readonly string[] = [],
): NotifierProvider<NotifierValue<N>, N> {
  type T = NotifierValue<N>;
  const builder = create();
  const published: PublishedAtom<T> = atom(null, (_get, set, v: Published<T>) => set(published, v));
  const initial = atom((get) => track(builder.build(get)));
  // A published value replaces the initial load; until then the load's own state shows.
  const current = atom((get): Promise<T> | T => {
    const p = get(published);
    if (!p) return get(initial);
    return 'value' in p ? p.value : p.failure;
  });
  const future = atom(async (get) => get(current));
  const instances = new WeakMap<Store, N>();
  const state = toAsyncState(current);
  const provider: NotifierProvider<T, N> = {
    state,
    future,
    notifier(store) {
      let n = instances.get(store);
      if (!n) {
        n = create().bind(store, published, state);
        instances.set(store, n);
      }
      return n;
    },
  };
  for (const key of keys) holdersByKey.set(key, [...(holdersByKey.get(key) ?? []), provider]);
  return provider;
}

/**
 * Reloads every state holder whose value comes from one of `keys` ('all': every holder). With
 * `pause`, one after another with the page's thread given back between them.
 */
export async function reloadHoldersOf(
  store: Store,
  keys: Iterable<string> | 'all',
  pause?: () => Promise<void>,
): Promise<void> {
  const holders = new Set<Reloadable>();
  const wanted = keys === 'all' ? holdersByKey.keys() : keys;
  for (const key of wanted) {
    for (const h of holdersByKey.get(key) ?? []) holders.add(h);
    for (const [pattern, hs] of holdersByKey) {
      if (pattern.endsWith('*') && key.startsWith(pattern.slice(0, -1))) for (const h of hs) holders.add(h);
    }
  }
  if (!pause) {
    await Promise.all([...holders].map((h) => h.notifier(store).reload()));
    return;
  }
  for (const h of holders) {
    await h.notifier(store).reload();
    await pause();
  }
}

/** Watch an async provider from a screen. */
export function useAsync<T>(p: AsyncProvider<T>): AsyncState<T> {
  return useAtomValue(p.state);
}

/** The state holder of `p` for the current container, to call mutations on. */
export function useNotifier<T, N extends Notifier<T>>(p: NotifierProvider<T, N>): N {
  return p.notifier(useStore());
}
