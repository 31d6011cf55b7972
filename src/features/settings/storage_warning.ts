import { asyncProvider } from '../../core/providers';
import { StorageWarningRepository } from '../../data/storage_warning_repository';
import { preferenceStoreProvider, storagePersistenceProvider } from '../../platform/platform_providers';

/**
 * Whether the settings drawer says that the browser may clear the app's data: it refused to keep
 * it, and the user has not yet acknowledged that. Loaded at start, so the drawer's first build
 * already knows and its list never shifts under the scroll to the current surah.
 */
export const storageWarningProvider = asyncProvider(async (get) => {
  if (await get(storagePersistenceProvider).persisted.catch(() => false)) return false;
  return !(await new StorageWarningRepository(get(preferenceStoreProvider)).loadSeen().catch(() => true));
});
