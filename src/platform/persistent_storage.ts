/** The part of the browser's StorageManager that decides whether storage may be evicted. */
export interface PersistableStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

/**
 * Asks the browser to keep the app's storage (notes, bookmarks, the copied content) under storage
 * pressure. The browser decides quietly; a refusal or a missing API is no error, only a reason for
 * the settings drawer to say once that a backup is worth having. Gives whether the storage is now
 * persistent.
 */
export async function requestPersistentStorage(storage: PersistableStorage | undefined): Promise<boolean> {
  if (typeof storage?.persist !== 'function') return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}
