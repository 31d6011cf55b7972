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
