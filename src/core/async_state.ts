/** What every loading provider exposes: loading, ready with a value, or failed with an error. */
export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

export const loading: AsyncState<never> = Object.freeze({ status: 'loading' });

export function ready<T>(value: T): AsyncState<T> {
  return { status: 'ready', value };
}

export function failed(error: unknown): AsyncState<never> {
  return { status: 'failed', error };
}

/** The value when ready, otherwise the fallback (screens treat loading and failed as empty). */
export function valueOr<T, F>(state: AsyncState<T>, fallback: F): T | F {
  return state.status === 'ready' ? state.value : fallback;
}

/** The error of the first failed state, in the order given; none while none has failed. */
export function firstFailure(states: readonly AsyncState<unknown>[]): unknown {
  for (const s of states) if (s.status === 'failed') return s.error ?? 'unknown error';
  return undefined;
}

/** An error in its text form, as the screens that report one show it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return String(e);
  if (typeof e === 'string') return e;
  // undefined, a function or a symbol has no JSON text
  const json = JSON.stringify(e) as string | undefined;
  return json ?? String(e);
}
