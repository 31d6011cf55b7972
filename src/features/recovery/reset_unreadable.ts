import type { useStore } from 'jotai';
import { reloadHoldersOf } from '../../core/providers';
import { keepCopyAndReset, type ResetOutcome } from '../../data/kept_copies';
import { lastCardIndexKey } from '../../data/position_repository';
import { preferenceStoreProvider } from '../../platform/platform_providers';
import { clockProvider, lastCardIndexProvider } from '../reader/user_data_providers';
import { showMessage } from './app_messages';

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
