import type { AsyncState } from '../core/async_state';
import { cantBeReadText } from '../data/stored_keys';
import { StoredCollectionError } from '../data/json_collection';
import { PreferenceTypeError } from '../platform/preference_store';

/** The key whose stored value could not be read, when that is what went wrong. */
export function unreadableKeyOf(error: unknown): string | undefined {
  if (error instanceof StoredCollectionError || error instanceof PreferenceTypeError) return error.key;
  return undefined;
}

export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // the second name is Firefox's
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** "Your … can't be read." for a holder that failed on an unreadable value; undefined otherwise. */
export function cantBeReadTextOf(state: AsyncState<unknown>): string | undefined {
  const key = state.status === 'failed' ? unreadableKeyOf(state.error) : undefined;
  return key === undefined ? undefined : cantBeReadText(key);
}

/** One short line saying why a change was not stored; never a stack trace. */
export function failureReason(error: unknown): string {
  const key = unreadableKeyOf(error);
  if (key !== undefined) return cantBeReadText(key);
  if (isStorageFull(error)) return 'Storage is full.';
  const message = error instanceof Error ? error.message : '';
  const line = message.split('\n')[0].trim();
  return line ? `The browser refused to store it (${line.slice(0, 160)}).` : 'The browser refused to store it.';
}

/** What makes two failures "the same": reported once per run each. */
export function failureCause(error: unknown): string {
  const key = unreadableKeyOf(error);
  if (key !== undefined) return `unreadable ${key}`;
  if (isStorageFull(error)) return 'full';
  return `refused ${error instanceof Error ? error.name : typeof error}`;
}
