import type { useStore } from 'jotai';
import type { AsyncState } from '../core/async_state';
import { reloadHoldersOf } from '../core/providers';
import { keepCopyAndReset, type ResetOutcome } from '../data/kept_copies';
import { lastCardIndexKey } from '../data/position_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { lastCardIndexProvider } from './position';
import { showFailure, showMessage } from './app_messages';
import { unreadableKeyOf } from './failure_text';

type Store = ReturnType<typeof useStore>;

export const copyKeptText = 'A copy of the unreadable data was kept; the app goes on without it.';

/**
 * "Keep a copy and reset" for one key, then everything that shows that key loads it again.
 * Throws, having reset nothing, when the copy cannot be made.
 */
export async function resetUnreadable(store: Store, key: string): Promise<ResetOutcome> {
  const outcome = await keepCopyAndReset(store.get(preferenceStoreProvider), key, store.get(clockProvider).now());
  await reloadHoldersOf(store, [key]);
  if (key === lastCardIndexKey) lastCardIndexProvider.refresh(store);
  if (outcome.kind === 'kept') showMessage(store, copyKeptText);
  return outcome;
}

export const copyNotKeptText = "Couldn't keep a copy, so nothing was reset.";

/**
 * Writes a setting the user changed. When its holder (in `state`) failed on an unreadable stored
 * value, that value is kept as a copy first, never written over; if the copy cannot be made,
 * that is shown and nothing is written.
 */
export async function changeSetting(
  store: Store,
  state: AsyncState<unknown>,
  write: () => Promise<void>,
): Promise<void> {
  const unreadable = state.status === 'failed' ? unreadableKeyOf(state.error) : undefined;
  if (unreadable !== undefined) {
    try {
      await resetUnreadable(store, unreadable);
    } catch (e) {
      showFailure(store, copyNotKeptText, e);
      throw e;
    }
  }
  await write();
}
