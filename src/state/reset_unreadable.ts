import type { useStore } from 'jotai';
import type { AsyncState } from '../core/async_state';
import { reloadHoldersOf } from '../core/providers';
import { keepCopyAndReset, saveToFileAndReset, type FileResetOutcome, type ResetOutcome } from '../data/kept_copies';
import { lastCardIndexKey } from '../data/position_repository';
import { backupFilesProvider, preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { lastCardIndexProvider } from './position';
import { reportSettingFailure, showMessage } from './app_messages';
import { failureReason, unreadableKeyOf } from './failure_text';

type Store = ReturnType<typeof useStore>;

export const copyKeptText = 'A copy of the unreadable data was kept; the app goes on without it.';

/**
 * "Keep a copy and reset" for one key, then everything that shows that key loads it again.
 * Throws, having reset nothing, when the copy cannot be made.
 */
export async function resetUnreadable(store: Store, key: string): Promise<ResetOutcome> {
  const outcome = await keepCopyAndReset(store.get(preferenceStoreProvider), key, store.get(clockProvider).now());
  await reloadAfterReset(store, outcome.kind === 'kept' ? [key, outcome.copyKey] : [key]);
  if (outcome.kind === 'kept') showMessage(store, copyKeptText);
  return outcome;
}

async function reloadAfterReset(store: Store, keys: string[]): Promise<void> {
  await reloadHoldersOf(store, keys);
  if (keys.includes(lastCardIndexKey)) lastCardIndexProvider.refresh(store);
}

export const saveToFileLabel = 'Save it to a file and reset';
export const fileCancelledText = 'The file was not saved, so nothing was reset.';
export const fileNotSavedText = "Couldn't save the file, so nothing was reset.";

/**
 * "Save it to a file and reset", the way out when not even a copy can be stored: the value goes
 * to a file the user keeps, and only then is the key cleared.
 */
export async function saveUnreadableToFile(store: Store, key: string): Promise<FileResetOutcome> {
  const files = store.get(backupFilesProvider);
  const outcome = await saveToFileAndReset(
    store.get(preferenceStoreProvider),
    key,
    store.get(clockProvider).now(),
    async (name, text) => (await files.save(name, text, 'text/plain')) !== 'cancelled',
  );
  await reloadAfterReset(store, [key]);
  if (outcome.kind === 'saved')
    showMessage(store, `The unreadable data went to ${outcome.name}; the app goes on without it.`);
  return outcome;
}

export const copyNotKeptText = "Couldn't keep a copy, so nothing was reset.";

/**
 * Writes a setting the user changed. When its holder (in `state`) failed on an unreadable stored
 * value, that value is kept as a copy first, never written over; if the copy cannot be made,
 * that is shown, with the file as the way out, and nothing is written. A write that fails is
 * shown too.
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
      showMessage(store, `${copyNotKeptText}\n${failureReason(e)}`, undefined, unreadable);
      throw e;
    }
  }
  try {
    await write();
  } catch (e) {
    reportSettingFailure(store, e);
    throw e;
  }
}
